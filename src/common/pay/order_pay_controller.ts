import { action, makeObservable, observable } from 'mobx';
import { payDto } from '@contract/records/pay';
import type { Overlay } from '@/global/overlay';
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

interface OrderPayment {
  orderId: string;
  closeSheet: () => void;
  onPaid: () => unknown;
}

/**
 * Paying an order from its detail screen: the payment sheet with the balance
 * offered, a confirmation, the service's try-pay with the chosen channel, and
 * the channel itself. The detail screen hands in how it reloads the order.
 */
export class OrderPayController {
  /** A payment is being prepared or carried out; a second confirmation is ignored meanwhile. */
  paying = false;

  constructor(private readonly deps: OrderPayDeps) {
    makeObservable<OrderPayController, 'setPaying'>(this, { paying: observable, setPaying: action });
  }

  /** Opens the sheet for `amount` fen due on the order; `onPaid` runs once the order is paid. */
  async open(orderId: string, amount: number, onPaid: () => unknown): Promise<TopUpSheetHandle> {
    // The sheet's own button runs only after it has opened, so `sheet` is set by then.
    const sheet: TopUpSheetHandle = await this.deps.openSheet({
      amount,
      header: '订单支付',
      showBalance: true,
      onPay: (channel) => this.orderPay(channel, { orderId, closeSheet: () => sheet.close(), onPaid }),
    });
    return sheet;
  }

  /** "立即付款" of the sheet: asks first; the dialog stays open unless the order got paid. */
  orderPay(channel: number, payment: OrderPayment): void {
    this.deps.confirm(payTexts.confirmOrderPay, (closeDialog) => void this.confirmed(channel, payment, closeDialog));
  }

  private async confirmed(channel: number, payment: OrderPayment, closeDialog: () => void): Promise<void> {
    if (this.paying) return;
    this.setPaying(true);
    const { overlay } = this.deps;
    try {
      const prepared = await this.deps.pay.postReserveTryPay(payDto(payment.orderId, channel));
      // Refused: the transport has shown why; the dialog stays for another try.
      if (!prepared) return;
      overlay.loading(payTexts.paying);
      const outcome = await runChannel(channel, prepared, this.deps.alipay, overlay);
      overlay.dismiss();
      if (outcome !== 'paid') return;
      // Each by its own entry: the user may have closed the dialog while the payment ran.
      closeDialog();
      payment.closeSheet();
      await payment.onPaid();
    } catch (error) {
      devLog('[order-pay] payment failed', error);
      setTimeout(() => overlay.dismiss(), HIDE_AFTER_FAILURE_MS);
    } finally {
      this.setPaying(false);
    }
  }

  private setPaying(value: boolean): void {
    this.paying = value;
  }
}
