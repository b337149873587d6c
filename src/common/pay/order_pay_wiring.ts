import { overlay } from '../../global/overlay';
import { PayApi } from '../../service/pay_api';
import { dialogMethod } from '../dialog_method';
import { OrderPayController } from './order_pay_controller';
import { appAlipay, openPaymentSheet } from './pay_wiring';

/** The order payment as the order detail's binding builds it. */
export function orderPayController(): OrderPayController {
  return new OrderPayController({ pay: PayApi, alipay: appAlipay, overlay, confirm: dialogMethod, openSheet: openPaymentSheet });
}
