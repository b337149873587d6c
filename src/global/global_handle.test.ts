import { beforeEach, describe, expect, it, vi } from 'vitest';
import { OrderHistoryController } from '@/app/modules/tab-bar-order/controllers/order_history_controller';
import { OrderOnlineController } from '@/app/modules/tab-bar-order/controllers/order_online_controller';
import { OrderShareHistoryController } from '@/app/modules/tab-bar-order/controllers/order_share_history_controller';
import { Registry } from '@/app/routes/registry';
import { testNavigator } from '@/app/routes/test_support/test_routes';
import { memoryPreferences, type PrefValue } from '@/platform/preferences';
import { preferenceSecureStore } from '@/platform/secure_store';
import { JverifyToothUtils } from '@/tools/jverify/jverify';
import { FakeJverify } from '@/tools/jverify/test_support/fake_jverify';
import { SpUtil } from '@/tools/utils/sp_util';
import { createUtilsTool } from '@/tools/utils/utils_tool';
import { createGlobalHandle } from './global_handle';
import { SessionData } from './storage_data';
import { installTestPorts } from '@/test/ports';

/** A fresh process whose store holds `stored`, with a one-click SDK and the shell on the stack. */
async function boot(stored: Record<string, PrefValue> = {}) {
  installTestPorts({ log: () => {} });
  const prefs = memoryPreferences(stored);
  installTestPorts({ preferences: prefs });
  const StorageData = new SessionData({ secure: preferenceSecureStore(SpUtil), fetchProfile: async () => undefined });
  await StorageData.open();
  const { nav: navigator, routes } = await testNavigator(['/main', '/login']);
  void navigator.openAlone('/main');
  const sdk = new FakeJverify();
  const oneClick = new JverifyToothUtils(sdk, {
    navigator,
    storage: StorageData,
    profileApi: { postAuthAppQuick: async () => undefined },
    restart() {},
    os: 'android',
    appKey: '0123456789abcdef01234567',
    agreementUrl: (path) => path,
  });
  const loginAuth = vi.spyOn(oneClick, 'loginAuth');
  const registry = new Registry();
  const restart = vi.fn();
  const wrapper = { load: async () => oneClick };
  const endSession = vi.fn(async () => true);
  const forgetKept = vi.fn(() => SpUtil.removeKey('APP_LAST_ORDER'));
  const GlobalHandle = createGlobalHandle({ storage: StorageData, navigator, restart, oneClick: () => wrapper.load(), controllers: registry, endSession, forgetKept });
  const UtilsTool = createUtilsTool({ storage: StorageData, navigator, packageInfo: () => ({ versionName: async () => '1.0.0' }) });
  return { StorageData, GlobalHandle, UtilsTool, navigator, registry, prefs, sdk, loginAuth, routes, restart, wrapper, endSession };
}

type Booted = Awaited<ReturnType<typeof boot>>;

beforeEach(() => {
  vi.restoreAllMocks();
});

describe('GlobalHandle.authGoRoute', () => {
  it.each([
    ['a token and an action: runs the action only', { APP_TOKEN: 'tok' }, true, { action: 1, oneClick: 0 }],
    ['a blank token counts as none: one-click, not the action', { APP_TOKEN: '   ' }, true, { action: 0, oneClick: 1 }],
    ['no token: one-click, not the action', {}, true, { action: 0, oneClick: 1 }],
    ['no action starts one-click even when logged in', { APP_TOKEN: 'tok' }, false, { action: 0, oneClick: 1 }],
  ])('%s', async (_name, stored, withAction, expected) => {
    const { GlobalHandle, loginAuth } = await boot(stored);
    const action = vi.fn();
    await GlobalHandle.authGoRoute(withAction ? action : undefined);
    expect(action).toHaveBeenCalledTimes(expected.action);
    expect(loginAuth).toHaveBeenCalledTimes(expected.oneClick);
  });

  // Doing nothing there would leave "点我登录" and every gated entry a dead button.
  it.each([
    ['the SDK did not initialise', (b: Booted) => void (b.sdk.initResult = { result: false })],
    ['asking the SDK raises', (b: Booted) => void vi.spyOn(b.sdk, 'isInitSuccess').mockRejectedValue(new Error('plugin gone'))],
    ['the SDK adapter failed to load', (b: Booted) => void (b.wrapper.load = () => Promise.reject(new Error('chunk failed')))],
  ])('opens "/login" for a logged-out user when %s, without the action or the carrier page', async (_name, breakIt) => {
    const booted = await boot();
    breakIt(booted);
    const action = vi.fn();
    await booted.GlobalHandle.authGoRoute(action);
    expect(action).not.toHaveBeenCalled();
    expect(booted.loginAuth).not.toHaveBeenCalled();
    expect(booted.sdk.pageShown).toBe(false);
    expect(booted.routes()).toEqual(['/main', '/login']);
  });

  it.each([
    ['a log-in there restarts the app', true, 1],
    ['leaving it without one restarts nothing', false, 0],
  ])('the fallback "/login": %s', async (_name, logsIn, restarts) => {
    const booted = await boot();
    booted.sdk.initResult = { result: false };
    await booted.GlobalHandle.authGoRoute();
    if (logsIn) await booted.StorageData.setToken('tok-new');
    booted.navigator.back(logsIn);
    await vi.waitFor(() => expect(booted.routes()).toEqual(['/main']));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(booted.restart).toHaveBeenCalledTimes(restarts);
  });
});

