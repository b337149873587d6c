import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../../../config';
import { installOverlay } from '../../../global/overlay';
import { StorageData } from '../../../global/storage_data';
import { openLink } from '../../../platform/link';
import { memoryPreferences } from '../../../platform/preferences';
import { memorySecureStore } from '../../../platform/secure_store';
import { GlobalHandle } from '../../../global/global_handle';
import { SpUtil } from '../../../tools/utils/sp_util';
import { AppRoot } from '../../routes/app_root';
import { AppPages } from '../../routes/app_pages';
import { navigator } from '../../routes/navigator';
import { registry } from '../../routes/registry';
import * as restart from '../../routes/restart';
import type { GetPage } from '../../routes/route';
import { SharedController } from '../shared/controllers/shared_controller';
import { TabBarHomeController } from '../tab-bar-home/controllers/tab_bar_home_controller';
import { TabBarMyController } from '../tab-bar-my/controllers/tab_bar_my_controller';
import { TabBarOrderController } from '../tab-bar-order/controllers/tab_bar_order_controller';
import { WalletController } from '../wallet/controllers/wallet_controller';
import { MainController, PARK_INDEX } from './controllers/main_controller';

vi.mock('../../../platform/link', () => ({ openLink: vi.fn(async () => {}) }));

const parkLot: GetPage = { name: '/park-lot', page: async () => ({ default: () => null }), binding: { dependencies() {} } };
const toasts: string[] = [];
const names = () => navigator.stack.map((e) => e.name ?? e.kind);
const osBefore = settings.os;

// The shell page loads on first use; load it up front so the first view test is not timed out on a busy machine.
beforeAll(async () => {
  await import('./views/main_view');
});

beforeEach(async () => {
  toasts.length = 0;
  installOverlay({ loading() {}, success() {}, dismiss() {}, toast: (t) => toasts.push(t) });
  SpUtil.setBackend(memoryPreferences({ APP_IS_FIRST: false }));
  await SpUtil.getInstance();
  StorageData.setSecureStore(memorySecureStore());
  StorageData.hasPlace = false;
  navigator.setRoutes([...AppPages.routes, parkLot]);
  navigator.backUntil(() => false);
  registry.reset();
  vi.mocked(openLink).mockReset().mockResolvedValue(undefined);
});
afterEach(() => {
  navigator.backUntil(() => false);
  settings.os = osBefore;
  vi.restoreAllMocks();
});

function openShell(): MainController {
  void navigator.open('/main');
  return registry.find(MainController);
}

describe('MainController', () => {
  it('the middle button with no nearby lot only says so; the selection stays', () => {
    const shell = openShell();
    shell.select(1);
    shell.select(PARK_INDEX);
    expect(toasts).toEqual(['附近没有车位哦']);
    expect(shell.currentIndex).toBe(1);
    expect(names()).toEqual(['/main']);
  });

  it('the middle button opens the first nearby lot, in the server order, and still keeps the selection', () => {
    const shell = openShell();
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
  ] as const)('selecting %d (owner: %s) re-runs that tab controller’s ready hook only', (index, owner, chosen) => {
    StorageData.hasPlace = owner;
    const restartApp = vi.spyOn(restart, 'restartApp').mockImplementation(() => {});
    const shell = openShell();
    const tabs = [TabBarHomeController, TabBarOrderController, WalletController, SharedController, TabBarMyController];
    const spies = tabs.map((type) => vi.spyOn(registry.find(type), 'onReady'));
    shell.select(index);
    expect(shell.currentIndex).toBe(index);
    expect(spies.map((s) => s.mock.calls.length)).toEqual(tabs.map((type) => (type === chosen ? 1 : 0)));
    expect(restartApp).toHaveBeenCalledTimes(chosen === SharedController ? 1 : 0);
  });
});

describe('customer service', () => {
  it('on Android offers the hotline in a sheet; its entry dials', async () => {
    settings.os = 'android';
    render(<AppRoot />);
    let shell!: MainController;
    act(() => {
      shell = openShell();
    });
    act(() => shell.contactService());
    expect(names()).toEqual(['/main', 'sheet']);
    fireEvent.click(await screen.findByText(settings.hotline));
    await vi.waitFor(() => expect(openLink).toHaveBeenCalledWith(`tel:${settings.hotline}`));
    expect(names()).toEqual(['/main']);
  });

  it('a tap on the floating button reaches the same action', async () => {
    settings.os = 'android';
    render(<AppRoot />);
    act(() => void openShell());
    fireEvent.click(await screen.findByAltText('客服'));
    expect(names()).toEqual(['/main', 'sheet']);
  });

  it('on iOS dials at once; a refusal is reported with the address', async () => {
    settings.os = 'ios';
    vi.mocked(openLink).mockRejectedValue(new Error('no dialer'));
    const shell = openShell();
    shell.contactService();
    await vi.waitFor(() => expect(toasts).toEqual([`无法打开链接 tel:${settings.hotline}`]));
    expect(openLink).toHaveBeenCalledWith(`tel:${settings.hotline}`);
  });
});

