import { Config } from '../../config';
import type { AlipayPay } from './pay_channel';
import type { TopUpSheetHandle } from './top_up_sheet';
import type { TopUpSheetArgs } from './top_up_sheet_controller';

// The production collaborators of the payment pieces, for the bindings.

/** The process-wide Alipay client, created at the first payment. */
export const appAlipay: AlipayPay = { pay: (orderString, env) => Config.tobias.pay(orderString, env) };

/** The sheet's code (and the dialog's) loads with the first payment, not with the screens that offer one. */
export async function openPaymentSheet(args: TopUpSheetArgs): Promise<TopUpSheetHandle> {
  const { openAppSheet } = await import('./sheet_wiring');
  return openAppSheet(args);
}
