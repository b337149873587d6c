import { action, makeObservable, observableRef } from 'mobx';
import type { AppNavigator } from '@/app/routes/collaborators';
import { Controller } from '@/app/routes/controller';
import { PickerState, type PickerDeps } from '@/common/picker/picker_state';
import type { Overlay } from '@/tools/overlay';
import type { ReserveApiGroup } from '@/service/reserve_api';
import { devLog } from '@/tools/log';

/** The report takes at most this many photos. */
export const OCCUPY_MAX_PHOTOS = 3;

export interface ParkOccupyDeps {
  reserve: Pick<ReserveApiGroup, 'postReserveOrderApply'>;
  overlay: Pick<Overlay, 'toast'>;
  navigator: Pick<AppNavigator, 'back'>;
  picker: PickerDeps;
}

/** "/park-occupy": photos of the occupied place, taken with the camera and uploaded one by one, then the report. */
export class ParkOccupyController extends Controller {
  readonly orderid: string;
  /** The uploaded photos' addresses, as the picker last reported them. */
  photos: readonly string[] = [];
  readonly picker: PickerState;
  private sending = false;

  constructor(
    argument: string,
    private readonly deps: ParkOccupyDeps,
  ) {
    super();
    if (typeof argument !== 'string' || argument === '') throw new Error('/park-occupy opened without an order id');
    this.orderid = argument;
    this.picker = new PickerState({ maxCount: OCCUPY_MAX_PHOTOS, source: 'camera', onChange: (list) => this.setPhotos(list) }, deps.picker);
    makeObservable<ParkOccupyController, 'setPhotos'>(this, { photos: observableRef, setPhotos: action });
  }

  /** "上传照片": at least one photo; on the service's yes the screen closes with true. */
  async onSubmit(): Promise<void> {
    if (this.photos.length === 0) {
      this.deps.overlay.toast('请上传至少一张照片');
      return;
    }
    if (this.sending) return;
    this.sending = true;
    try {
      if (await this.deps.reserve.postReserveOrderApply({ orderId: this.orderid, urls: [...this.photos] })) this.deps.navigator.back(true);
    } catch (error) {
      // The transport has told the user; the photos stay for another try.
      devLog('[park-occupy] report failed', error);
    } finally {
      this.sending = false;
    }
  }

  private setPhotos(list: readonly string[]): void {
    this.photos = list;
  }
}
