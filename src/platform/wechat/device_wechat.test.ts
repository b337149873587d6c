import { beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../../tools/log';
import { devicePlugin } from '../device_plugin';
import { nativeSdks } from '../native_manifest';
import { DeviceWeChat, type WeChatAuthEvent, type WeChatPlugin } from './device_wechat';
import type { WeChatResponse } from './wechat_port';

const registration = { appId: 'wx0123456789abcdef', universalLink: 'https://share.example/app/', doOnAndroid: true, doOnIOS: true };

/** Records what reaches the native side; `emit` plays an event of the plugin. */
class FakeWeChatPlugin implements WeChatPlugin {
  calls: string[] = [];
  listeners: ((event: WeChatAuthEvent) => void)[] = [];
  registerAnswer: Promise<{ registered: boolean }> = Promise.resolve({ registered: true });

  registerApp(options: { appId: string; universalLink: string }) {
    this.calls.push(`registerApp ${options.appId} ${options.universalLink}`);
    return this.registerAnswer;
  }
  async isInstalled() {
    this.calls.push('isInstalled');
    return { installed: true };
  }
  async sendAuth(options: { scope: string; state: string }) {
    this.calls.push(`sendAuth ${options.scope} ${options.state}`);
    return { sent: true };
  }
  async addListener(eventName: 'authResponse', listener: (event: WeChatAuthEvent) => void) {
    this.calls.push(`addListener ${eventName}`);
    this.listeners.push(listener);
    return { remove: async () => {} };
  }
  emit(event: WeChatAuthEvent) {
    for (const listener of this.listeners) listener(event);
  }
}

beforeEach(() => setLogSink(() => {}));

const sdkWith = (plugin: FakeWeChatPlugin, platform = 'android', available = true) => new DeviceWeChat({ plugin, available }, platform);

describe('WeChat through the native plugin', () => {
  it('is absent in a browser, where no app carries the plugin', () => {
    const native = devicePlugin<WeChatPlugin>(nativeSdks.wechat);
    expect(native.available).toBe(false);
    expect(devicePlugin<WeChatPlugin>(nativeSdks.wechat).plugin).toBe(native.plugin);
  });

  it('without the plugin: not installed, nothing registered or sent, and the plugin is never called', async () => {
    const plugin = new FakeWeChatPlugin();
    const sdk = sdkWith(plugin, 'android', false);
    sdk.subscribeResponse(() => {});
    expect([await sdk.registerApi(registration), await sdk.isWeChatInstalled(), await sdk.authBy({ scope: 's', state: 't' })]).toEqual([false, false, false]);
    expect(sdk.available).toBe(false);
    expect(plugin.calls).toEqual([]);
  });

  it.each([
    ['android, asked for android', 'android', registration, true, ['registerApp wx0123456789abcdef https://share.example/app/']],
    ['ios, asked for ios', 'ios', registration, true, ['registerApp wx0123456789abcdef https://share.example/app/']],
    ['ios, asked for android only', 'ios', { ...registration, doOnIOS: false }, false, []],
    ['android, asked for ios only', 'android', { ...registration, doOnAndroid: false }, false, []],
  ])('registration on %s', async (_name, platform, values, registered, calls) => {
    const plugin = new FakeWeChatPlugin();
    expect(await sdkWith(plugin, platform).registerApi(values)).toBe(registered);
    expect(plugin.calls).toEqual(calls);
  });

  it('a failed registration answers false, so the start-up goes on', async () => {
    const plugin = new FakeWeChatPlugin();
    plugin.registerAnswer = Promise.reject(new Error('SDK refused'));
    expect(await sdkWith(plugin).registerApi(registration)).toBe(false);
  });

  it('listens before handing the request to WeChat, and one native listener serves every subscriber', async () => {
    const plugin = new FakeWeChatPlugin();
    const sdk = sdkWith(plugin);
    const first: WeChatResponse[] = [];
    const second: WeChatResponse[] = [];
    sdk.subscribeResponse((r) => first.push(r));
    const cancel = sdk.subscribeResponse((r) => second.push(r));
    expect(await sdk.authBy({ scope: 'snsapi_userinfo', state: 'state' })).toBe(true);
    expect(plugin.calls).toEqual(['addListener authResponse', 'sendAuth snsapi_userinfo state']);

    plugin.emit({ errCode: 0, code: 'code-1', state: 'state' });
    cancel();
    plugin.emit({ errCode: -2, errStr: '用户取消', state: 'state' });
    expect(first).toEqual([
      { kind: 'auth', errCode: 0, errStr: undefined, code: 'code-1', state: 'state' },
      { kind: 'auth', errCode: -2, errStr: '用户取消', code: undefined, state: 'state' },
    ]);
    expect(second).toHaveLength(1);
  });

  it('asks the plugin whether WeChat is installed', async () => {
    const plugin = new FakeWeChatPlugin();
    expect(await sdkWith(plugin).isWeChatInstalled()).toBe(true);
    expect(plugin.calls).toEqual(['isInstalled']);
  });
});
