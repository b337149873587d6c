import type { AppNavigator, Dialogs } from '@/app/routes/collaborators';
import { Controller } from '@/app/routes/controller';
import { imageAddress } from '@/common/image_address';
import { openRoute } from '@/common/open_route';
import type { PhotoGalleryOptions } from '@/common/photo_gallery/photo_gallery_state';
import type { Overlay } from '@/tools/overlay';
import type { PlaceApiGroup } from '@/service/place_api';
import { devLog } from '@/tools/log';
import { PlaceAudit, PlaceNature, ShareRule, type CtPlaceAll } from '@contract/records/place';

export interface SharedPlaceDetailDeps {
  places: Pick<PlaceApiGroup, 'postCarPlacesCancelShare' | 'delCarPlacesById'>;
  navigator: AppNavigator;
  overlay: Overlay;
  dialogs: Pick<Dialogs, 'bottomPopupSheet'>;
  openGallery: (options: PhotoGalleryOptions) => Promise<void>;
  staticHost: string;
  /** Resolves after the given time (the success notice showing). */
  wait: (ms: number) => Promise<void>;
}

/** How long the success notice shows (the overlay's default) before the page closes. */
export const NOTICE_MS = 2000;

// The sheet's red, darkened to read on white (4.5:1).
const DANGER = '#D0021B';

export const detailTexts = {
  cancelAsk: '要取消共享吗?',
  cancel: '取消共享',
  cancelled: '取消成功',
  deleteAsk: '要删除共享车位吗?',
  delete: '删除',
  deleted: '删除成功',
} as const;

/** "/shared-place-detail": one of the owner's places; stopping its sharing or deleting it closes the page with true. */
export class SharedPlaceDetailController extends Controller {
  place: CtPlaceAll = {};
  private busy = false;
  private closed = false;

  constructor(
    private readonly argument: CtPlaceAll,
    private readonly deps: SharedPlaceDetailDeps,
  ) {
    super();
  }

  override onInit(): void {
    this.place = this.argument;
  }

  override onClose(): void {
    this.closed = true;
  }

  /** A sharing rule is set: the schedule and "取消共享"; otherwise the audit outcome and "删除车位". */
  get shared(): boolean {
    return this.place.ruleType !== undefined;
  }

  /** A record without a status counts as not rejected. */
  get rejected(): boolean {
    return this.place.status?.type === PlaceAudit.rejected;
  }

  get owned(): boolean {
    return this.place.type === PlaceNature.owned;
  }

  get allDay(): boolean {
    return this.place.ruleType === ShareRule.allDay;
  }

  get photos(): string[] {
    return (this.place.urls ?? []).flatMap((url) => imageAddress(url, this.deps.staticHost) ?? []);
  }

  /** Every photo, at the one tapped, without deletion. */
  viewPhotos(index = 0): Promise<void> {
    return this.deps.openGallery({ pictures: this.photos, initialIndex: index });
  }

  reapply(): Promise<void> {
    return openRoute(this.deps.navigator, this.deps.overlay, '/shared-apply', this.place).then(() => undefined);
  }

  askCancelShare(): Promise<void> {
    return this.ask(detailTexts.cancelAsk, detailTexts.cancel, () => this.deps.places.postCarPlacesCancelShare(this.id), detailTexts.cancelled);
  }

  askDelete(): Promise<void> {
    return this.ask(detailTexts.deleteAsk, detailTexts.delete, () => this.deps.places.delCarPlacesById(this.id), detailTexts.deleted);
  }

  private get id(): string {
    return this.place.id ?? '';
  }

  private ask(header: string, title: string, change: () => Promise<boolean>, notice: string): Promise<void> {
    return this.deps.dialogs.bottomPopupSheet([{ title, color: DANGER, onTap: (close) => void this.settle(change, notice, close) }], { header });
  }

  /** A refusal or a failure leaves the sheet open (the transport has said why); success closes the sheet and the page with true. */
  private async settle(change: () => Promise<boolean>, notice: string, closeSheet: () => void): Promise<void> {
    if (this.busy || this.place.id === undefined) return;
    this.busy = true;
    try {
      if (!(await change())) return;
    } catch (error) {
      devLog('[shared-place-detail] change failed', error);
      return;
    } finally {
      this.busy = false;
    }
    // The change is made: no second tap may send it again while the notice shows.
    this.busy = true;
    this.deps.overlay.success(notice);
    await this.deps.wait(NOTICE_MS);
    closeSheet();
    if (!this.closed) this.deps.navigator.back(true, { closeOverlays: true });
  }
}
