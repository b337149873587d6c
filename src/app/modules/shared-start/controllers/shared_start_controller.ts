import { action, makeObservable, observable, observableRef } from 'mobx';
import { ShareRule, type CtPlaceInfo, type CtStartShareDto } from '@contract/records/place';
import type { Navigator } from '@/app/routes/navigator';
import { Controller } from '@/app/routes/controller';
import type { Overlay } from '@/tools/overlay';
import type { PlaceApiGroup } from '@/service/place_api';
import { devLog } from '@/tools/log';
import { Util } from '@/tools/utils/util';
import { addDays, startOfDay, wholeDaysBetween, type SharePickers, type TimePair } from './share_pickers';

export interface SharedStartDeps {
  navigator: Pick<Navigator, 'open' | 'replace'>;
  overlay: Pick<Overlay, 'toast' | 'success' | 'loading' | 'dismiss'>;
  places: Pick<PlaceApiGroup, 'postCarPlacesStartShare'>;
  pickers: SharePickers;
  now?: () => Date;
}

export const startTexts = {
  noPlace: '请选择要共享的车位',
  noDates: '请选择共享日期',
  noTimes: '请选择共享时间',
  pickDates: '请选择日期',
  shortRange: '日期时段不能小于一天',
  shared: '共享成功',
  publishing: '加载中...',
} as const;

/** One price step, in fen. */
export const PRICE_STEP = 50;
/** How far ahead a share may be scheduled. */
export const SCHEDULE_DAYS = 60;
const HOUR_MS = 60 * 60 * 1000;

/** "开始共享": the place, its hourly price around the lot's rate, the schedule, publishing. */
export class SharedStartController extends Controller {
  sharePlace: CtPlaceInfo | undefined = undefined;
  perHourMoney = 0;
  type: number = ShareRule.allDay;
  startDate: Date | undefined = undefined;
  endDate: Date | undefined = undefined;
  startTime: string | undefined = undefined;
  endTime: string | undefined = undefined;
  /** The share is being published. */
  publishing = false;

  constructor(private readonly deps: SharedStartDeps) {
    super();
    makeObservable<SharedStartController, 'setPublishing'>(this, {
      sharePlace: observableRef,
      perHourMoney: observable,
      type: observable,
      startDate: observableRef,
      endDate: observableRef,
      startTime: observable,
      endTime: observable,
      publishing: observable,
      choosePlace: action,
      onChangeType: action,
      onMinus: action,
      onPlus: action,
      setStart: action,
      setEnd: action,
      confirmRange: action,
      setTimeWindow: action,
      setPublishing: action,
    });
  }

  private now(): Date {
    return this.deps.now?.() ?? new Date();
  }

  /** The lot's standard rate R, in fen (0 without one). */
  get standardRate(): number {
    return this.sharePlace?.libReverse?.perHourMoney ?? 0;
  }

  /** D = R − the offered price. */
  get difference(): number {
    return this.standardRate - this.perHourMoney;
  }

  /** Minus: while a place is chosen, down to R − 100, and never to a price of nothing. */
  get canLower(): boolean {
    return this.sharePlace !== undefined && this.difference <= 99 && this.perHourMoney > PRICE_STEP;
  }

  /** Plus: while a place is chosen, up to R + 100. */
  get canRaise(): boolean {
    return this.sharePlace !== undefined && this.difference >= -99;
  }

  async onSelectPlice(): Promise<void> {
    const place = await this.deps.navigator.open('/select-place');
    if (place) this.choosePlace(place);
  }

  choosePlace(place: CtPlaceInfo): void {
    this.sharePlace = place;
    this.perHourMoney = this.standardRate;
  }

  onMinus(): void {
    if (this.canLower) this.perHourMoney -= PRICE_STEP;
  }

  onPlus(): void {
    if (this.canRaise) this.perHourMoney += PRICE_STEP;
  }

  /** Another kind of schedule starts with no dates and no times; the place and the price stay. */
  onChangeType(type: number): void {
    if (type === this.type) return;
    this.startDate = undefined;
    this.endDate = undefined;
    this.endTime = undefined;
    this.startTime = undefined;
    this.type = type;
  }

