import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScreenSettings } from '@/app/routes/collaborators';
import { collaborators } from '@/app/di/composition';
import { recordingOverlay } from '@/app/di/test_support/fakes';
import { provideTestApp } from '@/app/di/test_support/test_app';
import { AppPages } from '@/app/di/app_pages';
import { AppRoot } from '@/app/routes/app_root';
import type { ControllerClass } from '@/app/routes/controller';
import { navigator } from '@/app/routes/navigator';
import { registry } from '@/app/routes/registry';
import { restartApp } from '@/app/routes/restart';
import { testRoute } from '@/app/routes/test_support/test_routes';
import { settings } from '@/config';
import { createGlobalHandle } from '@/global/global_handle';
import { SessionData } from '@/global/storage_data';
import { memoryPreferences } from '@/platform/preferences';
import { memorySecureStore } from '@/platform/secure_store';
import { SpUtil } from '@/tools/utils/sp_util';
import { SharedController } from '@/app/modules/shared/controllers/shared_controller';
import { TabBarHomeController } from '@/app/modules/tab-bar-home/controllers/tab_bar_home_controller';
import { TabBarMyController } from '@/app/modules/tab-bar-my/controllers/tab_bar_my_controller';
import { TabBarOrderController } from '@/app/modules/tab-bar-order/controllers/tab_bar_order_controller';
import { WalletController } from '@/app/modules/wallet/controllers/wallet_controller';
import { MainController, PARK_INDEX } from './controllers/main_controller';
import { installTestPorts } from '@/test/ports';

let overlay: ReturnType<typeof recordingOverlay>;
const toasts = () => overlay.toasts();
const names = () => navigator.stack.map((e) => e.name ?? e.kind);
let StorageData: SessionData;
let openLink: ReturnType<typeof vi.fn<(url: string) => Promise<void>>>;
let restart: ReturnType<typeof vi.fn<() => void>>;
let screenSettings: { -readonly [K in keyof ScreenSettings]: ScreenSettings[K] };
let GlobalHandle: ReturnType<typeof createGlobalHandle>;

// The shell page loads on first use; load it up front so the first view test is not timed out on a busy machine.
beforeAll(async () => {
  await import('./views/main_view');
});

beforeEach(async () => {
  overlay = recordingOverlay();
  installTestPorts({ preferences: memoryPreferences({ APP_IS_FIRST: false }) });
  await SpUtil.getInstance();
  // The personal tab refreshes the profile when a session exists; these tests stay off the network.
  StorageData = new SessionData({ secure: memorySecureStore(), fetchProfile: async () => undefined });
  openLink = vi.fn(async () => {});
  restart = vi.fn(() => restartApp());
  screenSettings = { ...collaborators.settings, os: settings.os, hotline: settings.hotline, agreementUrl: (path) => path };
  GlobalHandle = createGlobalHandle({
    storage: StorageData,
    navigator,
    restart,
    oneClick: async () => ({ isInitSuccess: async () => false, loginAuth: async () => {} }),
    controllers: registry,
  });
  await provideTestApp({
    overlay,
    storage: StorageData,
    gate: GlobalHandle,
    restart,
    settings: screenSettings,
    platform: { ...collaborators.platform, openLink },
    // The wallet tab loads its offer when a session exists; these tests stay off the network.
    payApi: { postReserveTryPay: async () => undefined, getRemainingTopUp: async () => undefined, postRemainingTopUp: async () => undefined, getRemainingLog: async () => undefined },
    // The home tab asks for nearby lots when it becomes ready; a reply after a test ended would log into a closed run.
    tccApi: { ...collaborators.tccApi, postTccNearby: async () => [] },
    // The order lists load when a session exists; likewise.
    reserveApi: { ...collaborators.reserveApi, getReserveOrders: async () => undefined },
  });
  navigator.setRoutes([...AppPages.routes, testRoute('/park-lot')]);
  navigator.backUntil(() => false);
  registry.reset();
});
afterEach(() => {
  navigator.backUntil(() => false);
});

