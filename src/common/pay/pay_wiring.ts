import { navigator } from '../../app/routes/navigator';
import { Config } from '../../config';
import { overlay } from '../../global/overlay';
import { StorageData } from '../../global/storage_data';
import { hapticClick } from '../../platform/app';
import { PayApi } from '../../service/pay_api';
import { dialogMethod } from '../dialog_method';
import { OrderPayController } from './order_pay_controller';
import type { AlipayPay } from './pay_channel';
import type { TopUpSheetHandle } from './top_up_sheet';
import type { TopUpSheetArgs, TopUpSheetDeps } from './top_up_sheet_controller';

// The production collaborators of the payment pieces, for the bindings.

/** The process-wide Alipay client, created at the first payment. */
export const appAlipay: AlipayPay = { pay: (orderString, env) => Config.tobias.pay(orderString, env) };

export function sheetDeps(): TopUpSheetDeps {
  return { session: StorageData, navigator, confirm: dialogMethod, haptic: hapticClick };
}

/** The sheet's code loads with the first payment, not with the screens that offer one. */
export async function openPaymentSheet(args: TopUpSheetArgs): Promise<TopUpSheetHandle> {
  const { openTopUpSheet } = await import('./top_up_sheet');
  return openTopUpSheet(sheetDeps(), args);
}

/** The order payment as the order detail's binding builds it. */
export function orderPayController(): OrderPayController {
  return new OrderPayController({ pay: PayApi, alipay: appAlipay, overlay, confirm: dialogMethod, openSheet: openPaymentSheet });
}
