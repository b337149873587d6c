import { settings } from '@/config';
import { devLog } from '@/tools/log';
import { devicePlugin, type DevicePlugin } from '../device_plugin';
import { alipayCallbackScheme, nativeSdks } from '../native_manifest';
import { AlipayResultStatus, type AlipayEnv, type AlipayResultMap, type AlipaySdk } from './alipay_port';

// The Alipay SDK inside the phone app, behind the native plugin "Alipay"
// (README, Phone builds). Alipay returns to the app through the callback
// scheme the iOS project declares as a URL type. Without the plugin the
// authorisation answers a failure map without "result", which the screens
// treat like any failed authorisation; a payment answers a failure map too.

export interface AlipayPlugin {
  /** Resolves the SDK's result map: "resultStatus", "result", "memo". */
  auth(options: { authInfo: string; fromScheme: string }): Promise<AlipayResultMap>;
  /** Opens Alipay's cashier for the signed order string; the same result map. */
  pay(options: { orderString: string; fromScheme: string; sandbox: boolean }): Promise<AlipayResultMap>;
}

const unavailable = 'Alipay is not available on this platform';

export class DeviceAlipay implements AlipaySdk {
  readonly available: boolean;
  private readonly plugin: AlipayPlugin;

  constructor(
    native: DevicePlugin<AlipayPlugin> = devicePlugin<AlipayPlugin>(nativeSdks.alipay),
    private readonly appId: string = settings.appId,
  ) {
    this.plugin = native.plugin;
    this.available = native.available;
  }

  async auth(authStr: string): Promise<AlipayResultMap> {
    if (!this.available) return { resultStatus: AlipayResultStatus.failed, memo: unavailable };
    return this.plugin.auth({ authInfo: authStr, fromScheme: alipayCallbackScheme(this.appId) });
  }

  async pay(orderString: string, env: AlipayEnv = 'online'): Promise<AlipayResultMap> {
    if (!this.available) return { resultStatus: AlipayResultStatus.failed, memo: unavailable, result: '' };
    try {
      const map = await this.plugin.pay({ orderString, fromScheme: alipayCallbackScheme(this.appId), sandbox: env === 'sandbox' });
      return typeof map === 'object' && map !== null ? map : { resultStatus: AlipayResultStatus.failed, memo: 'empty answer', result: '' };
    } catch (error) {
      // A plugin error is a failed payment to the screens, never an exception.
      devLog('[alipay] pay failed', error);
      return { resultStatus: AlipayResultStatus.failed, memo: error instanceof Error ? error.message : String(error), result: '' };
    }
  }
}