/** Opens the shell and waits for every tab's code (the hidden tabs load after the shell's first frame). */
async function openShell(): Promise<MainController> {
  void navigator.open('/main');
  const shell = registry.find(MainController);
  await shell.tabsLoaded();
  return shell;
}

/** The same for tests that render the app. */
async function openShellRendered(): Promise<MainController> {
  let shell!: MainController;
  await act(async () => {
    shell = await openShell();
  });
  return shell;
}

describe('MainController', () => {
  it('the middle button with no nearby lot only says so; the selection stays', async () => {
    const shell = await openShell();
    shell.select(1);
    shell.select(PARK_INDEX);
    expect(toasts()).toEqual(['附近没有车位哦']);
    expect(shell.currentIndex).toBe(1);
    expect(names()).toEqual(['/main']);
  });

  it('the middle button opens the first nearby lot, in the server order, and still keeps the selection', async () => {
    const shell = await openShell();
    registry.find(TabBarHomeController).setNearbyList([{ id: 'lot-a' }, { id: 'lot-b' }]);
    shell.select(PARK_INDEX);
    expect(names()).toEqual(['/main', '/park-lot']);
    expect(navigator.top?.argument).toEqual({ id: 'lot-a' });
    expect(shell.currentIndex).toBe(0);
  });

  it.each([
    [0, false, TabBarHomeController],
    [1, false, TabBarOrderController],
    [3, false, WalletController],
    [3, true, SharedController],
    [4, false, TabBarMyController],
  ] as const)('selecting %d (owner: %s) re-runs that tab controller’s ready hook only', async (index, owner, chosen) => {
    StorageData.hasPlace = owner;
    restart.mockImplementation(() => {});
    const shell = await openShell();
    shell.shown();
    // The bar's tabs: the fourth slot's other tab is never loaded.
    const tabs: ControllerClass[] = [TabBarHomeController, TabBarOrderController, owner ? SharedController : WalletController, TabBarMyController];
    expect(registry.isRegistered(owner ? WalletController : SharedController)).toBe(false);
    const spies = tabs.map((type) => vi.spyOn(registry.find(type), 'onReady'));
    shell.select(index);
    expect(shell.currentIndex).toBe(index);
    expect(spies.map((s) => s.mock.calls.length)).toEqual(tabs.map((type) => (type === chosen ? 1 : 0)));
    // The user's role has not changed since the shell was built: nothing to rebuild.
    expect(restart).not.toHaveBeenCalled();
  });
});

describe('customer service', () => {
  it('on Android offers the hotline in a sheet; its entry dials', async () => {
    screenSettings.os = 'android';
    render(<AppRoot />);
    const shell = await openShellRendered();
    act(() => shell.contactService());
    // The sheet's code loads with its first use.
    await vi.waitFor(() => expect(names()).toEqual(['/main', 'sheet']));
    fireEvent.click(await screen.findByText(settings.hotline));
    await vi.waitFor(() => expect(openLink).toHaveBeenCalledWith(`tel:${settings.hotline}`));
    expect(names()).toEqual(['/main']);
  });

  it('a tap on the floating button reaches the same action', async () => {
    screenSettings.os = 'android';
    render(<AppRoot />);
    await openShellRendered();
    fireEvent.click(await screen.findByAltText('客服'));
    await vi.waitFor(() => expect(names()).toEqual(['/main', 'sheet']));
  });

  it('on iOS dials at once; a refusal is reported with the address', async () => {
    screenSettings.os = 'ios';
    openLink.mockRejectedValue(new Error('no dialer'));
    const shell = await openShell();
    shell.contactService();
    await vi.waitFor(() => expect(toasts()).toEqual([`无法打开链接 tel:${settings.hotline}`]));
    expect(openLink).toHaveBeenCalledWith(`tel:${settings.hotline}`);
  });
});

