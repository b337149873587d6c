import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ROUTE_MISSING_TEXT } from '@/common/open_route';
import type { UserInfo } from '@contract/records/user_info';
import { registry } from '@/app/routes/registry';
import { FakeSession, fakeGate, fakeOverlay, testNavigator } from '@/app/di/test_support/account_fakes';
import { TabBarMyController } from './controllers/tab_bar_my_controller';
import { TabBarMyView } from './views/tab_bar_my_view';
import { settle } from '@/test/settle';
import { installTestPorts } from '@/test/ports';

installTestPorts({ log: () => {} });

const user: UserInfo = { phone: '13812345678', phone1: '138****5678', nickName: '老王', remainingSum: 12345, avatar: '/uploads/a.jpg' };

function world(stored: UserInfo | null = user, routes = ['/main', '/setting', '/setting-userinfo', '/cars', '/message', '/setting-terms', '/shared']) {
  const session = new FakeSession(stored ?? undefined);
  const gate = fakeGate(session);
  const overlay = fakeOverlay();
  const navigator = testNavigator(routes, ['/main']);
  let restarts = 0;
  const c = new TabBarMyController({ session, gate, navigator, overlay, restart: () => restarts++, staticHost: 'https://static.example' });
  return { c, session, gate, overlay, navigator, restarts: () => restarts };
}

describe('personal page', () => {
  it('without a session every entry starts the log-in instead of opening its screen', async () => {
    const w = world(null);
    await w.c.openGated('/cars');
    await w.c.openWalletOrShared();
    void w.c.openUserinfo();
    await settle();
    expect(w.gate.offered).toBe(3);
    expect(w.navigator.names()).toEqual(['/main']);
  });

  it('the gear opens the settings without the gate and restarts the app when they close', async () => {
    const w = world(null);
    const closed = w.c.openSettings();
    expect(w.navigator.names()).toEqual(['/main', '/setting']);
    expect(w.restarts()).toBe(0);
    w.navigator.back(true);
    await closed;
    expect(w.restarts()).toBe(1);
  });

  it('the header opens the user information and restarts the app when it closes', async () => {
    const w = world();
    const done = w.c.openUserinfo();
    await settle();
    expect(w.navigator.names()).toEqual(['/main', '/setting-userinfo']);
    w.navigator.back();
    await done;
    expect(w.restarts()).toBe(1);
  });

  it('menu cells open their screens; one this build lacks is said', async () => {
    const w = world();
    void w.c.openGated('/message');
    await settle();
    expect(w.navigator.names()).toEqual(['/main', '/message']);
    w.session.hasPlace = true;
    await w.c.openWalletOrShared();
    expect(w.overlay.toasts()).toEqual([ROUTE_MISSING_TEXT]);
  });

  it('refreshes the record only with a session, and shows the avatar against the static host', async () => {
    const w = world();
    w.session.profile = { ...user, nickName: '新名字' };
    await w.c.init();
    expect(w.c.user?.nickName).toBe('新名字');
    expect(w.c.avatarUrl).toBe('https://static.example/uploads/a.jpg');
    expect(w.c.balanceText).toBe('¥123.45');
    const out = world(null);
    await out.c.init();
    expect(out.session.fetches).toBe(0);
  });
});

describe('personal page view', () => {
  afterEach(() => registry.reset());

  function show(w: ReturnType<typeof world>) {
    registry.reset();
    registry.put(TabBarMyController, w.c);
    render(<TabBarMyView />);
  }

  it('a user without places sees "共享车位"; an owner "我的钱包" with the balance in yuan', () => {
    const w = world();
    show(w);
    expect(screen.getByText('共享车位')).toBeTruthy();
    expect(screen.getByText('老王')).toBeTruthy();
    expect(screen.getByText('138****5678')).toBeTruthy();
    expect(screen.queryByText('¥123.45')).toBeNull();
  });

  it('after the record reports a place the same card is the wallet with the balance', async () => {
    const w = world();
    w.session.profile = { ...user, hasPlace: true };
    show(w);
    await w.c.init();
    expect(await screen.findByText('我的钱包')).toBeTruthy();
    expect(screen.getByText('¥123.45')).toBeTruthy();
  });

  it('without a session: "点我登录", the default avatar, no nickname', () => {
    const w = world(null);
    show(w);
    expect(screen.getByText('点我登录')).toBeTruthy();
    expect((screen.getByRole('img', { name: '头像' }) as HTMLImageElement).src).toMatch(/assets\/images\/user\.jpg$/);
    expect(screen.queryByText('未知')).toBeNull();
  });
});
