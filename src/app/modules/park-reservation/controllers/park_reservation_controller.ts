import { action, makeObservable, observable, observableRef, reaction } from 'mobx';
import type { CarResult } from '@contract/records/car';
import { CtTccPlaceVo } from '@contract/records/tcc';
import { isJsonObject } from '@contract/record';
import type { Dialogs } from '@/app/routes/collaborators';
import { imageAddress } from '@/common/image_address';
import type { PhotoGalleryOptions } from '@/common/photo_gallery/photo_gallery_state';
import { Controller } from '@/app/routes/controller';
import { routeNamed, type Navigator } from '@/app/routes/navigator';
import type { Overlay } from '@/tools/overlay';
import type { CarApiGroup } from '@/service/car_api';
import type { ReserveApiGroup } from '@/service/reserve_api';
import { devLog } from '@/tools/log';

/** The hours a car may take to enter; 0 is "at once". */
export const HOLD_HOURS = [0, 2, 4, 6, 8] as const;

export const reservationTexts = {
  noCar: '请选择驶入车辆',
  notAgreed: '请阅读并同意协议',
  shortBalance: '余额不足,是否充值?',
  goTopUp: '去充值',
  noCars: '还没有车辆哦,是否前往车辆管理添加?',
  addCar: '去添加车辆',
} as const;

export function holdHourLabel(hours: number): string {
  return hours === 0 ? '立即入场' : `${hours}小时内入场`;
}

/** The session's cached user record and its refresh. */
export interface BalanceStore {
  readonly userinfo: { remainingSum?: number } | undefined;
  setUserinfo(): Promise<void>;
}

/** The confirmation sheet, open until "立即预约" succeeds or the user closes it. */
export interface ConfirmSheet {
  close(): void;
}

export interface ParkReservationSheets {
  /** The rules dialog ("共享停车说明"). */
  showRules(): void;
  /** The car wheel; the car confirmed, or nothing when cancelled. */
  pickCar(cars: readonly CarResult[], selected: CarResult | undefined): Promise<CarResult | undefined>;
  /** The entry-time wheel; the hours confirmed, or nothing when cancelled. */
  pickHour(current: number): Promise<number | undefined>;
  /** The summary sheet whose "立即预约" runs `onReserve`. */
  confirm(controller: ParkReservationController, onReserve: () => Promise<void>): ConfirmSheet;
}

export interface ParkReservationDeps {
  navigator: Pick<Navigator, 'open' | 'replaceUntil'>;
  overlay: Pick<Overlay, 'toast'>;
  dialogs: Pick<Dialogs, 'dialogMethod'>;
  session: BalanceStore;
  cars: Pick<CarApiGroup, 'getCars'>;
  reserve: Pick<ReserveApiGroup, 'postReserve'>;
  sheets: ParkReservationSheets;
  openGallery: (options: PhotoGalleryOptions) => Promise<void>;
  /** Host uploaded pictures are addressed against. */
  staticHost: string;
}

/** Reserving one shared place for one of the driver's cars. */
export class ParkReservationController extends Controller {
  place: CtTccPlaceVo;
  isAgree = false;
  selectedCar: CarResult | undefined = undefined;
  holdHour = 2;
  /** Yuan. */
  holdMoney = 0;
  /** Fen, from the cached user record. */
  remainingSum = 0;
  private sending = false;
  private stopWatching: (() => void) | undefined;

  constructor(
    private readonly argument: CtTccPlaceVo,
    private readonly deps: ParkReservationDeps,
  ) {
    super();
    this.place = placeOf(argument);
    makeObservable(this, {
      place: observableRef,
      isAgree: observable,
      selectedCar: observableRef,
      holdHour: observable,
      holdMoney: observable,
      remainingSum: observable,
      changeMoney: action,
      changeRemainingSum: action,
      setAgree: action,
      setCar: action,
      setHoldHour: action,
      takePlace: action,
    });
  }

  override onInit(): void {
    this.takePlace();
    this.changeMoney();
    this.changeRemainingSum();
    this.stopWatching = reaction(
      () => this.holdHour,
      () => this.changeMoney(),
    );
    void this.refreshBalance();
  }

  override onReady(): void {
    this.deps.sheets.showRules();
  }

  override onClose(): void {
    this.stopWatching?.();
  }

