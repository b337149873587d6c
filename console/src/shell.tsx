/*
 * Decides what the whole console shows: the set-up page, a spinner, the sign-in form, or the menu
 * with one screen. `me` drives that choice, and a stored token is checked with the service before
 * any screen appears. Once the operator is known, the role narrows `SCREENS`, and the path picks
 * one of what is left. Signing out here and the session's own signed-out notice both set `me` to
 * null, which brings the form back.
 */
import { Button, Layout, Menu, Space, Spin, Typography } from 'antd';
import { useCallback, useEffect, useState } from 'react';
import { ops, Refused, session } from './api';
import { go, usePath, type ScreenName } from './router';
import { ActionsScreen } from './screens/actions';
import { AuditScreen } from './screens/audit';
import { LotsScreen } from './screens/lots';
import { OperatorsScreen } from './screens/operators';
import { OrdersScreen } from './screens/orders';
import { ReportsScreen } from './screens/reports';
import { SetupScreen } from './screens/setup';
import { SignInScreen } from './screens/sign_in';
import { UsersScreen } from './screens/users';
import { WithdrawalsScreen } from './screens/withdrawals';
import type { Me } from './api';


/**
 * The order is the menu's order, and the first permitted entry is also the fallback screen. At
 * least one entry must keep `admin: false`, or other roles would have no screen to land on.
 */
const SCREENS: { key: ScreenName; label: string; admin: boolean }[] = [
  { key: 'audit', label: '车位审核', admin: false },
  { key: 'reports', label: '占用举报', admin: false },
  { key: 'orders', label: '订单与退款', admin: true },
  { key: 'lots', label: '停车场', admin: true },
  { key: 'withdrawals', label: '提现申请', admin: true },
  { key: 'users', label: '用户账号', admin: true },
  { key: 'actions', label: '操作记录', admin: true },
  { key: 'operators', label: '运营账号', admin: true },
];

/**
 * A new screen needs a case here as well as an entry in `SCREENS`.
 */
function Screen({ name }: { name: ScreenName }) {
  switch (name) {
    case 'audit':
      return <AuditScreen />;
    case 'reports':
      return <ReportsScreen />;
    case 'orders':
      return <OrdersScreen />;
    case 'lots':
      return <LotsScreen />;
    case 'withdrawals':
      return <WithdrawalsScreen />;
    case 'users':
      return <UsersScreen />;
    case 'actions':
      return <ActionsScreen />;
    case 'operators':
      return <OperatorsScreen />;
  }
}

/** Sign-in (or the set-up link), then the menu of the screens the operator's role may use. */
export function Shell() {
  const path = usePath();
  // Three states: undefined while a stored token is still unchecked, null when signed out, and a
  // `Me` when signed in. With no token the check is skipped and the form shows at once.
  const [me, setMe] = useState<Me | null | undefined>(session.token() ? undefined : null);
  const signedOut = useCallback(() => setMe(null), []);
  useEffect(() => session.onSignedOut(signedOut), [signedOut]);
  useEffect(() => {
    if (me !== undefined) return;
    ops<Me>('me').then(setMe, (error: unknown) => {
      // A refusal is an ordinary answer here and isn't logged; other errors are. Both lead to the
      // sign-in form.
      if (!(error instanceof Refused)) console.error(error);
      setMe(null);
    });
  }, [me]);

  // Comes before the checks on `me`, since someone opening a set-up link has no session yet. The
  // early returns must also stay below the hooks, which React needs called in the same order on
  // every render.
  if (path === 'setup') return <SetupScreen />;
  if (me === undefined) return <Spin description="加载中..." fullscreen />;
  if (me === null) return <SignInScreen onSignedIn={setMe} />;

  const allowed = SCREENS.filter((s) => me.role === 'admin' || !s.admin);
  // A path that is unknown or not permitted falls back to the first allowed screen: a non-admin on
  // "orders" gets "audit".
  const current = allowed.find((s) => s.key === path) ?? allowed[0];
  const signOut = async () => {
    try {
      await ops('signOut');
    } finally {
      // In `finally`, so the local session ends even when the request fails, and after the
      // request, so the token is still stored when it is sent.
      session.clear();
      setMe(null);
    }
  };
  return (
    <Layout style={{ minHeight: '100vh' }}>
      <Layout.Sider theme="light" width={200}>
        <nav aria-label="功能菜单">
          <Typography.Title level={1} style={{ fontSize: 18, padding: '16px 24px', margin: 0 }}>
            Lumaro 运营后台
          </Typography.Title>
          <Menu mode="inline" selectedKeys={[current.key]} items={allowed.map((s) => ({ key: s.key, label: s.label }))} onClick={({ key }) => go(key)} />
        </nav>
      </Layout.Sider>
      <Layout>
        <Layout.Header style={{ background: '#fff', display: 'flex', justifyContent: 'space-between', alignItems: 'center', padding: '0 24px' }}>
          <Typography.Title level={2} style={{ fontSize: 20, margin: 0 }}>
            {current.label}
          </Typography.Title>
          <Space>
            <span>
              {me.name}({me.role === 'admin' ? '管理员' : '审核员'})
            </span>
            <Button onClick={() => void signOut()}>退出登录</Button>
          </Space>
        </Layout.Header>
        {/* antd's Content is the page's <main>. */}
        <Layout.Content style={{ padding: 24 }}>
          <Screen name={current.key} />
        </Layout.Content>
      </Layout>
    </Layout>
  );
}