describe('UtilsTool.isLogin', () => {
  it('is true at once with a token, without opening anything', async () => {
    const { UtilsTool, routes } = await boot({ APP_TOKEN: 'tok' });
    await expect(UtilsTool.isLogin()).resolves.toBe(true);
    expect(routes()).toEqual(['/main']);
  });

  it.each([
    ['popped with true', true, true],
    ['left with the back button', undefined, false],
    ['popped with false', false, false],
  ])('with a blank token opens "/login"; %s yields %s', async (_name, result, expected) => {
    const { UtilsTool, navigator, routes } = await boot({ APP_TOKEN: '  ' });
    const answer = UtilsTool.isLogin();
    expect(routes()).toEqual(['/main', '/login']);
    navigator.back(result);
    await expect(answer).resolves.toBe(expected);
  });
});

describe('GlobalHandle.layout', () => {
  it('ends the session on the service, empties the order lists and forgets token, user, kept order and history; first-run flag and version stay', async () => {
    const user = JSON.stringify({ phone: '13812345678', hasPlace: true });
    const kept = { APP_IS_FIRST: false, APP_VERSION: '1.0.0' };
    const { GlobalHandle, StorageData, registry, prefs, endSession } = await boot({
      APP_TOKEN: 'tok',
      APP_USERINFO: user,
      APP_SEARCH_LIST: ['{"name":"天府广场"}'],
      APP_LAST_ORDER: '{"phone":"13812345678","order":{"id":"o1","lockNo":"0001"}}',
      ...kept,
    });
    // Each list holds one order of its own, as the service listed it.
    const listing = (id: string) => ({ reserve: { getReserveOrders: async () => ({ records: [{ id }], total: 1 }) }, session: { token: 'tok', hasPlace: false } });
    registry.lazyPut(OrderOnlineController, () => new OrderOnlineController(listing('o1')));
    registry.lazyPut(OrderHistoryController, () => new OrderHistoryController(listing('o0')));
    registry.lazyPut(OrderShareHistoryController, () => new OrderShareHistoryController(listing('s1')));
    await Promise.all([registry.find(OrderOnlineController), registry.find(OrderHistoryController), registry.find(OrderShareHistoryController)].map((c) => c.onRefresh()));
    expect(registry.find(OrderOnlineController).orders).toEqual([{ id: 'o1' }]);
    StorageData.hasPlace = true;

    GlobalHandle.layout();

    // Asked while the token was still held (the request carries it), answered or not.
    expect(endSession).toHaveBeenCalledOnce();
    // In memory at once; the store follows.
    expect(StorageData.token).toBeUndefined();
    expect(StorageData.searchList).toEqual([]);
    expect(StorageData.hasPlace).toBe(false);
    expect(registry.find(OrderOnlineController).orders).toEqual([]);
    expect(registry.find(OrderHistoryController).orders).toEqual([]);
    // The third list is the user's own unpaid orders now: it goes too.
    expect(registry.find(OrderShareHistoryController).orders).toEqual([]);
    await vi.waitFor(() => expect([...prefs.saved.keys()].sort()).toEqual(Object.keys(kept).sort()));
    expect(StorageData.userinfo).toBeUndefined();
  });

  it('forgets the user whatever the service answers, and asks nothing without a session', async () => {
    const offline = await boot({ APP_TOKEN: 'tok' });
    offline.endSession.mockRejectedValue(new TypeError('Failed to fetch'));
    offline.GlobalHandle.layout();
    expect(offline.StorageData.token).toBeUndefined();
    const none = await boot();
    none.GlobalHandle.layout();
    expect(none.endSession).not.toHaveBeenCalled();
  });

  it('forgetUser (a deleted account) forgets as the log-out does, without asking the service', async () => {
    const { GlobalHandle, StorageData, prefs, endSession } = await boot({ APP_TOKEN: 'tok', APP_SEARCH_LIST: ['{"name":"天府广场"}'], APP_LAST_ORDER: '{}' });
    GlobalHandle.forgetUser();
    expect(endSession).not.toHaveBeenCalled();
    expect(StorageData.token).toBeUndefined();
    await vi.waitFor(() => expect([...prefs.saved.keys()]).toEqual([]));
  });

  it('works when the order tab never registered its controllers', async () => {
    const { GlobalHandle, StorageData, registry } = await boot({ APP_TOKEN: 'tok' });
    expect(() => GlobalHandle.layout()).not.toThrow();
    expect(registry.isRegistered(OrderOnlineController)).toBe(false);
    expect(StorageData.token).toBeUndefined();
  });
});
