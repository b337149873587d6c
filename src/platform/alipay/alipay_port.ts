// The Alipay SDK's authorisation as the app uses it: a server-signed
// authorisation string in, the SDK's result map out. On success the map's
// "result" is a query string carrying "auth_code"; "resultStatus" is "9000"
// for success and "6001" when the user cancelled.

export type AlipayResultMap = Record<string, unknown>;

export interface AlipaySdk {
  /** False where no Alipay SDK exists (a web build outside the simulator). */
  readonly available: boolean;
  auth(authStr: string): Promise<AlipayResultMap>;
}
