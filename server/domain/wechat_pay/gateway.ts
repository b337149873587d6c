// Our port to WeChat Pay's app payments: the service places the order with WeChat Pay
// (which answers a prepay id) and signs the request the app's WeChat SDK sends
// (`PayReq`). The adapter is WeChat Pay's merchant API v3, reached over HTTPS in
// production and through the in-process stand-in in development and tests.

export interface WeChatPayOrder {
  outTradeNo: string;
  /** Fen. */
  amount: number;
  description: string;
}

/** The app payment's parameters, as the WeChat SDK's `PayReq` takes them. */
export interface WeChatAppPay {
  /** The merchant id ("mchid"). */
  partnerId: string;
  prepayId: string;
  nonceStr: string;
  /** Seconds since 1970, as text. */
  timeStamp: string;
  /** Always "Sign=WXPay" for app payments. */
  package: string;
  /** "RSA": SHA256 with RSA over `appSignedText`, base64. */
  signType: string;
  sign: string;
}

/** What a payment notification says, once WeChat Pay signed it and it decrypts with the API v3 key. */
export interface WeChatPayNotice {
  appId: string;
  mchId: string;
  outTradeNo: string;
  transactionId: string;
  /** "SUCCESS" when the buyer has paid. */
  tradeState: string;
  /** Fen paid ("amount.total"). */
  amount: number;
}

export interface WeChatPayGateway {
  /** Places the order and answers the signed app request; raises a `Refusal` when WeChat Pay refuses or cannot be reached. */
  appPay(order: WeChatPayOrder): Promise<WeChatAppPay>;
  /** The notification's transaction when WeChat Pay signed it recently and it decrypts; otherwise nothing. */
  verifyNotice(headers: Record<string, string | string[] | undefined>, body: string): WeChatPayNotice | undefined;
}

/** A notification signed longer ago than this is refused (a replay). */
export const NOTICE_MAX_AGE_MS = 5 * 60_000;

/** The ids the gateway pays for. */
export interface WeChatPayIds {
  appId: string;
  mchId: string;
}

export const APP_PAY_PACKAGE = 'Sign=WXPay';

export const WECHAT_PAY_TEXT = {
  off: '微信支付暂不可用',
  refused: '微信支付下单失败,请稍后重试',
} as const;

/** What the app request's signature covers (API v3): app id, time stamp, nonce and prepay id, one a line. */
export function appSignedText(appId: string, p: Pick<WeChatAppPay, 'timeStamp' | 'nonceStr' | 'prepayId'>): string {
  return `${appId}\n${p.timeStamp}\n${p.nonceStr}\n${p.prepayId}\n`;
}

/** What a merchant request's signature covers: method, path with query, time stamp, nonce and body, one a line. */
export function requestSignedText(method: string, path: string, timestamp: string, nonce: string, body: string): string {
  return `${method}\n${path}\n${timestamp}\n${nonce}\n${body}\n`;
}

/** What WeChat Pay's answer signature covers: its time stamp, nonce and body, one a line. */
export function answerSignedText(timestamp: string, nonce: string, body: string): string {
  return `${timestamp}\n${nonce}\n${body}\n`;
}

/** The few parts of `fetch` the gateway uses, so the stand-in can answer without a network. */
export type Transport = (
  url: string,
  init: { method: string; headers: Record<string, string>; body: string; signal?: AbortSignal },
) => Promise<{ status: number; headers: { get(name: string): string | null }; text(): Promise<string> }>;
