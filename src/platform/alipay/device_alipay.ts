import { Alipay, type AlipayPlugin } from '@lumaro/capacitor-alipay';
import { settings } from '@/config';
import { devLog } from '@/tools/log';
import { devicePlugin, type DevicePlugin } from '../device_plugin';
import { alipayCallbackScheme, nativeSdks } from '../native_manifest';
import { AlipayResultStatus, type AlipayEnv, type AlipayResultMap, type AlipaySdk } from './alipay_port';

// The Alipay SDK inside the phone app, behind our plugin in
// native-plugins/alipay (README, Phone builds). Alipay returns to the app
// through the callback scheme the iOS project declares as a URL type; where
// Alipay's app is missing the SDK opens its own web cashier, so there is no
// "not installed" to report. The SDK's statuses already say cancelled (6001)
// or failed (4000 and the rest). Without the plugin, or when the plugin
// rejects, the answer is a failure map without "result", which the screens
// treat like any failed authorisation or payment; never an exception.

export type { AlipayPlugin };

const unavailable = 'Alipay is not available on this platform';

export class DeviceAlipay implements AlipaySdk {
  readonly available: boolean;
  private readonly plugin: AlipayPlugin;

  constructor(
    native: DevicePlugin<AlipayPlugin> = devicePlugin<AlipayPlugin>(nativeSdks.alipay.plugin, Alipay),
    private readonly appId: string = settings.appId,
  ) {
    this.plugin = native.plugin;
    this.available = native.available;
  }

  auth(authStr: string): Promise<AlipayResultMap> {
    return this.call('auth', () => this.plugin.auth({ authInfo: authStr, fromScheme: alipayCallbackScheme(this.appId) }));
  }

  pay(orderString: string, env: AlipayEnv = 'online'): Promise<AlipayResultMap> {
    return this.call('pay', () => this.plugin.pay({ orderString, fromScheme: alipayCallbackScheme(this.appId), sandbox: env === 'sandbox' }));
  }

  private async call(name: string, run: () => Promise<AlipayResultMap>): Promise<AlipayResultMap> {
    if (!this.available) return { resultStatus: AlipayResultStatus.failed, memo: unavailable };
    try {
      const map = await run();
      return typeof map === 'object' && map !== null ? map : { resultStatus: AlipayResultStatus.failed, memo: 'empty answer' };
    } catch (error) {
      devLog(`[alipay] ${name} failed`, error);
      return { resultStatus: AlipayResultStatus.failed, memo: error instanceof Error ? error.message : String(error) };
    }
  }
}