  /** All day, "开始时间": from now up to 60 days ahead. */
  async pickStart(): Promise<void> {
    const now = this.now();
    const chosen = await this.deps.pickers.dateTime({ title: '开始时间', min: now, max: addDays(now, SCHEDULE_DAYS), value: this.startDate });
    if (chosen) this.setStart(chosen);
  }

  /** All day, "结束时间": at least an hour after the start (no lower limit before one is chosen). */
  async pickEnd(): Promise<void> {
    const now = this.now();
    const min = this.startDate ? new Date(this.startDate.getTime() + HOUR_MS) : undefined;
    const chosen = await this.deps.pickers.dateTime({ title: '结束时间', min, max: addDays(now, SCHEDULE_DAYS), value: this.endDate });
    if (chosen) this.setEnd(chosen);
  }

  setStart(moment: Date): void {
    this.startDate = moment;
    this.startTime = Util.timeToString(moment);
  }

  setEnd(moment: Date): void {
    this.endDate = moment;
    this.endTime = Util.timeToString(moment);
  }

  /** Time slots, "选择共享日期": a range of today to 60 days ahead. */
  pickRange(): Promise<void> {
    const today = startOfDay(this.now());
    return this.deps.pickers.range({
      min: today,
      max: addDays(today, SCHEDULE_DAYS),
      value: [this.startDate, this.endDate],
      confirm: (start, end) => this.confirmRange(start, end),
    });
  }

  /** The range sheet's "确认": true when the range is taken (the sheet then closes). */
  confirmRange(start: Date | undefined, end: Date | undefined): boolean {
    if (!start || !end) {
      this.deps.overlay.toast(startTexts.pickDates);
      return false;
    }
    if (wholeDaysBetween(start, end) < 1) {
      this.deps.overlay.toast(startTexts.shortRange);
      return false;
    }
    this.startDate = start;
    this.endDate = end;
    return true;
  }

  /** Time slots, "每日时间段". */
  async pickTimeWindow(): Promise<void> {
    const pair = await this.deps.pickers.timeWindow([this.startTime, this.endTime]);
    if (pair) this.setTimeWindow(pair);
  }

  /** Takes a pair of two entries; an entry left unset stays unset. */
  setTimeWindow(pair: TimePair): void {
    if (pair.length !== 2) return;
    this.startTime = pair[0];
    this.endTime = pair[1];
  }

  explain(): Promise<void> {
    return this.deps.pickers.explain();
  }

  /** The checks in order, then the share; a refusal keeps every value for another try. */
  async onSubmit(): Promise<void> {
    if (this.publishing) return;
    const dto = this.shareDto();
    if (typeof dto === 'string') {
      this.deps.overlay.toast(dto);
      return;
    }
    const { places, overlay, navigator } = this.deps;
    this.setPublishing(true);
    overlay.loading(startTexts.publishing);
    let shared = false;
    try {
      shared = await places.postCarPlacesStartShare(dto);
    } catch (error) {
      // The transport has told the user.
      devLog('[shared-start] share not published', error);
    } finally {
      overlay.dismiss();
      this.setPublishing(false);
    }
    if (!shared) return;
    overlay.success(startTexts.shared);
    void navigator.replace('/shared-success');
  }

  /** The request, or the first check's message. A period with only one end is refused like one with none. */
  shareDto(): CtStartShareDto | string {
    const id = this.sharePlace?.id;
    if (!id) return startTexts.noPlace;
    const { startDate, endDate, startTime, endTime } = this;
    if (!startDate || !endDate) return startTexts.noDates;
    if (startTime === undefined && endTime === undefined) return startTexts.noTimes;
    return {
      id,
      perHourMoney: this.perHourMoney,
      type: this.type,
      startDate: Util.dateToString(startDate),
      endDate: Util.dateToString(endDate),
      startTime,
      endTime,
    };
  }

  private setPublishing(on: boolean): void {
    this.publishing = on;
  }
}
