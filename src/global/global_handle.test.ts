import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PrefValue } from '../platform/preferences';
import type { GetPage } from '../app/routes/route';

// Each test boots fresh modules; the first boot transforms them all, which on a busy machine outlasts the default 5 s.
vi.setConfig({ testTimeout: 20_000 });

const page = (name: string): GetPage => ({ name, page: async () => ({ default: () => null }), binding: { dependencies() {} } });

/** A fresh process whose store holds `stored`, with the shell's order controllers registered. */
async function boot(stored: Record<string, PrefValue> = {}) {
  vi.resetModules();
  const { memoryPreferences } = await import('../platform/preferences');
  const { SpUtil } = await import('../tools/utils/sp_util');
  const { StorageData } = await import('./storage_data');
  const { GlobalHandle } = await import('./global_handle');
  const { UtilsTool } = await import('../tools/utils/utils_tool');
  const { JverifyToothUtils } = await import('../tools/jverify/jverify');
  const { FakeJverify } = await import('../tools/jverify/test_support/fake_jverify');
  const { navigator } = await import('../app/routes/navigator');
  const { registry } = await import('../app/routes/registry');
  const { OrderOnlineController } = await import('../app/modules/tab-bar-order/controllers/order_online_controller');
  const { OrderHistoryController } = await import('../app/modules/tab-bar-order/controllers/order_history_controller');
  const { setLogSink } = await import('../tools/log');
  setLogSink(() => {});
  const prefs = memoryPreferences(stored);
  SpUtil.setBackend(prefs);
  await StorageData.open();
  navigator.setRoutes([page('/main'), page('/login')]);
  void navigator.openAlone('/main');
  const sdk = new FakeJverify();
  const oneClick = new JverifyToothUtils(sdk, 'android');
  vi.spyOn(JverifyToothUtils, 'instance', 'get').mockReturnValue(oneClick);
  const loginAuth = vi.spyOn(oneClick, 'loginAuth');
  const routes = () => navigator.stack.map((e) => e.name);
  return { StorageData, GlobalHandle, UtilsTool, navigator, registry, OrderOnlineController, OrderHistoryController, prefs, sdk, loginAuth, routes };
}

afterEach(() => {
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

  it('does nothing for a logged-out user when the one-click SDK did not initialise', async () => {
    const { GlobalHandle, sdk, loginAuth, routes } = await boot();
    sdk.initResult = { result: false };
    const action = vi.fn();
    await GlobalHandle.authGoRoute(action);
    expect(action).not.toHaveBeenCalled();
    expect(loginAuth).not.toHaveBeenCalled();
    expect(routes()).toEqual(['/main']);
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
  it('empties the order lists and forgets token and user; first-run flag, version and history stay', async () => {
    const user = JSON.stringify({ phone: '13812345678', hasPlace: true });
    const kept = { APP_IS_FIRST: false, APP_VERSION: '1.0.0', APP_SEARCH_LIST: ['{"name":"天府广场"}'] };
    const { GlobalHandle, StorageData, registry, OrderOnlineController, OrderHistoryController, prefs } = await boot({
      APP_TOKEN: 'tok',
      APP_USERINFO: user,
      ...kept,
    });
    registry.lazyPut(OrderOnlineController, () => new OrderOnlineController());
    registry.lazyPut(OrderHistoryController, () => new OrderHistoryController());
    registry.find(OrderOnlineController).setOrders([{ id: 'o1' }]);
    StorageData.hasPlace = true;

    GlobalHandle.layout();

    // In memory at once; the store follows.
    expect(StorageData.token).toBeUndefined();
    expect(StorageData.hasPlace).toBe(false);
    expect(registry.find(OrderOnlineController).orders).toEqual([]);
    expect(registry.find(OrderHistoryController).orders).toEqual([]);
    await vi.waitFor(() => expect([...prefs.saved.keys()].sort()).toEqual(Object.keys(kept).sort()));
    expect(StorageData.userinfo).toBeUndefined();
  });

  it('works when the order tab never registered its controllers', async () => {
    const { GlobalHandle, StorageData, registry, OrderOnlineController } = await boot({ APP_TOKEN: 'tok' });
    expect(() => GlobalHandle.layout()).not.toThrow();
    expect(registry.isRegistered(OrderOnlineController)).toBe(false);
    expect(StorageData.token).toBeUndefined();
  });
});
