import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRoot } from '@/app/routes/app_root';
import { navigator } from '@/app/routes/navigator';
import { testRoute, untyped } from '@/app/routes/test_support/test_routes';
import { dialogMethod } from './dialog_method';
import { OrderPayController } from './pay/order_pay_controller';
import { fakeAlipay, fakeOverlay } from './pay/test_support/fakes';
import { openTopUpSheet, type OpenedTopUpSheet } from './pay/top_up_sheet';
import type { TopUpSheetArgs, TopUpSheetDeps } from './pay/top_up_sheet_controller';
import { installTestPorts } from '@/test/ports';

// The sheet is a stack entry drawn by the app root, so these tests render the
// real root over a real navigator and look at the stack.

const page = (name: string) => testRoute(name, { page: () => <p>{name}</p> });
const stack = () => navigator.stack.map((e) => e.name ?? e.kind);

let user: { remainingSum?: number } | undefined;
/** The balance the service holds; a refresh copies it into the cached record. */
let served: number;
let setUserinfo: ReturnType<typeof vi.fn<() => Promise<void>>>;
let haptic: ReturnType<typeof vi.fn<() => void>>;

function deps(): TopUpSheetDeps {
  return {
    session: {
      get userinfo() {
        return user;
      },
      setUserinfo,
    },
    navigator,
    confirm: dialogMethod,
    haptic,
  };
}

function open(args: Partial<TopUpSheetArgs> = {}): OpenedTopUpSheet {
  let handle!: OpenedTopUpSheet;
  act(() => {
    handle = openTopUpSheet(deps(), { amount: 1201, onPay: () => {}, header: '订单支付', showBalance: true, ...args });
  });
  return handle;
}

const radio = (name: RegExp | string) => screen.getByRole('radio', { name });
const checked = () => screen.getAllByRole('radio').filter((r) => r.getAttribute('aria-checked') === 'true').map((r) => r.textContent);

beforeEach(() => {
  installTestPorts({ log: () => {} });
  user = { remainingSum: 1000 };
  served = 1201;
  setUserinfo = vi.fn(async () => {
    user = { remainingSum: served };
  });
  haptic = vi.fn();
  navigator.setRoutes(['/main', '/order-detail', '/wallet'].map(page));
  navigator.backUntil(() => false);
  render(<AppRoot />);
  act(() => void untyped(navigator).openAlone('/order-detail'));
});
afterEach(() => {
  act(() => navigator.backUntil(() => false));
  vi.restoreAllMocks();
});

describe('TopUpBottomSheetWidget', () => {
  it('shows the amount, the header and the channels with Alipay selected (WeChat Pay is not carried out); the balance refreshes on open', async () => {
    open();
    expect(screen.getByRole('heading', { name: '确认付款' })).toBeTruthy();
    expect(screen.getByText('订单支付')).toBeTruthy();
    expect(screen.getByText('¥12.01')).toBeTruthy();
    expect(checked()).toEqual(['支付宝']);
    expect(await screen.findByRole('radio', { name: '余额:12.01元' })).toBeTruthy();
    expect(setUserinfo).toHaveBeenCalledOnce();
    expect(screen.getAllByRole('radio').map((r) => r.textContent)).toEqual(['微信', '支付宝', '余额:12.01元']);
  });

  it('shows a new amount when told, and the balance row then judges it', async () => {
    const handle = open();
    fireEvent.click(await screen.findByRole('radio', { name: '余额:12.01元' }));
    expect(checked()).toEqual(['余额:12.01元']);
    act(() => handle.setAmount(1650));
    expect(screen.getByText('¥16.50')).toBeTruthy();
    // The balance no longer covers it: "立即付款" offers the top-up instead of paying.
    expect(handle.controller.balanceCovers).toBe(false);
  });

  it('a top-up sheet offers no balance row', () => {
    open({ showBalance: false, header: 'Lumaro钱包充值', amount: 5000 });
    expect(screen.getAllByRole('radio').map((r) => r.textContent)).toEqual(['微信', '支付宝']);
    expect(screen.getByText('¥50.00')).toBeTruthy();
  });

  it('"立即付款" hands over the selected channel; each choice clicks', async () => {
    const onPay = vi.fn();
    open({ onPay });
    await screen.findByRole('radio', { name: /余额/ });
    fireEvent.click(radio('支付宝'));
    fireEvent.click(screen.getByRole('button', { name: '立即付款' }));
    fireEvent.click(radio(/余额/));
    fireEvent.click(screen.getByRole('button', { name: '立即付款' }));
    fireEvent.click(radio('微信'));
    fireEvent.click(screen.getByRole('button', { name: '立即付款' }));
    await vi.waitFor(() => expect(onPay.mock.calls).toEqual([[101], [51], [100]]));
    expect(haptic).toHaveBeenCalledTimes(3);
  });

  it.each([
    [1200, false],
    [1201, true],
  ])('a balance of %i fen for 12.01 元 can be chosen: %s', async (balance, allowed) => {
    served = balance;
    open();
    await screen.findByRole('radio', { name: /余额/ });
    fireEvent.click(radio(/余额/));
    expect(checked()).toEqual([allowed ? `余额:${(balance / 100).toFixed(2)}元` : '支付宝']);
    expect(stack()).toEqual(allowed ? ['/order-detail', 'sheet'] : ['/order-detail', 'sheet', 'dialog']);
    if (!allowed) {
      expect(screen.getByText('余额不足,是否前往充值?')).toBeTruthy();
      expect(screen.getByRole('button', { name: '前往充值' })).toBeTruthy();
    }
  });

  it('"前往充值" opens "/wallet"; coming back refreshes the balance in the still open sheet, the selection unchanged', async () => {
    served = 1000;
    open();
    fireEvent.click(radio('支付宝'));
    await screen.findByRole('radio', { name: '余额:10.00元' });
    fireEvent.click(radio(/余额/));
    fireEvent.click(screen.getByRole('button', { name: '前往充值' }));
    expect(stack()).toEqual(['/order-detail', 'sheet', '/wallet']);
    // Topped up meanwhile.
    served = 5000;
    act(() => navigator.back());
    expect(await screen.findByRole('radio', { name: '余额:50.00元' })).toBeTruthy();
    expect(setUserinfo).toHaveBeenCalledTimes(2);
    expect(checked()).toEqual(['支付宝']);
    fireEvent.click(radio(/余额/));
    expect(checked()).toEqual(['余额:50.00元']);
  });

  it('a balance that shrank after it was chosen is not paid with: the dialog again', async () => {
    const onPay = vi.fn();
    const sheet = open({ onPay });
    await screen.findByRole('radio', { name: /余额/ });
    fireEvent.click(radio(/余额/));
    served = 100;
    await act(() => sheet.controller.refresh());
    fireEvent.click(screen.getByRole('button', { name: '立即付款' }));
    expect(onPay).not.toHaveBeenCalled();
    expect(screen.getByText('余额不足,是否前往充值?')).toBeTruthy();
  });

  it('a failed balance refresh keeps the cached balance', async () => {
    setUserinfo.mockRejectedValue(new Error('timeout'));
    open();
    await act(async () => {});
    expect(radio(/余额/).textContent).toBe('余额:10.00元');
  });

  it('× closes the sheet and settles its handle', async () => {
    const sheet = open();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(stack()).toEqual(['/order-detail']);
    await expect(sheet.closed).resolves.toBeUndefined();
  });

  it('a failure raised by the payment is logged; the sheet stays', async () => {
    const onPay = vi.fn(async () => Promise.reject(new Error('boom')));
    open({ onPay });
    fireEvent.click(screen.getByRole('button', { name: '立即付款' }));
    await vi.waitFor(() => expect(onPay).toHaveBeenCalled());
    expect(stack()).toEqual(['/order-detail', 'sheet']);
  });
});

