import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { devLog } from '@/tools/log';
import { Broadcast } from '@/tools/broadcast';
import { devicePlugin, type DevicePlugin } from '../device_plugin';
import { nativeSdks } from '../native_manifest';
import type { WeChatAuthRequest, WeChatRegistration, WeChatResponse, WeChatSdk } from './wechat_port';

// The WeChat open SDK inside the phone app, behind the native plugin "WeChat"
// (README, Phone builds). Without the plugin WeChat counts as not installed
// (the screens say so before any SDK call), registration and authorisation
// are refused, and the response stream stays silent.

/** What the SDK hands back after the user returns from WeChat. */
export interface WeChatAuthEvent {
  errCode: number;
  errStr?: string;
  code?: string;
  state?: string;
}

export interface WeChatPlugin {
  registerApp(options: { appId: string; universalLink: string }): Promise<{ registered: boolean }>;
  isInstalled(): Promise<{ installed: boolean }>;
  sendAuth(options: { scope: string; state: string }): Promise<{ sent: boolean }>;
  addListener(eventName: 'authResponse', listener: (event: WeChatAuthEvent) => void): Promise<PluginListenerHandle>;
}

export class DeviceWeChat implements WeChatSdk {
  readonly available: boolean;
  private readonly plugin: WeChatPlugin;
  private readonly stream = new Broadcast<WeChatResponse>();
  private listening: Promise<PluginListenerHandle> | undefined;

  constructor(
    native: DevicePlugin<WeChatPlugin> = devicePlugin<WeChatPlugin>(nativeSdks.wechat),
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
      const { registered } = await this.plugin.registerApp({ appId: registration.appId, universalLink: registration.universalLink });
      return registered === true;
    } catch (error) {
      // Start-up goes on without WeChat; its log-in then reports WeChat as unusable.
      devLog('[wechat] registration failed', error);
      return false;
    }
  }

  async isWeChatInstalled(): Promise<boolean> {
    if (!this.available) return false;
    return (await this.plugin.isInstalled()).installed === true;
  }

  async authBy(request: WeChatAuthRequest): Promise<boolean> {
    if (!this.available) {
      devLog('[wechat] no WeChat plugin in this app');
      return false;
    }
    // Listen before WeChat opens: its answer may come the moment the app returns.
    await this.listen();
    return (await this.plugin.sendAuth({ scope: request.scope, state: request.state })).sent === true;
  }

  subscribeResponse(listener: Parameters<WeChatSdk['subscribeResponse']>[0]): () => void {
    if (this.available) {
      this.listen().catch((error: unknown) => {
        this.listening = undefined;
        devLog('[wechat] response listener failed', error);
      });
    }
    return this.stream.listen(listener);
  }

  /** One native listener for the process; the stream fans it out. */
  private listen(): Promise<PluginListenerHandle> {
    this.listening ??= this.plugin.addListener('authResponse', (event) => {
      this.stream.emit({ kind: 'auth', errCode: event.errCode, errStr: event.errStr, code: event.code, state: event.state });
    });
    return this.listening;
  }
}
