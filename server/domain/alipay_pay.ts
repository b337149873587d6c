import { hmacBase64url, sameText } from '../lib/crypto';
import { toLocalText } from '../lib/time';
import { yuanText } from '../lib/yuan';

// Alipay-style signed order strings for the app's cashier. The service signs each one with
// its own key, so the settlement notification can be checked: only a string this service
// signed, unaltered, can settle a payment.

export interface AlipayOrder {
  outTradeNo: string;
  /** Fen. */
  amount: number;
  subject: string;
}

export { yuanText };

function fenOf(text: unknown): number | undefined {
  if (typeof text !== 'string' || !/^\d{1,9}\.\d{2}$/.test(text)) return undefined;
  const [yuan, cents] = text.split('.');
  return Number(yuan) * 100 + Number(cents);
}

export class AlipayOrders {
  constructor(
    private readonly appId: string,
    private readonly signKey: Uint8Array,
  ) {}

  sign(order: AlipayOrder, now: number): string {
    const params = new URLSearchParams({
      app_id: this.appId,
      biz_content: JSON.stringify({
        out_trade_no: order.outTradeNo,
        total_amount: yuanText(order.amount),
        subject: order.subject,
        product_code: 'QUICK_MSECURITY_PAY',
      }),
      charset: 'utf-8',
      format: 'JSON',
      method: 'alipay.trade.app.pay',
      sign_type: 'HMAC-SHA256',
      timestamp: toLocalText(now).replace('T', ' '),
      version: '1.0',
    }).toString();
    return `${params}&sign=${hmacBase64url(this.signKey, params)}`;
  }

  /** The order a string names, when this service signed it unaltered; otherwise nothing. */
  verify(orderString: string): AlipayOrder | undefined {
    const at = orderString.lastIndexOf('&sign=');
    if (at < 0) return undefined;
    const unsigned = orderString.slice(0, at);
    if (!sameText(orderString.slice(at + '&sign='.length), hmacBase64url(this.signKey, unsigned))) return undefined;
    const params = new URLSearchParams(unsigned);
    if (params.get('app_id') !== this.appId || params.get('method') !== 'alipay.trade.app.pay') return undefined;
    let content: unknown;
    try {
      content = JSON.parse(params.get('biz_content') ?? '');
    } catch {
      return undefined;
    }
    if (typeof content !== 'object' || content === null) return undefined;
    const { out_trade_no: outTradeNo, total_amount: total, subject } = content as Record<string, unknown>;
    const amount = fenOf(total);
    if (typeof outTradeNo !== 'string' || amount === undefined) return undefined;
    return { outTradeNo, amount, subject: typeof subject === 'string' ? subject : '' };
  }
}