describe('order payment through the sheet and the dialog', () => {
  const overlay = fakeOverlay();
  function payments(tryPay: () => Promise<object | undefined>) {
    overlay.events.length = 0;
    return new OrderPayController({
      pay: { postReserveTryPay: tryPay },
      alipay: fakeAlipay('6001'),
      overlay,
      confirm: dialogMethod,
      openSheet: async (args) => openTopUpSheet(deps(), args),
    });
  }

  it('a double tap on "立即付款" opens one confirmation', async () => {
    await act(() => payments(async () => ({})).open('order-1', async () => 500, () => {}));
    const button = screen.getByRole('button', { name: '立即付款' });
    fireEvent.click(button);
    fireEvent.click(button);
    await screen.findByText('是否结束并支付订单?');
    expect(stack()).toEqual(['/order-detail', 'sheet', 'dialog']);
  });

  it('paid from the balance: the dialog and the sheet close, the detail stays and reloads', async () => {
    const onPaid = vi.fn();
    await act(() => payments(async () => ({})).open('order-1', async () => 500, onPaid));
    await screen.findByRole('radio', { name: /余额/ });
    fireEvent.click(radio(/余额/));
    fireEvent.click(screen.getByRole('button', { name: '立即付款' }));
    const dialog = await screen.findByText('是否结束并支付订单?');
    expect(stack()).toEqual(['/order-detail', 'sheet', 'dialog']);
    fireEvent.click(within(dialog.parentElement!).getByRole('button', { name: '确认' }));
    await vi.waitFor(() => expect(onPaid).toHaveBeenCalledOnce());
    expect(stack()).toEqual(['/order-detail']);
  });

  it('a dialog closed while the payment ran: only the sheet closes, never the detail under it', async () => {
    let answer!: (result: object) => void;
    const onPaid = vi.fn();
    await act(() => payments(() => new Promise((resolve) => (answer = resolve))).open('order-1', async () => 500, onPaid));
    await screen.findByRole('radio', { name: /余额/ });
    fireEvent.click(radio(/余额/));
    fireEvent.click(screen.getByRole('button', { name: '立即付款' }));
    fireEvent.click(await screen.findByRole('button', { name: '确认' }));
    fireEvent.click(screen.getAllByTestId('overlay-barrier').at(-1)!);
    expect(stack()).toEqual(['/order-detail', 'sheet']);
    await act(async () => answer({}));
    await vi.waitFor(() => expect(onPaid).toHaveBeenCalledOnce());
    expect(stack()).toEqual(['/order-detail']);
  });

  it('Alipay cancelled: "取消支付", dialog and sheet both stay', async () => {
    await act(() => payments(async () => ({ body: 'order-string' })).open('order-1', async () => 500, () => {}));
    fireEvent.click(radio('支付宝'));
    fireEvent.click(screen.getByRole('button', { name: '立即付款' }));
    fireEvent.click(await screen.findByRole('button', { name: '确认' }));
    await vi.waitFor(() => expect(overlay.events).toContainEqual(['toast', '取消支付']));
    expect(stack()).toEqual(['/order-detail', 'sheet', 'dialog']);
  });
});
