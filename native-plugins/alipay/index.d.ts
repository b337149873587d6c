// The plugin's JavaScript interface: one call per SDK entry point the app
// uses. Both answer Alipay's own result map ("resultStatus", "result",
// "memo", texts as the SDK gives them); they reject only when the SDK could
// not be called at all (no activity, a malformed call).

export interface AlipayResultMap {
  resultStatus?: string;
  result?: string;
  memo?: string;
  [key: string]: unknown;
}

export interface AlipayPlugin {
  /** App payment with the order string the service signed (Android PayTask.payV2, iOS payOrder). */
  pay(options: { orderString: string; fromScheme: string; sandbox: boolean }): Promise<AlipayResultMap>;
  /** Authorisation with the auth string the service signed (Android AuthTask.authV2, iOS auth_V2). */
  auth(options: { authInfo: string; fromScheme: string }): Promise<AlipayResultMap>;
}

/** The name the native sides register under. */
export declare const alipayPluginName: 'LumaroAlipay';
export declare const Alipay: AlipayPlugin;
