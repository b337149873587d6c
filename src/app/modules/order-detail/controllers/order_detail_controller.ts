import { action, makeObservable, observable, observableRef } from 'mobx';
import { OrderStatus, type OrderDetailVo } from '@contract/records/order';
import type { Dialogs } from '@/app/routes/collaborators';
import type { KeptOrder } from '@/global/kept_order';
import { Controller } from '@/app/routes/controller';
import type { Navigator } from '@/app/routes/navigator';
import { ROUTE_MISSING_TEXT } from '@/common/open_route';
import { imageAddress } from '@/common/image_address';
import type { PhotoGalleryOptions } from '@/common/photo_gallery/photo_gallery_state';
import type { OrderPayController } from '@/common/pay/order_pay_controller';
import type { Overlay } from '@/tools/overlay';
import type { ReserveApiGroup } from '@/service/reserve_api';
import type { ChallengeAnswerer, LockChallenge } from '@/tools/blue';
import { devLog } from '@/tools/log';
import { LiveOrder, type Foreground } from './live_order';
import { OrderTimeline, type LocalLockResult, type OrderTimelineDeps } from './order_timeline';
import { cancelQuestion, codeOf, dueOf } from './order_status';
import { LatestOnly } from '@/tools/utils/latest_only';

export interface OrderDetailDeps {
  navigator: Pick<Navigator, 'open' | 'back' | 'route'>;
  overlay: Overlay;
  dialogs: Pick<Dialogs, 'dialogMethod'>;
  reserve: Pick<ReserveApiGroup, 'getReserveOrder' | 'delReserveId' | 'postReserveLockAnswer'>;
  kept: Pick<KeptOrder, 'keep' | 'kept'>;
  payments: Pick<OrderPayController, 'open' | 'close'>;
  /** The Bluetooth permission prompt: runs the action once the permission allows it. */
  bluePrompt(action: () => unknown): Promise<void>;
  /**
   * The lowering dialog for the lock advertising this name; `answer` answers its challenge,
   * and `onOutcome` is told the lock's result when it answers.
   */
  lowerLock(name: string, answer: ChallengeAnswerer, onOutcome?: (outcome: LockOutcome) => void): Promise<void>;
  /** False when the phone knows it has no network. */
  online(): boolean;
  /** Hands an address to the system ("tel:" to the dialer); raises when it cannot. */
  openLink(url: string): Promise<void>;
  hotline: string;
  /** Fetches the stored user record again: the balance every screen shows follows the money that moved. */
  refreshUser: () => Promise<void>;
  openGallery: (options: PhotoGalleryOptions) => Promise<void>;
  /** Host uploaded pictures are addressed against. */
  staticHost: string;
  /** With it, an order that can still change is fetched again while the app is in front. */
  foreground?: Foreground;
  /** Told when the order shown changed, so the order lists reload when shown again. */
  changes?: { announce(): void };
  /** With it, the order's timeline loads with the order. */
  events?: OrderTimelineDeps['events'];
  /** Each order's reminders: scheduled when the order loads or changes. */
  reminders?: { sync(order: OrderDetailVo): Promise<void> };
  /** The app's own record of the lock's results, per order. */
  lockResults?: { record(orderId: string, outcome: LockOutcome, at: Date): Promise<void>; of(orderId: string): LocalLockResult[] };
}

type LockOutcome = LocalLockResult['outcome'];

export const orderTexts = {
  loading: '加载中',
  cancelled: '操作成功',
  askLower: '是通过蓝牙降锁?',
  askChange: '是否更换车位?',
  offline: '网络不可用，以下是上次获取的订单信息，可能不是最新',
  intoWallet: '所付款项已转入钱包余额,请按当前金额重新支付',
  offlineLower: '网络不可用,无法降锁,请在有信号处重试',
} as const;

const silentOverlay: Pick<Overlay, 'loading' | 'dismiss'> = { loading: () => {}, dismiss: () => {} };

/** One order: its status, times and money, and the actions its status allows. */
export class OrderDetailController extends Controller {
  readonly orderId: string;
  /** Nothing until the first answer (or the kept record) arrives. */
  order: OrderDetailVo | undefined = undefined;
  /** The latest load failed: what is shown may be old. */
  loadFailed = false;
  /** What happened to the order, when this build's binding asks for it. */
  readonly timeline: OrderTimeline | undefined;
  /** A load has ended; with no order after it, there is nothing to show but the failure. */
  settled = false;
  private readonly request = new LatestOnly();
  private cancelling = false;
  private live: LiveOrder | undefined;

