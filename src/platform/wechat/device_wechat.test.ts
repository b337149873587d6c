import { beforeEach, describe, expect, it } from 'vitest';
import { DeviceWeChat, type WeChatPlugin } from './device_wechat';
import type { WeChatResponse } from './wechat_port';
import { settle } from '@/test/settle';
import { installTestPorts } from '@/test/ports';

const registration = { appId: 'wx0123456789abcdef', universalLink: 'https://share.example/app/', doOnAndroid: true, doOnIOS: true };

/** A fake of @capgo/capacitor-wechat's JS interface: records the calls; `settle` ends the pending authorisation. */
class FakeWechat implements WeChatPlugin {
  calls: string[] = [];
  initAnswer: Promise<void> = Promise.resolve();
  installed: Promise<{ installed: boolean }> = Promise.resolve({ installed: true });
  private pending: { resolve: (v: { code: string; state?: string }) => void; reject: (e: unknown) => void } | undefined;

  initialize(options: { appId: string; universalLink?: string }) {
    this.calls.push(`initialize ${options.appId} ${options.universalLink}`);
    return this.initAnswer;
  }
  isInstalled() {
    this.calls.push('isInstalled');
    return this.installed;
  }
  auth(options: { scope: string; state?: string }) {
    this.calls.push(`auth ${options.scope} ${options.state}`);
    return new Promise<{ code: string; state?: string }>((resolve, reject) => (this.pending = { resolve, reject }));
  }
  grant(code: string) {
    this.pending?.resolve({ code, state: 'state' });
  }
  refuse(error: unknown) {
    this.pending?.reject(error);
  }
}

beforeEach(() => installTestPorts({ log: () => {} }));

const sdkWith = (plugin: FakeWechat, platform = 'android', available = true) => new DeviceWeChat({ plugin, available }, platform);

async function authorise(outcome: (plugin: FakeWechat) => void): Promise<WeChatResponse[]> {
  const plugin = new FakeWechat();
  const sdk = sdkWith(plugin);
  const answers: WeChatResponse[] = [];
  sdk.subscribeResponse((r) => answers.push(r));
  expect(await sdk.authBy({ scope: 'snsapi_userinfo', state: 'state' })).toBe(true);
  expect(plugin.calls).toEqual(['auth snsapi_userinfo state']);
  outcome(plugin);
  await settle();
  return answers;
}

describe('WeChat through @capgo/capacitor-wechat', () => {
  it('without the plugin: not installed, nothing registered or sent, and the plugin is never called', async () => {
    const plugin = new FakeWechat();
    const sdk = sdkWith(plugin, 'android', false);
    expect([await sdk.registerApi(registration), await sdk.isWeChatInstalled(), await sdk.authBy({ scope: 's', state: 't' })]).toEqual([false, false, false]);
    expect(plugin.calls).toEqual([]);
  });

  it.each([
    ['android, asked for android', 'android', registration, true, ['initialize wx0123456789abcdef https://share.example/app/']],
    ['ios, asked for ios', 'ios', registration, true, ['initialize wx0123456789abcdef https://share.example/app/']],
    ['ios, asked for android only', 'ios', { ...registration, doOnIOS: false }, false, []],
    ['android, asked for ios only', 'android', { ...registration, doOnAndroid: false }, false, []],
  ])('registration on %s', async (_name, platform, values, registered, calls) => {
    const plugin = new FakeWechat();
    expect(await sdkWith(plugin, platform).registerApi(values)).toBe(registered);
    expect(plugin.calls).toEqual(calls);
  });

  it('a refused registration answers false, so the start-up goes on', async () => {
    const plugin = new FakeWechat();
    plugin.initAnswer = Promise.reject(new Error('Failed to initialize the WeChat SDK.'));
    expect(await sdkWith(plugin).registerApi(registration)).toBe(false);
  });

  it.each([
    ['installed', () => Promise.resolve({ installed: true }), true],
    ['not installed', () => Promise.resolve({ installed: false }), false],
    ['the check failing', () => Promise.reject(new Error('WeChat SDK is not configured.')), false],
  ])('asks the plugin whether WeChat is installed: %s', async (_name, answer, installed) => {
    const plugin = new FakeWechat();
    plugin.installed = answer();
    expect(await sdkWith(plugin).isWeChatInstalled()).toBe(installed);
  });

  it('a granted authorisation arrives on the stream with its code', async () => {
    expect(await authorise((p) => p.grant('code-1'))).toEqual([{ kind: 'auth', errCode: 0, code: 'code-1', state: 'state' }]);
  });

  // Android rejects with WeChat's code as the error code, iOS with a text only.
  it.each([
    ['cancelled on Android', Object.assign(new Error('User cancelled'), { code: '-2' }), -2],
    ['cancelled on iOS', new Error('User cancelled the WeChat operation.'), -2],
    ['denied on Android', Object.assign(new Error('Authorization denied'), { code: '-4' }), -4],
    ['denied on iOS', new Error('Authorization denied.'), -4],
    ['WeChat not installed', new Error('WeChat is not installed on this device.'), -3],
    ['the SDK not configured', new Error('WeChat SDK is not configured yet. Call initialize() or set the plugin config.'), -3],
    ['any other failure', new Error('WeChat returned error code -5.'), -1],
  ])('a refusal (%s) arrives as errCode %s without a code', async (_name, error, errCode) => {
    const answers = await authorise((p) => p.refuse(error));
    expect(answers).toEqual([{ kind: 'auth', errCode, errStr: error.message, state: 'state' }]);
  });
});
