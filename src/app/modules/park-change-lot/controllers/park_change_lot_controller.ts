import { action, makeObservable, observable, observableRef } from 'mobx';
import { isJsonObject } from '@contract/record';
import type { CtTccPlaceVo } from '@contract/records/tcc';
import type { AppNavigator, Dialogs } from '@/app/routes/collaborators';
import { Controller } from '@/app/routes/controller';
import { routeNamed } from '@/app/routes/navigator';
import type { Overlay } from '@/tools/overlay';
import type { ReserveApiGroup } from '@/service/reserve_api';
import type { TccApiGroup } from '@/service/tcc_api';
import { devLog } from '@/tools/log';
import type { ChangeLotArguments } from '../route';

export interface ParkChangeLotDeps {
  tcc: Pick<TccApiGroup, 'postTccSharePlaces'>;
  reserve: Pick<ReserveApiGroup, 'postReserveChangePlace'>;
  dialogs: Pick<Dialogs, 'dialogMethod'>;
  overlay: Pick<Overlay, 'success'>;
  navigator: Pick<AppNavigator, 'backUntil'>;
  /** Word for the order lists that the order moved. */
  changes?: { announce(): void };
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** "/park-change-lot": the zone's free places, and the move of the order to one of them. */
export class ParkChangeLotController extends Controller {
  readonly orderId: string;
  readonly libId: string;
  placeList: readonly CtTccPlaceVo[] = [];
  /** The places are being fetched. */
  loading = false;
  /** A change is on its way: a second tap must not send it again. */
  private changing = false;

  constructor(
    argument: ChangeLotArguments,
    private readonly deps: ParkChangeLotDeps,
  ) {
    super();
    // Anything but a map of the two ids leaves both empty.
    this.orderId = isJsonObject(argument) ? text(argument.orderId) : '';
    this.libId = isJsonObject(argument) ? text(argument.libId) : '';
    makeObservable<ParkChangeLotController, 'setPlaces'>(this, { placeList: observableRef, loading: observable, setPlaces: action });
  }

  override onInit(): void {
    void this.getlotList();
  }

  /** The zone's places the service offers, without those it marks unavailable; also the pull-down. */
  async getlotList(): Promise<void> {
    // Without a zone there is nothing to ask for.
    if (this.libId === '') return;
    this.setPlaces(this.placeList, true);
    try {
      const places = await this.deps.tcc.postTccSharePlaces({ libId: this.libId });
      this.setPlaces(
        places.filter((place) => place.available !== false),
        false,
      );
    } catch (error) {
      // The transport has told the user; the list stays as it was.
      devLog('[park-change-lot] places query failed', error);
      this.setPlaces(this.placeList, false);
    }
  }

  /** "更换": asks first; on the service's yes, back to the shell (this screen, the dialog and the order detail go). */
  onChageLot(placeId: string): void {
    this.deps.dialogs.dialogMethod('是否更换为该车位?', () => void this.change(placeId));
  }

  private async change(placeId: string): Promise<void> {
    if (this.changing) return;
    this.changing = true;
    try {
      const changed = await this.deps.reserve.postReserveChangePlace({ placeId, orderId: this.orderId });
      if (!changed) return;
      this.deps.changes?.announce();
      this.deps.overlay.success('更换成功');
      this.deps.navigator.backUntil(routeNamed('/main'));
    } catch (error) {
      // The transport has told the user; the dialog stays for another try.
      devLog('[park-change-lot] change failed', error);
    } finally {
      this.changing = false;
    }
  }

  private setPlaces(places: readonly CtTccPlaceVo[], loading: boolean): void {
    this.placeList = places;
    this.loading = loading;
  }
}