  constructor(
    argument: string,
    private readonly deps: OrderDetailDeps,
  ) {
    super();
    if (typeof argument !== 'string' || argument === '') throw new Error('/order-detail opened without an order id');
    this.orderId = argument;
    const { events, lockResults } = deps;
    this.timeline = events && new OrderTimeline({ orderId: argument, events, lockResults: (id) => lockResults?.of(id) ?? [] });
    makeObservable<OrderDetailController, 'apply'>(this, { order: observableRef, loadFailed: observable, settled: observable, apply: action });
  }

  override onInit(): void {
    void this.getOrderById();
    void this.timeline?.load();
    const foreground = this.deps.foreground;
    if (foreground === undefined) return;
    this.live = new LiveOrder({
      live: () => isLive(this.order),
      reload: () => void this.getOrderById({ quiet: true }),
      foreground,
    });
    this.live.start();
  }

  override onClose(): void {
    this.live?.stop();
    this.deps.payments.close();
  }

  /** Fen due now. */
  get due(): number {
    return dueOf(this.order);
  }

  /**
   * Loads the order; only the answer to the latest load is applied. A refusal keeps what is shown.
   * `quiet` shows no indicator: after a payment it would replace the payment's message at once.
   */
  async getOrderById({ quiet = false } = {}): Promise<boolean> {
    const request = this.request.begin();
    const overlay = quiet ? silentOverlay : this.deps.overlay;
    overlay.loading(orderTexts.loading);
    try {
      const order = await this.deps.reserve.getReserveOrder({ orderId: this.orderId });
      if (!request()) return false;
      this.apply(order ?? this.order, false);
      if (order) this.deps.kept.keep(order).catch((error: unknown) => devLog('[order-detail] record not kept', error));
      return order !== undefined;
    } catch (error) {
      devLog('[order-detail] order not loaded', error);
      // No network (underground): the record kept from the last load still names the lock.
      const kept = this.order ?? (await this.deps.kept.kept(this.orderId));
      if (request()) this.apply(kept, true);
      return false;
    } finally {
      if (request()) overlay.dismiss();
    }
  }

  /** The order read again: the fen due now, or nothing when it could not be read. */
  async reloadDue({ quiet = false } = {}): Promise<number | undefined> {
    return (await this.getOrderById({ quiet })) ? this.due : undefined;
  }

  /**
   * "取消预约": the order read again, then the question with the fee incurred by now; the
   * service is sent that fee and refuses another. A cancelled order closes the screen with true.
   */
  async onCancelReservation(): Promise<void> {
    if (!(await this.getOrderById())) return;
    this.askCancel();
  }

  private askCancel(): void {
    const fee = this.order?.holdMoney ?? 0;
    this.deps.dialogs.dialogMethod(cancelQuestion(this.order), (close) => void this.cancel(close, fee));
  }

  /**
   * "蓝牙降锁": permission, then the question, then the lowering dialog, whose lock
   * challenge the service answers: without a network the lock cannot be lowered, and the
   * driver is told so before the walk to the lock.
   */
  lower(): Promise<void> {
    if (!this.deps.online()) {
      this.deps.overlay.toast(orderTexts.offlineLower);
      return Promise.resolve();
    }
    return this.deps.bluePrompt(() =>
      this.deps.dialogs.dialogMethod(orderTexts.askLower, (close) => {
        close();
        const name = this.order?.lockName;
        if (name) {
          void this.deps.lowerLock(
            name,
            (challenge) => this.answerChallenge(challenge),
            (outcome) => this.recordLock(outcome),
          );
        }
      }),
    );
  }

  /** The service's answer to the lock's challenge, as bytes; nothing when refused (the transport has said why). */
  private async answerChallenge({ lockName, x, y }: LockChallenge): Promise<number[] | undefined> {
    let answered;
    try {
      answered = await this.deps.reserve.postReserveLockAnswer({ orderId: this.orderId, lockName, x, y });
    } catch (error) {
      // No network at the lock (underground): the lock stays up, and the driver is told why.
      this.deps.overlay.toast(orderTexts.offlineLower);
      throw error;
    }
    const hex = answered?.answer ?? '';
    if (!/^[0-9a-f]{32}$/.test(hex)) return undefined;
    return Array.from({ length: 16 }, (_, i) => parseInt(hex.slice(2 * i, 2 * i + 2), 16));
  }

  /**
   * "更换车位" of the bottom bar. Parking is charged by the started hour from entry, so
   * something is always due: waiting for nothing due would never let the driver move. The
   * charge stays with the order wherever it parks; what the service asks for first is the
   * occupied-place report, so without it the bar starts the report.
   */
  changePlace(): void {
    if (!this.order?.changePlace) {
      void this.reportOccupied();
      return;
    }
    this.deps.dialogs.dialogMethod(orderTexts.askChange, (close) => {
      close();
      this.openChangeLot();
    });
  }

