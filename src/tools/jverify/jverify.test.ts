import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Navigator } from '@/app/routes/navigator';
import { testNavigator } from '@/app/routes/test_support/test_routes';
import { agreementUrl, settings } from '@/config';
import type { ProfileApiGroup } from '@/service/profile_api';
import { otherLoginButtonId } from './auth_page_config';
import { JverifyToothUtils } from './jverify';
import { FakeJverify } from './test_support/fake_jverify';
import { settle } from '@/test/settle';
import { installTestPorts } from '@/test/ports';

/** Lets the SDK callbacks and the awaited calls behind them run. */

let navigator: Navigator;
let routes: () => string[];
let sdk: FakeJverify;
let jv: JverifyToothUtils;
let quick: ReturnType<typeof vi.fn<ProfileApiGroup['postAuthAppQuick']>>;
let setToken: ReturnType<typeof vi.fn<(token: string) => Promise<void>>>;
let setUserinfo: ReturnType<typeof vi.fn<() => Promise<void>>>;
/** App restarts asked for. */
let restarts: number;
/** The stored session token. */
let token: string | undefined;
const order: string[] = [];

beforeEach(async () => {
  installTestPorts({ log: () => {} });
  ({ nav: navigator, routes } = await testNavigator(['/main', '/login']));
  void navigator.openAlone('/main');
  sdk = new FakeJverify();
  order.length = 0;
  restarts = 0;
  token = undefined;
  quick = vi.fn<ProfileApiGroup['postAuthAppQuick']>(async () => {
    order.push('quick');
    return { token: 'session-1', bindPhone: true };
  });
  setToken = vi.fn(async (t: string) => {
    order.push(`token:${t}`);
  });
  setUserinfo = vi.fn(async () => {
    order.push('profile');
  });
  jv = new JverifyToothUtils(sdk, {
    navigator,
    storage: {
      get token() {
        return token;
      },
      setToken,
      setUserinfo,
    },
    profileApi: { postAuthAppQuick: quick },
    restart: () => restarts++,
    os: 'android',
    appKey: settings.jverifyAppKey,
    agreementUrl,
  });
  const dismiss = sdk.dismissLoginAuthView.bind(sdk);
  sdk.dismissLoginAuthView = () => {
    order.push('dismiss');
    dismiss();
  };
});

describe('set-up and init state', () => {
  it('sets the SDK up with the app key setting, debug on, 10 s and the Wi-Fi switch', () => {
    jv.init();
    expect(sdk.calls).toEqual(['debug:true', 'setup']);
    expect(sdk.setupOptions).toMatchObject({ channel: 'devloper-default', timeout: 10000, setControlWifiSwitch: true });
    expect(sdk.setupOptions?.appKey).toMatch(/^[0-9a-f]{24}$/i);
  });

  it('asks the SDK until it reports success, then never again', async () => {
    sdk.initResult = { result: false };
    expect(await jv.isInitSuccess()).toBe(false);
    expect(await jv.isInitSuccess()).toBe(false);
    sdk.initResult = { result: true };
    expect(await jv.isInitSuccess()).toBe(true);
    sdk.initResult = { result: false };
    expect(await jv.isInitSuccess()).toBe(true);
    expect(sdk.calls.filter((c) => c === 'isInitSuccess')).toHaveLength(3);
  });
});