describe('MainView', () => {
  // The shell's own bar (the order tab has a tab strip of its own).
  const bar = () => within(screen.getByRole('navigation', { name: '主导航' })).getByRole('tablist');
  const selected = () => within(bar()).getByRole('tab', { selected: true }).textContent;

  it.each([
    [false, '钱包', 'wallet'],
    [true, '共享', 'shared'],
  ])('owner %s: the fourth slot is "%s"', async (owner, label, page) => {
    StorageData.hasPlace = owner;
    render(<AppRoot />);
    await openShellRendered();
    const tab = await screen.findByRole('tab', { name: label });
    expect(within(bar()).getAllByRole('tab').map((t) => t.textContent).filter(Boolean)).toEqual(['首页', '订单', label, '我的']);
    fireEvent.click(tab);
    expect(selected()).toBe(label);
    expect(document.querySelector(`[data-tab="${page}"]`)?.hasAttribute('hidden')).toBe(false);
  });

  it.each([
    ['订单', 'order', '我的订单'],
    ['钱包', 'wallet', '钱包'],
    ['我的', 'my', '个人中心'],
  ])('the "%s" tab shows its page under the title bar of that page', async (label, page, title) => {
    render(<AppRoot />);
    await openShellRendered();
    fireEvent.click(await screen.findByRole('tab', { name: label }));
    expect(document.querySelector(`[data-tab="${page}"] h1`)?.textContent).toBe(title);
  });

  it('an owner\'s fourth slot shows the sharing page, loaded after the shell', async () => {
    StorageData.hasPlace = true;
    render(<AppRoot />);
    act(() => void openShell());
    fireEvent.click(await screen.findByRole('tab', { name: '共享' }));
    await vi.waitFor(() => expect(document.querySelector('[data-tab="shared"] h1')?.textContent).toBe('共享'));
    expect(document.querySelector('[data-tab="shared"]')?.textContent).toContain('车位管理');
  });

  it('an owner who logs out sees "钱包" in the fourth slot after the restart that follows', async () => {
    StorageData.hasPlace = true;
    render(<AppRoot />);
    await openShellRendered();
    await screen.findByRole('tab', { name: '共享' });
    act(() => {
      GlobalHandle.layout();
      restartApp();
    });
    expect(await screen.findByRole('tab', { name: '钱包' })).toBeTruthy();
    expect(screen.queryByRole('tab', { name: '共享' })).toBeNull();
  });

  it('at start runs the shown tab\'s ready hook only: the hidden tabs fetch nothing until selected, nothing restarts', async () => {
    const types: ControllerClass[] = [TabBarHomeController, TabBarOrderController, WalletController, SharedController, TabBarMyController];
    const firstReady = types.map((type) => vi.spyOn(type.prototype, 'onReady'));
    render(<AppRoot />);
    const shell = await openShellRendered();
    await screen.findByRole('tab', { name: '钱包' });
    await vi.waitFor(() => expect(firstReady[0]).toHaveBeenCalledOnce());
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(firstReady.map((spy) => spy.mock.calls.length)).toEqual([1, 0, 0, 0, 0]);
    // A driver's bar holds no sharing tab, so its code is never loaded.
    expect(shell.tabs).toHaveLength(4);
    expect(registry.isRegistered(SharedController)).toBe(false);
    expect(restart).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('tab', { name: '我的' }));
    expect(firstReady.map((spy) => spy.mock.calls.length)).toEqual([1, 0, 0, 0, 1]);
    firstReady.forEach((spy) => spy.mockRestore());
    const ready = shell.tabs.map((tab) => vi.spyOn(tab, 'onReady'));
    act(() => restartApp());
    await screen.findByRole('tab', { name: '钱包' });
    expect(ready.map((spy) => spy.mock.calls.length)).toEqual([0, 0, 0, 0]);
  });

  it("runs the shown tab's ready hook only once the shell's first frame is on screen, not in the view's first effects", async () => {
    let frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
    const draw = () =>
      act(() => {
        const due = frames;
        frames = [];
        due.forEach((callback) => callback(0));
      });
    try {
      const homeReady = vi.spyOn(TabBarHomeController.prototype, 'onReady');
      render(<AppRoot />);
      await act(async () => {
        void navigator.open('/main');
      });
      await screen.findByRole('tab', { name: '首页' });
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
      expect(homeReady).not.toHaveBeenCalled();
      for (let i = 0; i < 3; i++) draw();
      await vi.waitFor(() => expect(homeReady).toHaveBeenCalledOnce());
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('keeps every page built while switching and shows only the selected one', async () => {
    render(<AppRoot />);
    await openShellRendered();
    await screen.findByRole('tab', { name: '订单' });
    const home = document.querySelector('[data-tab="home"] header');
    fireEvent.click(screen.getByRole('tab', { name: '订单' }));
    expect([...document.querySelectorAll('.main-page')].filter((p) => !p.hasAttribute('hidden')).map((p) => p.getAttribute('data-tab'))).toEqual(['order']);
    fireEvent.click(screen.getByRole('tab', { name: '首页' }));
    expect(document.querySelector('[data-tab="home"] header')).toBe(home);
  });

  it('builds the hidden tabs after the shown one, and a tab shown before its turn stays built when left', async () => {
    render(<AppRoot />);
    await openShellRendered();
    // A restart rebuilds every tab: the shown one at once, the hidden ones one per task after it.
    act(() => restartApp());
    const page = (tab: string) => document.querySelector(`[data-tab="${tab}"] h1`)?.textContent;
    expect(page('my')).toBeUndefined();
    fireEvent.click(screen.getByRole('tab', { name: '订单' }));
    fireEvent.click(screen.getByRole('tab', { name: '首页' }));
    expect(page('order')).toBe('我的订单');
    await vi.waitFor(() => expect(page('my')).toBe('个人中心'));
    expect(page('order')).toBe('我的订单');
  });

  it('the middle button never changes the selected tab', async () => {
    render(<AppRoot />);
    await openShellRendered();
    fireEvent.click(await screen.findByRole('tab', { name: '我的' }));
    // A button beside the tab list, not a member of it: a tab list holds tabs only.
    expect(within(bar()).queryByRole('button', { name: '附近车位' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '附近车位' }));
    expect(selected()).toBe('我的');
    expect(toasts()).toEqual(['附近没有车位哦']);
  });

  it('a restart redraws the shell with the same controller and the same selected tab', async () => {
    render(<AppRoot />);
    const shell = await openShellRendered();
    fireEvent.click(await screen.findByRole('tab', { name: '订单' }));
    const before = document.querySelector('.main-view');
    act(() => restartApp());
    await screen.findByRole('tab', { name: '订单' });
    expect(document.querySelector('.main-view')).not.toBe(before);
    expect(selected()).toBe('订单');
    expect(registry.find(MainController)).toBe(shell);
  });
});

describe('wallet tab session state', () => {
  const loginButton = () => screen.queryByRole('button', { name: '未登录, 点我登录>>' });
  async function openWalletTab() {
    render(<AppRoot />);
    await openShellRendered();
    fireEvent.click(await screen.findByRole('tab', { name: '钱包' }));
  }

  // The log-in and log-out flows end in a restart, which must redraw the tab from the stored session.
  it.each([
    ['a log-in', undefined, () => StorageData.setToken('tok-1'), false],
    ['a log-out', 'tok-1', () => StorageData.clearToken(), true],
  ])('after %s and the restart that follows it the tab shows the new state', async (_name, before, change, buttonAfter) => {
    if (before) await StorageData.setToken(before);
    await openWalletTab();
    expect(loginButton() !== null).toBe(!buttonAfter);
    await act(async () => {
      await change();
      restartApp();
    });
    await screen.findByRole('tab', { name: '钱包' });
    expect(loginButton() !== null).toBe(buttonAfter);
  });

  it('a session cleared without a restart (an HTTP 401) shows again when the tab is selected', async () => {
    await StorageData.setToken('tok-1');
    await openWalletTab();
    expect(loginButton()).toBeNull();
    await act(() => StorageData.clearToken());
    fireEvent.click(screen.getByRole('tab', { name: '首页' }));
    fireEvent.click(screen.getByRole('tab', { name: '钱包' }));
    expect(loginButton()).not.toBeNull();
  });
});