  /** "去切换车位": the zone's places, without asking. */
  openChangeLot(): void {
    const { navigator } = this.deps;
    if (!navigator.route('/park-change-lot')) {
      this.deps.overlay.toast(ROUTE_MISSING_TEXT);
      return;
    }
    void navigator.open('/park-change-lot', { libId: this.order?.libId ?? '', orderId: this.order?.id ?? this.orderId });
  }

  /** "车位被占用?": the report, then the offer to call customer service. */
  async reportOccupied(): Promise<void> {
    const { navigator, hotline } = this.deps;
    if (!navigator.route('/park-occupy')) {
      this.deps.overlay.toast(ROUTE_MISSING_TEXT);
      return;
    }
    const reported = await navigator.open('/park-occupy', this.orderId);
    if (reported !== true) return;
    this.deps.dialogs.dialogMethod(`是否拨打客服热线 ${hotline} 取消或更换车位？`, (close) => {
      close();
      void this.dial();
    });
  }

  /** "支付 … 元": the payment sheet for what is due; a paid order reloads. */
  pay(): void {
    if (this.due <= 0) return;
    void this.deps.payments.open(
      this.orderId,
      (options) => this.reloadDue(options),
      () => this.paid(),
    );
  }

  /**
   * After a payment the order and the balance are read again. An Alipay payment that came
   * too late, or for less than an hour begun since, went into the wallet instead: the order
   * is still parked, and the driver is told so.
   */
  private async paid(): Promise<void> {
    await Promise.all([this.getOrderById({ quiet: true }), this.refreshUser()]);
    if (codeOf(this.order) === OrderStatus.parking && this.due > 0 && !this.loadFailed) this.deps.overlay.toast(orderTexts.intoWallet);
  }

  /** "点击查看": the place's pictures from the first; nothing without any. */
  viewPhotos(): void {
    const pictures = (this.order?.urls ?? []).flatMap((url) => imageAddress(url, this.deps.staticHost) ?? []);
    if (pictures.length > 0) void this.deps.openGallery({ pictures, initialIndex: 0 });
  }

  private recordLock(outcome: LockOutcome): void {
    const results = this.deps.lockResults;
    if (results === undefined) return;
    results.record(this.orderId, outcome, new Date()).then(
      () => this.timeline?.redraw(),
      (error: unknown) => devLog('[order-detail] lock result not kept', error),
    );
  }

  private async refreshUser(): Promise<void> {
    try {
      await this.deps.refreshUser();
    } catch (error) {
      // The transport has said why; the next refresh (the sheet, the tabs) catches up.
      devLog('[order-detail] user record not refreshed', error);
    }
  }

  private async dial(): Promise<void> {
    const link = `tel:${this.deps.hotline}`;
    try {
      await this.deps.openLink(link);
    } catch (error) {
      devLog(`无法打开链接 ${link}`, error);
    }
  }

  private async cancel(close: () => void, fee: number): Promise<void> {
    if (this.cancelling) return;
    this.cancelling = true;
    let cancelled = false;
    try {
      cancelled = await this.deps.reserve.delReserveId(this.orderId, fee);
    } catch (error) {
      // The transport has said why; the dialog stays for another try.
      devLog('[order-detail] cancel failed', error);
    } finally {
      this.cancelling = false;
    }
    // A hold fee may have been taken: the balance shown everywhere follows.
    if (cancelled) void this.refreshUser();
    if (!cancelled) {
      // The transport has said why. When the fee changed meanwhile, the question is asked again with it.
      if ((await this.getOrderById({ quiet: true })) && (this.order?.holdMoney ?? 0) !== fee && codeOf(this.order) === OrderStatus.reserved) {
        close();
        this.askCancel();
      }
      return;
    }
    this.deps.changes?.announce();
    this.deps.overlay.success(orderTexts.cancelled);
    close();
    this.deps.navigator.back(true);
  }

  private apply(order: OrderDetailVo | undefined, failed: boolean): void {
    const before = this.order;
    this.order = order;
    this.loadFailed = failed && order !== undefined;
    this.settled = true;
    const moved = before !== undefined && order !== undefined && changed(before, order);
    if (moved) {
      this.deps.changes?.announce();
      void this.timeline?.load();
    }
    if (order !== undefined && !failed && (before === undefined || moved)) void this.deps.reminders?.sync(order);
    this.live?.update();
  }
}

/** Reserved or parking: the gate, the deadline or the fees can still change the order by themselves. */
function isLive(order: OrderDetailVo | undefined): boolean {
  const code = order?.status?.type;
  return code === OrderStatus.reserved || code === OrderStatus.parking;
}

/** What an order list shows of an order moved. */
function changed(a: OrderDetailVo, b: OrderDetailVo): boolean {
  return a.status?.type !== b.status?.type || a.updatedAt !== b.updatedAt || a.placeNum !== b.placeNum || a.inAt !== b.inAt || a.outAt !== b.outAt;
}
