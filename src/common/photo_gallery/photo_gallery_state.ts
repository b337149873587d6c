import { action, makeObservable, observable } from 'mobx';
import type { Dialogs } from '@/app/routes/collaborators';

/** How long the viewer's title bar stays after opening. */
export const CHROME_MS = 400;

export interface PhotoGalleryOptions {
  pictures: readonly string[];
  initialIndex?: number;
  /** With it the viewer offers to delete the current picture and reports the index. */
  onDelete?: (index: number) => void;
}

/** The full-screen viewer: current picture, whether the chrome shows, deletion. */
export class PhotoGalleryState {
  pictures: string[];
  index: number;
  chromeShown = true;
  /** Changes when a deletion reshapes the pager, so it is drawn afresh at `index`. */
  layout = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    options: PhotoGalleryOptions,
    private readonly dialogs: Pick<Dialogs, 'bottomPopupSheet'>,
    private readonly onDelete = options.onDelete,
  ) {
    this.pictures = [...options.pictures];
    this.index = Math.min(Math.max(options.initialIndex ?? 0, 0), Math.max(this.pictures.length - 1, 0));
    makeObservable<PhotoGalleryState, 'hideChrome'>(this, {
      pictures: observable,
      index: observable,
      chromeShown: observable,
      layout: observable,
      setIndex: action,
      toggleChrome: action,
      hideChrome: action,
      remove: action,
    });
  }

  get canDelete(): boolean {
    return this.onDelete !== undefined;
  }

  /** "n/m" of the title bar. */
  get position(): string {
    return `${this.index + 1}/${this.pictures.length}`;
  }

  /** Hides the chrome once, shortly after opening. */
  opened(): void {
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.hideChrome();
    }, CHROME_MS);
  }

  closed(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  setIndex(index: number): void {
    this.index = index;
  }

  /** A tap on the picture. */
  toggleChrome(): void {
    this.chromeShown = !this.chromeShown;
  }

  /** The delete icon: asks in a sheet; deleting the only picture closes the viewer as well. */
  askDelete(closeViewer: () => void): void {
    const onDelete = this.onDelete;
    if (!onDelete) return;
    void this.dialogs.bottomPopupSheet(
      [
        {
          title: '删除',
          color: '#D32F2F',
          onTap: (closeSheet) => {
            const index = this.index;
            onDelete(index);
            const last = this.pictures.length === 1;
            closeSheet();
            if (last) closeViewer();
            else this.remove(index);
          },
        },
      ],
      { header: '要删除这张照片吗?' },
    );
  }

  private hideChrome(): void {
    this.chromeShown = false;
  }

  remove(index: number): void {
    this.pictures.splice(index, 1);
    this.index = Math.min(index, this.pictures.length - 1);
    this.layout++;
  }
}
