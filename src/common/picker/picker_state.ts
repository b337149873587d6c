import { action, makeObservable, observable } from 'mobx';
import type { Dialogs } from '@/app/routes/collaborators';
import type { LocalFile } from '@/platform/files';
import type { PhotoPort, PhotoSource } from '@/platform/photos';
import { devLog } from '@/tools/log';
import { imageAddress } from '../image_address';
import type { PhotoGalleryOptions } from '../photo_gallery/photo_gallery_state';

export interface PickerDeps {
  photos: PhotoPort;
  /** Uploads a picked picture; its stored address, or nothing when refused. */
  upload: (file: LocalFile) => Promise<string | undefined>;
  dialogs: Pick<Dialogs, 'bottomPopupSheet'>;
  /** The camera permission prompt: runs the action once the permission allows it. */
  cameraPrompt: (action: () => unknown) => Promise<void>;
  openGallery: (options: PhotoGalleryOptions) => Promise<void>;
  staticHost: string;
}

export interface PickerOptions {
  maxCount: number;
  /** Absent and blank entries are skipped. */
  initial?: readonly (string | null | undefined)[];
  /** Receives the whole list after every change. */
  onChange?: (images: string[]) => void;
  /** Picks from this source at once, without asking. */
  source?: PhotoSource;
}

/** The thumbnails of a picture picker: picking, uploading at once, viewing and deleting. */
export class PickerState {
  images: string[];

  constructor(
    private readonly options: PickerOptions,
    private readonly deps: PickerDeps,
  ) {
    this.images = (options.initial ?? []).filter((a): a is string => typeof a === 'string' && a.trim() !== '');
    makeObservable<PickerState, 'append' | 'removeAt'>(this, { images: observable, append: action, removeAt: action });
  }

  get canAdd(): boolean {
    return this.images.length < this.options.maxCount;
  }

  /** Where each picture is shown from (uploads are relative addresses). */
  get displayed(): string[] {
    return this.images.map((a) => imageAddress(a, this.deps.staticHost) ?? a);
  }

  /** The add tile. */
  add(): Promise<void> {
    const source = this.options.source;
    if (source) return this.pick(source);
    return this.deps.cameraPrompt(() => this.offerSources());
  }

  private offerSources(): Promise<void> {
    const choose = (source: PhotoSource) => (close: () => void) => {
      void this.pick(source);
      close();
    };
    return this.deps.dialogs.bottomPopupSheet([
      { title: '拍摄', subtitle: '拍摄相片', onTap: choose('camera') },
      { title: '从手机相册选择', onTap: choose('gallery') },
    ]);
  }

  /** A cancelled pick, a refused upload or any failure adds nothing and says nothing more. */
  async pick(source: PhotoSource): Promise<void> {
    try {
      const file = await this.deps.photos.pick(source);
      if (!file) return;
      const address = await this.deps.upload(file);
      if (address) this.append(address);
    } catch (error) {
      devLog('[picker] picture not added', error);
    }
  }

  /** A thumbnail: the viewer on all pictures at the one tapped, with deletion. */
  view(index = 0): Promise<void> {
    return this.deps.openGallery({ pictures: this.displayed, initialIndex: index, onDelete: (index) => this.removeAt(index) });
  }

  private append(address: string): void {
    this.images.push(address);
    this.options.onChange?.([...this.images]);
  }

  private removeAt(index: number): void {
    this.images.splice(index, 1);
    this.options.onChange?.([...this.images]);
  }
}