  /** Fen held for the reservation: the day hold rate times the hours. */
  get holdFen(): number {
    return (this.place.perHourDayHoldMoney ?? 0) * this.holdHour;
  }

  /** The wallet does not cover the hold amount. */
  get balanceShort(): boolean {
    return this.holdFen > this.remainingSum;
  }

  /** The place's photos as the carousel shows them. */
  get photos(): string[] {
    return (this.place.urls ?? []).flatMap((url) => imageAddress(url, this.deps.staticHost) ?? []);
  }

  viewPhoto(index: number): void {
    void this.deps.openGallery({ pictures: this.photos, initialIndex: index });
  }

  changeMoney(): void {
    this.holdMoney = this.holdFen / 100;
  }

  changeRemainingSum(): void {
    this.remainingSum = this.deps.session.userinfo?.remainingSum ?? 0;
  }

  setAgree(value: boolean): void {
    this.isAgree = value;
  }

  setCar(car: CarResult): void {
    this.selectedCar = car;
  }

  setHoldHour(hours: number): void {
    this.holdHour = hours;
  }

  showRules(): void {
    this.deps.sheets.showRules();
  }

  /** The car row: the user's cars on the wheel, or the way to add one. */
  async chooseCar(): Promise<void> {
    let cars: CarResult[];
    try {
      cars = await this.deps.cars.getCars();
    } catch (error) {
      // The transport has said why; no sheet opens.
      devLog('[park-reservation] cars not loaded', error);
      return;
    }
    if (cars.length === 0) {
      this.deps.dialogs.dialogMethod(
        reservationTexts.noCars,
        (close) => {
          close();
          void this.deps.navigator.open('/cars');
        },
        { confirmButtonText: reservationTexts.addCar },
      );
      return;
    }
    const car = await this.deps.sheets.pickCar(cars, this.selectedCar);
    if (car) this.setCar(car);
  }

  /** The entry-time row. */
  async chooseHour(): Promise<void> {
    const hours = await this.deps.sheets.pickHour(this.holdHour);
    if (hours !== undefined) this.setHoldHour(hours);
  }

  /** "开始预约": car, balance, rules, in this order; then the summary sheet. */
  onSubmit(): void {
    if (!this.selectedCar) {
      this.deps.overlay.toast(reservationTexts.noCar);
      return;
    }
    if (this.balanceShort) {
      this.deps.dialogs.dialogMethod(reservationTexts.shortBalance, (close) => void this.topUp(close), {
        confirmButtonText: reservationTexts.goTopUp,
      });
      return;
    }
    if (!this.isAgree) {
      this.deps.overlay.toast(reservationTexts.notAgreed);
      return;
    }
    this.deps.sheets.confirm(this, () => this.reserve());
  }

  /**
   * "立即预约". On an order id the order detail replaces everything above the
   * shell; without one (the transport has said why) the sheet stays for another try.
   */
  async reserve(): Promise<void> {
    const car = this.selectedCar;
    const placeId = this.place.id;
    if (this.sending || !car?.carId || placeId === undefined) return;
    this.sending = true;
    try {
      const orderId = await this.deps.reserve.postReserve({ id: placeId, holdHour: this.holdHour, carId: car.carId });
      if (orderId) void this.deps.navigator.replaceUntil('/order-detail', routeNamed('/main'), orderId);
    } catch (error) {
      devLog('[park-reservation] reservation not sent', error);
    } finally {
      this.sending = false;
    }
  }

  private async topUp(close: () => void): Promise<void> {
    close();
    await this.deps.navigator.open('/wallet');
    this.takePlace();
    this.changeMoney();
    this.changeRemainingSum();
  }

  /** The stored balance may be older than the wallet: fetch it once the form is open. */
  private async refreshBalance(): Promise<void> {
    try {
      await this.deps.session.setUserinfo();
      this.changeRemainingSum();
    } catch (error) {
      devLog('[park-reservation] balance not refreshed', error);
    }
  }

  takePlace(): void {
    this.place = placeOf(this.argument);
  }
}

/** A fresh copy of the place the screen was opened with (taking it again starts from it). */
function placeOf(argument: CtTccPlaceVo): CtTccPlaceVo {
  if (!isJsonObject(argument)) throw new Error('/park-reservation opened without a place');
  return CtTccPlaceVo.fromJson(argument);
}
