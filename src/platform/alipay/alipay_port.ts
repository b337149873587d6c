// The Alipay SDK as the app uses it: authorisation with a server-signed
// authorisation string, and payment with a server-signed order string. Both
// answer the SDK's result map; on an authorisation success "result" is a query
// string carrying "auth_code".

export type AlipayResultMap = Record<string, unknown>;

/** "online" is production; the sandbox is for the provider's test accounts. */
export type AlipayEnv = 'online' | 'sandbox';

/** The "resultStatus" values the SDK answers. */
export const AlipayResultStatus = {
  paid: '9000',
  /** The payment is being processed; its outcome arrives by the server notification. */
  processing: '8000',
  failed: '4000',
  repeated: '5000',
  cancelled: '6001',
  networkError: '6002',
  /** The outcome is unknown to the phone (the payment may have gone through). */
  unknown: '6004',
} as const;

export interface AlipaySdk {
  /** False where no Alipay SDK exists (a web build outside the simulator). */
  readonly available: boolean;
  auth(authStr: string): Promise<AlipayResultMap>;
  /** Opens Alipay's cashier for the order string; never raises (a failure is a status). */
  pay(orderString: string, env?: AlipayEnv): Promise<AlipayResultMap>;
}

/** The status of a result map as a text (a native layer may hand a number). */
export function resultStatusOf(map: AlipayResultMap): string {
  const status = map.resultStatus;
  return typeof status === 'string' || typeof status === 'number' ? String(status) : '';
}
