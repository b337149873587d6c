// Our port to Alipay's payments: the signed order string the app's cashier pays, and the
// check of Alipay's server notification. The adapter behind it is Alipay's own SDK, with
// the merchant's keys in production and throwaway keys in development and tests.

export interface AlipayOrder {
  outTradeNo: string;
  /** Fen. */
  amount: number;
  subject: string;
  /** The order string pays only this long after it was made ("timeout_express"). */
  timeoutMinutes: number;
}

/** What a notification says, once its signature is Alipay's. */
export interface AlipayNotice {
  appId: string;
  outTradeNo: string;
  tradeNo: string;
  tradeStatus: string;
  /** Fen paid ("total_amount"). */
  amount: number;
}

export interface AlipayGateway {
  /** The order string for the app's Alipay SDK: RSA2-signed with the merchant's private key. */
  orderString(order: AlipayOrder): string;
  /** The notification's content when Alipay signed it (checked with Alipay's public key); otherwise nothing. */
  verifyNotice(form: Record<string, string>): AlipayNotice | undefined;
}

/** The trade states in which the buyer has paid. */
export const PAID_STATES: readonly string[] = ['TRADE_SUCCESS', 'TRADE_FINISHED'];

/** Alipay's "total_amount" (yuan, two decimals) as fen; nothing for any other text. */
export function fenOf(text: unknown): number | undefined {
  if (typeof text !== 'string' || !/^\d{1,9}(\.\d{1,2})?$/.test(text)) return undefined;
  const [yuan, cents = ''] = text.split('.');
  return Number(yuan) * 100 + Number(cents.padEnd(2, '0'));
}
