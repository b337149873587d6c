import { Capacitor } from '@capacitor/core';
import { CapacitorWechat, type CapacitorWechatPlugin } from '@capgo/capacitor-wechat';
import { devLog } from '@/tools/log';
import { Broadcast } from '@/tools/broadcast';
import { devicePlugin, type DevicePlugin } from '../device_plugin';
import { nativeSdks } from '../native_manifest';
import type { WeChatAuthRequest, WeChatRegistration, WeChatResponse, WeChatSdk } from './wechat_port';

// The WeChat open SDK inside the phone app, through @capgo/capacitor-wechat
// (README, Phone builds). The plugin answers an authorisation as a promise
// that settles when the user comes back from WeChat; the port hands that on
// as a response on its stream, with WeChat's own error codes, so the screens
// see what the SDK's callback would have told them. Without the plugin WeChat
// counts as not installed, and registration and authorisation are refused.

export type WeChatPlugin = Pick<CapacitorWechatPlugin, 'initialize' | 'isInstalled' | 'auth'>;

/** WeChat's BaseResp error codes. */
export const WeChatErrCode = {
  ok: 0,
  failed: -1,
  cancelled: -2,
  /** The request never reached WeChat (not installed, SDK not ready). */
  notSent: -3,
  denied: -4,
} as const;

/** The plugin's refusal as WeChat's code: Android rejects with the code itself, iOS with a text. */
export function errCodeOf(error: unknown): number {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  const numeric = typeof code === 'string' && /^-\d+$/.test(code) ? Number(code) : undefined;
  if (numeric !== undefined) return numeric;
  const text = typeof message === 'string' ? message : String(error);
  if (/cancel/i.test(text)) return WeChatErrCode.cancelled;
  if (/denied/i.test(text)) return WeChatErrCode.denied;
  if (/not installed|not configured|not linked|initiali[sz]e/i.test(text)) return WeChatErrCode.notSent;
  return WeChatErrCode.failed;
}

export class DeviceWeChat implements WeChatSdk {
  readonly available: boolean;
  private readonly plugin: WeChatPlugin;
  private readonly stream = new Broadcast<WeChatResponse>();

  constructor(
    native: DevicePlugin<WeChatPlugin> = devicePlugin<WeChatPlugin>(nativeSdks.wechat.plugin, CapacitorWechat),
    private readonly platform: string = Capacitor.getPlatform(),
  ) {
    this.plugin = native.plugin;
    this.available = native.available;
  }

  async registerApi(registration: WeChatRegistration): Promise<boolean> {
    if (!this.available) {
      devLog('[wechat] no WeChat plugin in this app');
      return false;
    }
    const here = this.platform === 'ios' ? registration.doOnIOS : registration.doOnAndroid;
    if (!here) return false;
    try {
      await this.plugin.initialize({ appId: registration.appId, universalLink: registration.universalLink });
      return true;
    } catch (error) {
      // Start-up goes on without WeChat; its log-in then reports WeChat as unusable.
      devLog('[wechat] registration failed', error);
      return false;
    }
  }

  async isWeChatInstalled(): Promise<boolean> {
    if (!this.available) return false;
    try {
      return (await this.plugin.isInstalled()).installed === true;
    } catch (error) {
      devLog('[wechat] installed check failed', error);
      return false;
    }
  }

  async authBy(request: WeChatAuthRequest): Promise<boolean> {
    if (!this.available) {
      devLog('[wechat] no WeChat plugin in this app');
      return false;
    }
    // Settles after the user returns from WeChat, possibly much later.
    this.plugin.auth({ scope: request.scope, state: request.state }).then(
      (answer) => this.stream.emit({ kind: 'auth', errCode: WeChatErrCode.ok, code: answer.code, state: answer.state ?? request.state }),
      (error: unknown) => {
        devLog('[wechat] authorisation refused', error);
        const errStr = error instanceof Error ? error.message : String(error);
        this.stream.emit({ kind: 'auth', errCode: errCodeOf(error), errStr, state: request.state });
      },
    );
    return true;
  }

  subscribeResponse(listener: Parameters<WeChatSdk['subscribeResponse']>[0]): () => void {
    return this.stream.listen(listener);
  }
}
