import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeAlipay, fakeOverlay, fakeSheets } from '@/common/pay/test_support/fakes';
import { clearScreens, lazyRoute, mountScreens, openScreen } from '@/app/routes/test_support/screen_harness';
import { WalletController, type WalletDeps } from './controllers/wallet_controller';
import { installTestPorts } from '@/test/ports';

let deps: WalletDeps & { navigator: { open: ReturnType<typeof vi.fn> } };
let sheets: ReturnType<typeof fakeSheets>;

const walletRoute = lazyRoute('/wallet', () => import('./views/wallet_view'), (scope) =>
  scope.lazyPut(WalletController, () => new WalletController(deps)),
);

function session(token: string | undefined, remainingSum?: number) {
  deps.session = { token, userinfo: token ? { remainingSum } : undefined, setUserinfo: async () => {} };
}

// The page loads on first use; load it up front so the first test is not timed out on a busy machine.
beforeAll(async () => {
  await import('./views/wallet_view');
});

beforeEach(() => {
  installTestPorts({ log: () => {} });
  sheets = fakeSheets();
  deps = {
    pay: {
      getRemainingTopUp: async () => ({ id: 'r1', items: [{ itemId: 'a', amount: 5000 }, { itemId: 'b', amount: 10000 }, { itemId: 'c', amount: 20050 }] }),
      postRemainingTopUp: async () => undefined,
    },
    alipay: fakeAlipay(),
    overlay: fakeOverlay(),
    session: { token: undefined, userinfo: undefined, setUserinfo: async () => {} },
    navigator: { open: vi.fn(async () => undefined) },
    openSheet: sheets.openSheet,
    restart: () => {},
    haptic: () => {},
    login: vi.fn(async () => {}),
    agreementUrl: (path: string) => path,
  };
  mountScreens([walletRoute]);
});
afterEach(clearScreens);

const openWallet = () => openScreen('/wallet', '钱包');

describe('WalletView', () => {
  it('logged out: the balance card and its links, the log-in button, no top-up amounts', async () => {
    session(undefined);
    await openWallet();
    const card = screen.getByRole('region', { name: '账户余额' });
    expect(within(card).getByText('账户余额(元)')).toBeTruthy();
    expect(within(card).getByText('0.00')).toBeTruthy();
    expect(within(card).getAllByRole('button').map((b) => b.textContent)).toEqual(['充值协议', '钱包明细']);
    fireEvent.click(screen.getByRole('button', { name: '未登录, 点我登录>>' }));
    expect(deps.login).toHaveBeenCalledOnce();
    expect(screen.queryByRole('heading', { name: '充值' })).toBeNull();
  });

  it('logged in: the balance and the offered amounts in order, each opening the sheet', async () => {
    session('tok-1', 20000);
    await openWallet();
    expect(screen.getByText('200.00')).toBeTruthy();
    const grid = await screen.findByRole('region', { name: '充值' });
    await within(grid).findByRole('button', { name: '50元' });
    expect(within(grid).getAllByRole('button').map((b) => b.textContent)).toEqual(['50元', '100元', '201元']);
    expect(screen.queryByRole('button', { name: '未登录, 点我登录>>' })).toBeNull();
    fireEvent.click(within(grid).getByRole('button', { name: '100元' }));
    await vi.waitFor(() => expect(sheets.opened.map((o) => o.args.amount)).toEqual([10000]));
  });

  it('as "/wallet" it has a way back; "钱包明细" opens the log', async () => {
    session('tok-1', 0);
    await openWallet();
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '钱包明细' }));
    expect(deps.navigator.open).toHaveBeenCalledWith('/wallet-log');
  });
});
