import { settings } from '../../config';
import { devicePlugin, type DevicePlugin } from '../device_plugin';
import { alipayCallbackScheme, nativeSdks } from '../native_manifest';
import type { AlipayResultMap, AlipaySdk } from './alipay_port';

// The Alipay SDK inside the phone app, behind the native plugin "Alipay"
// (README, Phone builds). Alipay returns to the app through the callback
// scheme the iOS project declares as a URL type. Without the plugin the
// authorisation answers a failure map without "result", which the screens
// treat like any failed authorisation.

export interface AlipayPlugin {
  /** Resolves the SDK's result map: "resultStatus", "result", "memo". */
  auth(options: { authInfo: string; fromScheme: string }): Promise<AlipayResultMap>;
}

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
    if (!this.available) return { resultStatus: '4000', memo: 'Alipay is not available on this platform' };
    return this.plugin.auth({ authInfo: authStr, fromScheme: alipayCallbackScheme(this.appId) });
  }
}
