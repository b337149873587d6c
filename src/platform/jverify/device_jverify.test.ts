import { beforeEach, describe, expect, it } from 'vitest';
import { DeviceJverify, type JVerifyPlugin } from './device_jverify';
import type { JverifyEvent } from './jverify_port';
import { settle } from '@/test/settle';
import { installTestPorts } from '@/test/ports';

type Listener = (event: never) => void;

/** Records the calls that reach the native side; the answer of a method in `hold` waits for `held`'s release or refusal. */
class FakeJVerifyPlugin {
  calls: string[] = [];
  listeners = new Map<string, Listener[]>();
  held = new Map<string, { release: () => void; refuse: (error: Error) => void }>();
  hold = new Set<string>();

  private call<T>(name: string, value: T): Promise<T> {
    this.calls.push(name);
    const method = name.split(' ')[0];
    if (!this.hold.has(method)) return Promise.resolve(value);
    return new Promise<T>((resolve, reject) => this.held.set(method, { release: () => resolve(value), refuse: reject }));
  }

  readonly plugin = {
    setDebugMode: (o: { enable: boolean }) => this.call(`setDebugMode ${o.enable}`, undefined),
    setup: (o: { appKey: string }) => this.call(`setup ${o.appKey}`, undefined),
    isInitSuccess: () => this.call('isInitSuccess', { result: true }),
    checkVerifyEnable: () => this.call('checkVerifyEnable', { result: true }),
    preLogin: (o: { timeout: number }) => this.call(`preLogin ${o.timeout}`, { code: 7000, message: 'ok' }),
    setCustomAuthorizationView: (o: { widgets: { widgetId: string }[] }) =>
      this.call(`setCustomAuthorizationView ${o.widgets.map((w) => w.widgetId).join(',')}`, undefined),
    loginAuth: (o: { autoDismiss: boolean }) => this.call(`loginAuth ${o.autoDismiss}`, undefined),
    dismissLoginAuthView: () => this.call('dismissLoginAuthView', undefined),
    addListener: async (eventName: string, listener: Listener) => {
      this.listeners.set(eventName, [...(this.listeners.get(eventName) ?? []), listener]);
      return { remove: async () => {} };
    },
  } as unknown as JVerifyPlugin;

  emit(eventName: string, event: unknown) {
    for (const listener of this.listeners.get(eventName) ?? []) listener(event as never);
  }
}

const setupOptions = { appKey: 'key', channel: 'devloper-default', timeout: 10000, setControlWifiSwitch: true };
const button = { widgetId: 'other', title: '其他登录方式', width: 250, height: 50, top: 440, titleFont: 16 };

let native: FakeJVerifyPlugin;
let sdk: DeviceJverify;

beforeEach(() => {
  installTestPorts({ log: () => {} });
  native = new FakeJVerifyPlugin();
  sdk = new DeviceJverify({ plugin: native.plugin, available: true });
});

describe('JVerify through the native plugin', () => {
  it('sends the calls that answer nothing one after another, so the page is set before it is shown', async () => {
    native.hold.add('setCustomAuthorizationView');
    sdk.setup(setupOptions);
    sdk.setCustomAuthorizationView(true, { logBtnText: '一键登录' }, [button]);
    sdk.loginAuthSyncApi({ autoDismiss: false, timeout: 10000 });
    await settle();
    expect(native.calls).toEqual(['setup key', 'setCustomAuthorizationView other']);
    native.held.get('setCustomAuthorizationView')?.release();
    await settle();
    expect(native.calls).toEqual(['setup key', 'setCustomAuthorizationView other', 'loginAuth false']);
  });

  it('passes the answers of the asking calls through', async () => {
    expect(await sdk.isInitSuccess()).toEqual({ result: true });
    expect(await sdk.checkVerifyEnable()).toEqual({ result: true });
    expect(await sdk.preLogin(10000)).toEqual({ code: 7000, message: 'ok' });
    expect(native.calls).toEqual(['isInitSuccess', 'checkVerifyEnable', 'preLogin 10000']);
  });

  it('fans the page events out: every log-in listener registered hears each result, a widget click only that widget', async () => {
    const heard: string[] = [];
    sdk.setup(setupOptions);
    sdk.addLoginAuthCallBackListener((e) => heard.push(`a ${e.code}`));
    sdk.addLoginAuthCallBackListener((e) => heard.push(`b ${e.code}`));
    sdk.addClickWidgetEventListener('other', (id) => heard.push(`click ${id}`));
    sdk.addClickWidgetEventListener('another', (id) => heard.push(`click ${id}`));
    await settle();
    native.emit('loginAuthResult', { code: 12000, message: 'carrier-token' } satisfies JverifyEvent);
    native.emit('widgetClick', { widgetId: 'other' });
    expect(heard).toEqual(['a 12000', 'b 12000', 'click other']);
  });

  it('a page the plugin could not show reports a failed result, and later calls still go out', async () => {
    const heard: JverifyEvent[] = [];
    sdk.addLoginAuthCallBackListener((e) => heard.push(e));
    native.hold.add('loginAuth');
    sdk.loginAuthSyncApi({ autoDismiss: false, timeout: 10000 });
    sdk.dismissLoginAuthView();
    await settle();
    native.held.get('loginAuth')?.refuse(new Error('no SIM'));
    await settle();
    expect(heard).toEqual([{ code: 6001, message: 'no SIM' }]);
    expect(native.calls).toEqual(['loginAuth false', 'dismissLoginAuthView']);
  });

  it('asking calls the plugin rejects answer as an SDK that cannot serve, so the gate falls back to "/login"', async () => {
    const failing = {
      ...native.plugin,
      isInitSuccess: () => Promise.reject(new Error('JVerify not linked')),
      checkVerifyEnable: () => Promise.reject(new Error('JVerify not linked')),
      preLogin: () => Promise.reject(new Error('timeout')),
    } as JVerifyPlugin;
    const broken = new DeviceJverify({ plugin: failing, available: true });
    expect(await broken.isInitSuccess()).toEqual({ result: false, message: 'JVerify not linked' });
    expect(await broken.checkVerifyEnable()).toEqual({ result: false, message: 'JVerify not linked' });
    expect((await broken.preLogin(10000)).code).not.toBe(7000);
  });

  it('without the plugin never initialises and never calls it', async () => {
    const absent = new DeviceJverify({ plugin: native.plugin, available: false });
    absent.setDebugMode(true);
    absent.setup(setupOptions);
    absent.setCustomAuthorizationView(true, {}, [button]);
    absent.loginAuthSyncApi({ autoDismiss: false, timeout: 10000 });
    absent.dismissLoginAuthView();
    expect(await absent.isInitSuccess()).toMatchObject({ result: false });
    expect(await absent.checkVerifyEnable()).toMatchObject({ result: false });
    expect((await absent.preLogin(10000)).code).not.toBe(7000);
    await settle();
    expect(native.calls).toEqual([]);
    expect(native.listeners.size).toBe(0);
  });
});
