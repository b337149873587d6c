import { action, makeObservable, observable } from 'mobx';
import { payDto } from '@contract/records/pay';
import type { Overlay } from '@/tools/overlay';
import type { PayApiPort } from '@/service/pay_api';
import { devLog } from '@/tools/log';
import type { dialogMethod } from '../dialog_method';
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
  /** A payment is being prepared or carried out; a second confirmation is ignored meanwhile. */
  paying = false;
  /** The amount is being read again before the question. */
  private asking = false;

  constructor(private readonly deps: OrderPayDeps) {
    makeObservable<OrderPayController, 'setPaying'>(this, { paying: observable, setPaying: action });
  }

  /**
   * Opens the sheet for the fen due on the order as read now; `onPaid` runs once the order
   * is paid. Nothing opens when the order could not be read or nothing is due any more.
   */
  async open(orderId: string, loadDue: LoadDue, onPaid: () => unknown): Promise<TopUpSheetHandle | undefined> {
    const amount = await loadDue();
    if (amount === undefined || amount <= 0) return undefined;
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
    if (this.asking) return;
    this.asking = true;
    let due: number | undefined;
    try {
      due = await payment.loadDue();
    } finally {
      this.asking = false;
    }
    // Not read: the transport has said why, and the sheet stays as it was.
    if (due === undefined) return;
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
    if (this.paying) return undefined;
    this.setPaying(true);
    const { overlay } = this.deps;
    try {
      const prepared = await this.deps.pay.postReserveTryPay(payDto(payment.orderId, channel, amount));
      if (!prepared) {
        // Refused: the transport has shown why (a changed amount names the new one); the
        // dialog stays for another try, and the sheet shows what is due now.
        const due = await payment.loadDue({ quiet: true });
        if (due !== undefined && due > 0) payment.sheet().setAmount(due);
        return due;
      }
      overlay.loading(payTexts.paying);
      const outcome = await runChannel(channel, prepared, this.deps.alipay, overlay);
      overlay.dismiss();
      if (outcome !== 'paid') return;
      // Each by its own entry: the user may have closed the dialog while the payment ran.
      closeDialog();
      payment.sheet().close();
      await payment.onPaid();
    } catch (error) {
      devLog('[order-pay] payment failed', error);
      setTimeout(() => overlay.dismiss(), HIDE_AFTER_FAILURE_MS);
    } finally {
      this.setPaying(false);
    }
    return undefined;
  }

  private setPaying(value: boolean): void {
    this.paying = value;
  }
}
