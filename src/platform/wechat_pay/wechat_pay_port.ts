// WeChat Pay as the app would use it: the service's prepared parameters (the
// payment answer's "bodyMap") handed to the WeChat SDK's app payment, and the
// outcome the screens judge. The WeChat application must be registered first
// (the WeChat SDK's registration at start-up).

/** What the WeChat SDK's app payment (`PayReq`) takes. */
export interface WeChatPayRequest {
  partnerId: string;
  prepayId: string;
  nonceStr: string;
  timeStamp: string;
  /** "Sign=WXPay". */
  package: string;
  sign: string;
}

export type WeChatPayOutcome = 'paid' | 'cancelled' | 'notInstalled' | 'failed';

export interface WeChatPayResult {
  outcome: WeChatPayOutcome;
  /** What the SDK said, for the developer log only. */
  detail?: string;
}

export interface WeChatPaySdk {
  /** False where no WeChat SDK exists (a web build outside the simulator). */
  readonly available: boolean;
  /**
   * Opens WeChat's payment for the request and settles when the user is back.
   * Never raises: every failure is an outcome. "paid" is WeChat's word; the
   * service learns of the payment from WeChat Pay, so the screens reload the order.
   */
  pay(request: WeChatPayRequest): Promise<WeChatPayResult>;
}

/** The service's WeChat Pay parameters as the SDK's request; nothing when one is missing. */
export function payRequestOf(bodyMap: Partial<Record<'partnerId' | 'prepayId' | 'nonceStr' | 'timeStamp' | 'packageValue' | 'paySign', string | null>> | null | undefined): WeChatPayRequest | undefined {
  if (!bodyMap) return undefined;
  const { partnerId, prepayId, nonceStr, timeStamp, packageValue, paySign } = bodyMap;
  const request = { partnerId, prepayId, nonceStr, timeStamp, package: packageValue, sign: paySign };
  return Object.values(request).every((v) => typeof v === 'string' && v !== '') ? (request as WeChatPayRequest) : undefined;
}