describe('MainView', () => {
  const bar = () => screen.getByRole('tablist');
  const selected = () => within(bar()).getByRole('tab', { selected: true }).textContent;

  it.each([
    [false, '钱包', 'wallet'],
    [true, '共享', 'shared'],
  ])('owner %s: the fourth slot is "%s"', async (owner, label, page) => {
    StorageData.hasPlace = owner;
    render(<AppRoot />);
    act(() => void openShell());
    const tab = await screen.findByRole('tab', { name: label });
    expect(within(bar()).getAllByRole('tab').map((t) => t.textContent)).toEqual(['首页', '订单', label, '我的']);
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
    act(() => void openShell());
    fireEvent.click(await screen.findByRole('tab', { name: label }));
    expect(document.querySelector(`[data-tab="${page}"] h1`)?.textContent).toBe(title);
  });

  it('an owner who logs out sees "钱包" in the fourth slot after the restart that follows', async () => {
    StorageData.hasPlace = true;
    render(<AppRoot />);
    act(() => void openShell());
    await screen.findByRole('tab', { name: '共享' });
    act(() => {
      GlobalHandle.layout();
      restart.restartApp();
    });
    expect(await screen.findByRole('tab', { name: '钱包' })).toBeTruthy();
    expect(screen.queryByRole('tab', { name: '共享' })).toBeNull();
  });

  it('runs every tab controller\'s ready hook once after the first frame, the hidden fourth slot included', async () => {
    const restarts = vi.spyOn(restart, 'restartApp');
    render(<AppRoot />);
    const shell = openShell();
    await screen.findByRole('tab', { name: '钱包' });
    const ready = shell.tabs.map((tab) => vi.spyOn(tab, 'onReady'));
    // The sharing controller (not shown to a user without a place) asked for its restart.
    expect(restarts).toHaveBeenCalledOnce();
    act(() => restart.restartApp());
    await screen.findByRole('tab', { name: '钱包' });
    expect(ready.map((spy) => spy.mock.calls.length)).toEqual([0, 0, 0, 0, 0]);
  });

  it('keeps every page built while switching and shows only the selected one', async () => {
    render(<AppRoot />);
    act(() => void openShell());
    await screen.findByRole('tab', { name: '订单' });
    const home = document.querySelector('[data-tab="home"] header');
    fireEvent.click(screen.getByRole('tab', { name: '订单' }));
    expect([...document.querySelectorAll('.main-page')].filter((p) => !p.hasAttribute('hidden')).map((p) => p.getAttribute('data-tab'))).toEqual(['order']);
    fireEvent.click(screen.getByRole('tab', { name: '首页' }));
    expect(document.querySelector('[data-tab="home"] header')).toBe(home);
  });

  it('the middle button never changes the selected tab', async () => {
    render(<AppRoot />);
    act(() => void openShell());
    fireEvent.click(await screen.findByRole('tab', { name: '我的' }));
    // A button beside the tab list, not a member of it: a tab list holds tabs only.
    expect(within(bar()).queryByRole('button', { name: '附近车位' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '附近车位' }));
    expect(selected()).toBe('我的');
    expect(toasts).toEqual(['附近没有车位哦']);
  });

  it('a restart redraws the shell with the same controller and the same selected tab', async () => {
    render(<AppRoot />);
    const shell = openShell();
    fireEvent.click(await screen.findByRole('tab', { name: '订单' }));
    const before = document.querySelector('.main-view');
    act(() => restart.restartApp());
    await screen.findByRole('tab', { name: '订单' });
    expect(document.querySelector('.main-view')).not.toBe(before);
    expect(selected()).toBe('订单');
    expect(registry.find(MainController)).toBe(shell);
  });
});

describe('wallet tab session state', () => {
  const loginButton = () => screen.queryByRole('button', { name: '未登录, 点我登录>>' });
  // The personal tab refreshes the profile when a session exists; keep these tests off the network.
  beforeEach(() => {
    vi.spyOn(StorageData, 'setUserinfo').mockResolvedValue();
  });

  async function openWalletTab() {
    render(<AppRoot />);
    act(() => void openShell());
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
      restart.restartApp();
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
