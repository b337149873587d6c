import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { observable, runInAction } from 'mobx';
import { fakeOverlay, testNavigator } from '@/app/di/test_support/account_fakes';
import { navigator } from '@/app/routes/navigator';
import { restartHost } from '@/app/routes/restart';
import { clearScreens, lazyRoute, mountScreens, openScreen } from '@/app/routes/test_support/screen_harness';
import { testRoute } from '@/app/routes/test_support/test_routes';
import { ROUTE_MISSING_TEXT } from '@/common/open_route';
import type { UserInfo } from '@contract/records/user_info';
import { SharedController, type SharedDeps } from './controllers/shared_controller';

const staticUrl = (path: string) => `https://static.example${path}`;

describe('sharing page controller', () => {
  function world(userinfo?: UserInfo) {
    const overlay = fakeOverlay();
    const nav = testNavigator(['/main', '/shared-place', '/shared-lock', '/shared-place-income', '/shared-withdraw-funds'], ['/main']);
    const restart = vi.fn();
    const c = new SharedController({ restart, navigator: nav, overlay, storage: { userinfo, setUserinfo: async () => {} }, settings: { staticUrl } });
    return { c, nav, overlay, restart };
  }

  it('a ready asks for the restart only when the role changed since the screens were built, once per change', () => {
    const userinfo: UserInfo = { hasPlace: true };
    const w = world(userinfo);
    w.c.onReady();
    w.c.onReady();
    expect(w.restart).not.toHaveBeenCalled();
    userinfo.hasPlace = false;
    w.c.onReady();
    w.c.onReady();
    expect(w.restart).toHaveBeenCalledOnce();
    userinfo.hasPlace = true;
    w.c.onReady();
    expect(w.restart).toHaveBeenCalledTimes(2);
  });

  it.each<[UserInfo | undefined, string]>([
    [undefined, '0.00'],
    [{}, '0.00'],
    [{ income: 123456 }, '1234.56'],
  ])('the income of %j reads "%s"', (user, text) => {
    expect(world(user).c.incomeText).toBe(text);
  });

  it('the banner comes from the static host', () => {
    expect(world().c.bannerUrl).toBe('https://static.example/shared/active_banner.png');
  });

  it('opens the owner\'s screens; one this build lacks is said, not silently dropped', async () => {
    const w = world();
    for (const target of ['/shared-place', '/shared-lock', '/shared-place-income', '/shared-withdraw-funds'] as const) void w.c.open(target);
    await w.c.open('/shared-start');
    await w.c.open('/shared-apply');
    expect(w.nav.names()).toEqual(['/main', '/shared-place', '/shared-lock', '/shared-place-income', '/shared-withdraw-funds']);
    expect(w.overlay.toasts()).toEqual([ROUTE_MISSING_TEXT, ROUTE_MISSING_TEXT]);
  });
});

describe('SharedView as "/shared"', () => {
  let deps: SharedDeps;
  const route = lazyRoute('/shared', () => import('./views/shared_view'), (scope) => scope.lazyPut(SharedController, () => new SharedController(deps)));
  beforeAll(async () => {
    await import('./views/shared_view');
  });
  beforeEach(() => {
    deps = { restart: vi.fn(() => restartHost.restart()), navigator, overlay: fakeOverlay(), storage: { userinfo: { income: 5000 }, setUserinfo: async () => {} }, settings: { staticUrl } };
    mountScreens([route, testRoute('/shared-place'), testRoute('/shared-lock')]);
  });
  afterEach(clearScreens);

  it('the income card, the banner, the two cards and "我要共享"; no restart when first shown with the role unchanged', async () => {
    await openScreen('/shared', '共享');
    expect(screen.getByRole('region', { name: '累计收益' }).textContent).toBe('累计收益(元)50.00收益明细提现');
    expect(screen.getByRole('img', { name: '申请共享车位' }).getAttribute('src')).toBe('https://static.example/shared/active_banner.png');
    expect(screen.getByRole('button', { name: '我要共享' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
    // A restart (from elsewhere) redraws the page from the stored record, and the redrawn page does not ask for another.
    deps.storage = { userinfo: { income: 7 }, setUserinfo: async () => {} };
    act(() => restartHost.restart());
    expect(await screen.findByText('0.07')).toBeTruthy();
    expect(deps.restart).not.toHaveBeenCalled();
  });

  it('the income follows the record fetched when the page is ready, without a restart', async () => {
    const storage = observable({
      userinfo: { income: 5000 } as { income: number },
      async setUserinfo() {
        runInAction(() => (storage.userinfo = { income: 8500 }));
      },
    });
    deps.storage = storage;
    deps.restart = vi.fn();
    await openScreen('/shared', '共享');
    expect(await screen.findByText('85.00')).toBeTruthy();
  });

  it('"前往" of "车位管理" and of "我的设备" open their screens', async () => {
    await openScreen('/shared', '共享');
    fireEvent.click(screen.getByRole('button', { name: '车位管理 前往' }));
    act(() => navigator.back());
    fireEvent.click(screen.getByRole('button', { name: '我的设备 前往' }));
    await vi.waitFor(() => expect(navigator.stack.map((e) => e.name)).toEqual(['/shared', '/shared-lock']));
  });
});
