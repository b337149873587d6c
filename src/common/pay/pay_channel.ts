import { PayChannel, type ToPayResult } from '@contract/records/pay';
import type { Overlay } from '@/tools/overlay';
import { AlipayResultStatus, resultStatusOf, type AlipaySdk } from '@/platform/alipay';

export const payTexts = {
  confirmOrderPay: '是否结束并支付订单?',
  insufficient: '余额不足,是否前往充值?',
  goTopUp: '前往充值',
  paying: '支付中...',
  balancePaid: '余额支付成功',
  developing: '开发中',
  paid: '支付成功',
  cancelled: '取消支付',
} as const;

/** How a prepared payment ended, as far as the phone knows. */
export type ChannelOutcome = 'paid' | 'cancelled' | 'developing' | 'unsettled';

export type AlipayPay = Pick<AlipaySdk, 'pay'>;

/**
 * Runs the chosen channel with what the service prepared and tells the user
 * how it went. The balance channel is already settled by the service; WeChat
 * Pay is offered but not carried out; Alipay pays the order string, and only
 * "9000" (paid) and "6001" (cancelled) are reported.
 */
export async function runChannel(channel: number, prepared: ToPayResult, alipay: AlipayPay, overlay: Overlay): Promise<ChannelOutcome> {
  switch (channel) {
    case PayChannel.balance:
      overlay.toast(payTexts.balancePaid);
      return 'paid';
    case PayChannel.wechat:
      overlay.toast(payTexts.developing);
      return 'developing';
    case PayChannel.alipay: {
      // Without an order string there is nothing for the cashier to pay.
      if (!prepared.body) return 'unsettled';
      const status = resultStatusOf(await alipay.pay(prepared.body, 'online'));
      if (status === AlipayResultStatus.cancelled) {
        overlay.toast(payTexts.cancelled);
        return 'cancelled';
      }
      if (status === AlipayResultStatus.paid) {
        overlay.success(payTexts.paid);
        return 'paid';
      }
      return 'unsettled';
    }
    default:
      return 'unsettled';
  }
}