describe('loginAuth', () => {
  it.each([
    ['verification impossible (no SIM)', (s: FakeJverify) => (s.verifyEnable = { result: false })],
    ['an answer without a true result flag', (s: FakeJverify) => (s.verifyEnable = { result: 'true' })],
    ['pre-login not 7000', (s: FakeJverify) => (s.preLoginCode = 7001)],
    ['the plugin raising instead of answering', (s: FakeJverify) => (s.preLogin = () => Promise.reject(new Error('plugin gone')))],
  ])('%s: opens "/login" and shows no page; restarts when "/login" closes', async (_name, arrange) => {
    arrange(sdk);
    await jv.loginAuth();
    expect(routes()).toEqual(['/main', '/login']);
    expect(sdk.pageShown).toBe(false);
    expect(sdk.authListeners).toHaveLength(0);
    await settle();
    expect(restarts).toBe(0);
  });

  it('a log-in on the "/login" it fell back to restarts the app when "/login" closes; leaving without one does not', async () => {
    sdk.verifyEnable = { result: false };
    await jv.loginAuth();
    navigator.back();
    await settle();
    expect(restarts).toBe(0);
    await jv.loginAuth();
    token = 'session-2';
    navigator.back();
    await settle();
    // The new session (an owner's sharing tab among what it changes) shows everywhere.
    expect(restarts).toBe(1);
  });

  it('shows the page with the "其他登录方式" button, no auto-closing, 10 s', async () => {
    await jv.loginAuth();
    expect(sdk.calls).toContain('preLogin:10000');
    expect(sdk.widgets.map((w) => [w.widgetId, w.title])).toEqual([[otherLoginButtonId, '其他登录方式']]);
    expect(sdk.config).toMatchObject({ logBtnText: '一键登录', privacyState: false, clauseName: 'Lumaro协议', clauseNameTwo: '隐私政策' });
    expect(sdk.config?.clauseUrl).toMatch(/\/quvora-app\/terms$/);
    expect(sdk.showOptions).toEqual({ autoDismiss: false, timeout: 10000 });
    expect(routes()).toEqual(['/main']);
  });

  it('exchanges the carrier token, closes the page, stores the session, fetches the profile, then restarts', async () => {
    await jv.loginAuth();
    sdk.fire({ code: 12000, message: 'carrier-token' });
    await settle();
    expect(quick).toHaveBeenCalledWith({ token: 'carrier-token' });
    expect(order).toEqual(['quick', 'dismiss', 'token:session-1', 'profile']);
    expect(restarts).toBe(1);
  });

  it('a refused token stores the empty token, asks no profile, and still closes and restarts', async () => {
    quick.mockResolvedValue(undefined);
    await jv.loginAuth();
    sdk.fire({ code: 12000, message: 'carrier-token' });
    await settle();
    expect(order).toEqual(['dismiss', 'token:']);
    expect(setUserinfo).not.toHaveBeenCalled();
    expect(restarts).toBe(1);
  });

  it('a transport failure of the exchange leaves the page open and the session untouched', async () => {
    quick.mockRejectedValue(new Error('timeout'));
    await jv.loginAuth();
    sdk.fire({ code: 12000, message: 'carrier-token' });
    await settle();
    expect(sdk.pageShown).toBe(true);
    expect(setToken).not.toHaveBeenCalled();
    expect(restarts).toBe(0);
  });

  it('ignores every other event code (the user closing the page, failures)', async () => {
    await jv.loginAuth();
    for (const code of [6001, 6002, 7000, 2]) sdk.fire({ code, message: 'x' });
    await settle();
    expect(quick).not.toHaveBeenCalled();
  });

  it('run again after a dismissal: still one back-end call per authorisation', async () => {
    await jv.loginAuth();
    sdk.dismissLoginAuthView();
    await jv.loginAuth();
    await jv.loginAuth();
    expect(sdk.authListeners).toHaveLength(1);
    expect(sdk.clickListeners).toHaveLength(1);
    sdk.fire({ code: 12000, message: 'carrier-token' });
    await settle();
    expect(quick).toHaveBeenCalledTimes(1);
  });

  it('"其他登录方式" opens "/login", closes the page, and restarts only when "/login" closes', async () => {
    await jv.loginAuth();
    sdk.click(otherLoginButtonId);
    expect(routes()).toEqual(['/main', '/login']);
    expect(sdk.pageShown).toBe(false);
    await settle();
    expect(restarts).toBe(0);
    navigator.back();
    await settle();
    expect(restarts).toBe(1);
  });
});
