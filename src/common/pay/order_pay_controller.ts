import { action, makeObservable, observableRef } from 'mobx';
import { payDto } from '@contract/records/pay';
import type { Overlay } from '@/tools/overlay';
import type { PayApiPort } from '@/service/pay_api';
import { devLog } from '@/tools/log';
import type { dialogMethod } from '../dialog_method';
import { nextPayStatus, type OrderPayEvent, type OrderPayStatus } from './order_pay_status';
import { payTexts, runChannel, type AlipayPay } from './pay_channel';
import type { TopUpSheetHandle } from './top_up_sheet';
import type { TopUpSheetArgs } from './top_up_sheet_controller';

export interface OrderPayDeps {
  pay: Pick<PayApiPort, 'postReserveTryPay'>;
  alipay: AlipayPay;
  overlay: Overlay;
  confirm: typeof dialogMethod;
  openSheet: (args: TopUpSheetArgs) => Promise<TopUpSheetHandle>;
}

/** After a failure the indicator stays a moment, so the transport's toast is read beside it. */
const HIDE_AFTER_FAILURE_MS = 1000;

/**
 * Reads the order again and answers the fen due now; nothing when the order could not be
 * read. `quiet`: without a loading indicator (it would take the place of a refusal's toast).
 */
export type LoadDue = (options?: { quiet?: boolean }) => Promise<number | undefined>;

interface OrderPayment {
  orderId: string;
  sheet: () => TopUpSheetHandle;
  loadDue: LoadDue;
  onPaid: () => unknown;
}

/**
 * Paying an order from its detail screen: the payment sheet with the balance
 * offered, a confirmation, the service's try-pay with the chosen channel, and
 * the channel itself. The detail screen hands in how it reloads the order: the
 * amount due is read again when the sheet opens and before the question, and the
 * service is sent the amount shown, so it takes that or refuses with the new one.
 */
export class OrderPayController {
  status: OrderPayStatus = { kind: 'idle' };
  private hideTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly deps: OrderPayDeps) {
    makeObservable<OrderPayController, 'transition'>(this, { status: observableRef, transition: action });
  }

  /** The screen paying has gone: no timer is left, and what answers later changes nothing. */
  close(): void {
    this.transition('close');
  }

  /**
   * Opens the sheet for the fen due on the order as read now; `onPaid` runs once the order
   * is paid. Nothing opens when the order could not be read or nothing is due any more.
   */
  async open(orderId: string, loadDue: LoadDue, onPaid: () => unknown): Promise<TopUpSheetHandle | undefined> {
    const amount = await loadDue();
    if (amount === undefined || amount <= 0 || this.closed) return undefined;
    // The sheet's own button runs only after it has opened, so `sheet` is set by then.
    const sheet: TopUpSheetHandle = await this.deps.openSheet({
      amount,
      header: '订单支付',
      showBalance: true,
      onPay: (channel) => this.orderPay(channel, { orderId, sheet: () => sheet, loadDue, onPaid }),
    });
    return sheet;
  }

  /** "立即付款" of the sheet: the amount read again, then the question; the dialog stays open unless the order got paid. */
  async orderPay(channel: number, payment: OrderPayment): Promise<void> {
    // A second tap while the amount is being read again must not ask twice.
    if (!this.transition('read')) return;
    let due: number | undefined;
    try {
      due = await payment.loadDue();
    } finally {
      this.transition('readDone');
    }
    // Not read: the transport has said why, and the sheet stays as it was.
    if (due === undefined || this.closed) return;
    const sheet = payment.sheet();
    if (due <= 0) {
      // Nothing is due any more (the order was paid or finished meanwhile).
      sheet.close();
      await payment.onPaid();
      return;
    }
    sheet.setAmount(due);
    let confirmed = due;
    this.deps.confirm(payTexts.confirmOrderPay, (closeDialog) => {
      void this.confirmed(channel, payment, confirmed, closeDialog).then((now) => {
        // Refused for a changed amount: the sheet shows the new one, and the next confirmation sends it.
        if (now !== undefined) confirmed = now;
      });
    });
  }

  /** Pays `amount` fen; after a refusal answers the amount due as read again (shown on the sheet). */
  private async confirmed(channel: number, payment: OrderPayment, amount: number, closeDialog: () => void): Promise<number | undefined> {
    // A second confirmation while the first payment runs is ignored.
    if (!this.transition('pay')) return undefined;
    const { overlay } = this.deps;
    try {
      const prepared = await this.deps.pay.postReserveTryPay(payDto(payment.orderId, channel, amount));
      if (!prepared) {
        // Refused: the transport has shown why (a changed amount names the new one); the
        // dialog stays for another try, and the sheet shows what is due now.
        if (this.closed) return undefined;
        const due = await payment.loadDue({ quiet: true });
        if (this.closed) return undefined;
        if (due !== undefined && due > 0) payment.sheet().setAmount(due);
        return due;
      }
      overlay.loading(payTexts.paying);
      const outcome = await runChannel(channel, prepared, this.deps.alipay, overlay);
      // The indicator this payment put up comes down, whether or not its screen is still there.
      overlay.dismiss();
      if (outcome !== 'paid' || this.closed) return undefined;
      // Each by its own entry: the user may have closed the dialog while the payment ran.
      closeDialog();
      payment.sheet().close();
      await payment.onPaid();
    } catch (error) {
      devLog('[order-pay] payment failed', error);
      // A closed screen keeps no timer: its indicator comes down now rather than a moment later.
      if (!this.transition('payFailed')) overlay.dismiss();
    } finally {
      this.transition('payDone');
    }
    return undefined;
  }

  private get closed(): boolean {
    return this.status.kind === 'closed';
  }

  /**
   * The one place the status changes; answers whether the event was taken. The hide
   * timer runs exactly while the status is "hiding": leaving it early (a new try, the
   * screen closed) takes the indicator down at once.
   */
  private transition(event: OrderPayEvent): boolean {
    const before = this.status;
    const next = nextPayStatus(before, event);
    if (next === before) return false;
    this.status = next;
    if (before.kind === 'hiding') {
      clearTimeout(this.hideTimer);
      this.hideTimer = undefined;
      this.deps.overlay.dismiss();
    }
    if (next.kind === 'hiding') this.hideTimer = setTimeout(() => this.transition('hidden'), HIDE_AFTER_FAILURE_MS);
    return true;
  }
}
