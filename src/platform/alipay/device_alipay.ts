import { Capacitor, registerPlugin } from '@capacitor/core';
import { devLog } from '../../tools/log';
import { AlipayResultStatus, type AlipayEnv, type AlipayResultMap, type AlipaySdk } from './alipay_port';

/**
 * The native side of the Alipay SDK, as the app's Android and iOS shells
 * provide it under this plugin name: each call hands the signed string to
 * the SDK and resolves with the SDK's result map ("resultStatus", "result",
 * "memo") unchanged.
 */
export interface AlipayPlugin {
  auth(options: { authStr: string }): Promise<AlipayResultMap>;
  pay(options: { orderString: string; sandbox: boolean }): Promise<AlipayResultMap>;
}

export const ALIPAY_PLUGIN = 'Alipay';

let nativeAlipay: AlipayPlugin | undefined;

/** Registered once, with the first adapter (Capacitor warns about a second registration). */
function nativePlugin(): AlipayPlugin {
  nativeAlipay ??= registerPlugin<AlipayPlugin>(ALIPAY_PLUGIN);
  return nativeAlipay;
}

function failure(memo: string): AlipayResultMap {
  return { resultStatus: AlipayResultStatus.failed, memo, result: '' };
}

/** The SDK inside the native app; where the plugin is missing every call answers a failure map. */
export class DeviceAlipay implements AlipaySdk {
  constructor(
    private readonly plugin: AlipayPlugin = nativePlugin(),
    readonly available: boolean = Capacitor.isPluginAvailable(ALIPAY_PLUGIN),
  ) {}

  auth(authStr: string): Promise<AlipayResultMap> {
    return this.call('auth', () => this.plugin.auth({ authStr }));
  }

  pay(orderString: string, env: AlipayEnv = 'online'): Promise<AlipayResultMap> {
    return this.call('pay', () => this.plugin.pay({ orderString, sandbox: env === 'sandbox' }));
  }

  private async call(name: string, run: () => Promise<AlipayResultMap>): Promise<AlipayResultMap> {
    if (!this.available) return failure('Alipay is not available on this platform');
    try {
      const map = await run();
      return typeof map === 'object' && map !== null ? map : failure('empty answer');
    } catch (error) {
      // A plugin error is an SDK failure to the screens, never an exception.
      devLog(`[alipay] ${name} failed`, error);
      return failure(error instanceof Error ? error.message : String(error));
    }
  }
}
