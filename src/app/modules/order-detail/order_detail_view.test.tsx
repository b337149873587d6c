import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OrderDetailVo } from '@contract/records/order';
import { FakeDialogs, fakeOverlay } from '@/app/di/test_support/account_fakes';
import { navigator } from '@/app/routes/navigator';
import { clearScreens, lazyRoute, mountScreens } from '@/app/routes/test_support/screen_harness';
import { untyped } from '@/app/routes/test_support/test_routes';
import { OrderDetailController, type OrderDetailDeps } from './controllers/order_detail_controller';
import { installTestPorts } from '@/test/ports';

let answer: Promise<OrderDetailVo | undefined>;
let deps: OrderDetailDeps;

const route = lazyRoute('/order-detail', () => import('./views/order_detail_view'), (scope) =>
  scope.lazyPut(OrderDetailController, () => new OrderDetailController(scope.argument as string, deps)),
);

beforeAll(async () => {
  await import('./views/order_detail_view');
});
beforeEach(() => {
  installTestPorts({ log: () => {} });
  deps = {
    navigator,
    overlay: fakeOverlay(),
    dialogs: new FakeDialogs(),
    reserve: { getReserveOrder: () => answer, delReserveId: async () => true, postReserveLockAnswer: async () => undefined },
    kept: { keep: async () => {}, kept: async () => undefined },
    payments: { open: vi.fn(async () => ({}) as never), close: vi.fn() },
    bluePrompt: async () => {},
    lowerLock: async () => {},
    online: () => true,
    openLink: async () => {},
    hotline: '400',
    refreshUser: vi.fn(async () => {}),
    openGallery: async () => {},
    staticHost: '',
  };
  mountScreens([route]);
});
afterEach(clearScreens);

async function show(order: OrderDetailVo | undefined) {
  answer = Promise.resolve(order);
  act(() => void untyped(navigator).openAlone('/order-detail', 'o1'));
  await screen.findByRole('heading', { name: '订单详情' });
  await act(() => answer);
}

const row = (label: string) => screen.queryByText(label, { exact: true })?.closest('.row-layout')?.textContent ?? null;

describe('OrderDetailView', () => {
  it('before the order arrives: no gauge, no actions, empty values, no amounts', async () => {
    answer = new Promise(() => {});
    act(() => void untyped(navigator).openAlone('/order-detail', 'o1'));
    await screen.findByRole('heading', { name: '订单详情' });
    expect(screen.queryByTestId('order-clock')).toBeNull();
    expect(screen.queryByRole('navigation', { name: '订单操作' })).toBeNull();
    expect(screen.queryByRole('button', { name: '取消预约' })).toBeNull();
    expect(row('订单号')).toBe('订单号');
    expect(row('停车费')).toBeNull();
    expect(screen.queryByText(/¥/)).toBeNull();
  });

  it('an order the service could not answer (HTTP 500) shows the failure with another try, never ¥0.00', async () => {
    await show(undefined);
    expect(screen.queryByText(/¥/)).toBeNull();
    const failure = screen.getByRole('alert');
    answer = Promise.resolve({ id: 'o1', status: { node: '停车中', type: 1 }, parkMoneyNow: 300 });
    fireEvent.click(within(failure).getByRole('button', { name: '重新加载' }));
    await act(() => answer);
    expect(row('停车费')).toBe('停车费¥ 3.00');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a reservation: its deadline, the cancel section with the free minutes', async () => {
    await show({
      id: 'o1', status: { node: '已预约', type: 0 }, maxInTime: '2026-03-05 14:00:00', createdAt: '2026-03-05 12:00:00', holdMoney: 300,
      libReverse: { freeMinutes: 15 }, plateNumber: '川A12345',
    });
    expect(screen.getByText('已预约')).toBeTruthy();
    expect(screen.getByText('请于2026-03-05 14:00前入场')).toBeTruthy();
    expect(screen.getByText('预约后15分钟内取消不收取占位费')).toBeTruthy();
    expect(row('预约占位费')).toBe('预约占位费¥ 3.00');
    expect(row('入场时间')).toBeNull();
    expect(screen.queryByRole('navigation', { name: '订单操作' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '取消预约' }));
    await vi.waitFor(() => expect((deps.dialogs as FakeDialogs).lastDialog?.content).toBe('当前已产生3.0元占位费,是否取消预约?'));
  });

  it('a parked order with 3.00 + 0.50 due: the pay button, money rows hidden at 0 and shown when absent', async () => {
    await show({
      id: 'o1', status: { node: '停车中', type: 1 }, inAt: '2026-03-05 12:10:00', parkMoneyNow: 300, fineMoneyNow: 50, parkMoney: 0, changePlace: true,
    });
    const bar = screen.getByRole('navigation', { name: '订单操作' });
    const pay = within(bar).getByRole('button', { name: '支付3.5 元' }) as HTMLButtonElement;
    expect(pay.disabled).toBe(false);
    fireEvent.click(pay);
    expect(deps.payments.open).toHaveBeenCalledWith('o1', expect.any(Function), expect.any(Function));
    // The sheet asks for the amount as the service counts it now.
    await expect(vi.mocked(deps.payments.open).mock.calls[0][1]()).resolves.toBe(350);
    expect(row('停车费(已支付)')).toBeNull();
    expect(row('超时停车费(已支付)')).toBe('超时停车费(已支付)¥ 0.00');
    expect(row('预约占位费(已支付)')).toBe('预约占位费(已支付)¥ 0.00');
    expect(row('入场时间')).toBe('入场时间2026-03-05 12:10');
    expect(screen.getByRole('button', { name: '去切换车位' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '取消预约' })).toBeNull();
  });

  it('nothing due: "无需支付", disabled; without a place change the link is the occupied report', async () => {
    await show({ id: 'o1', status: { node: '停车中', type: 1 }, changePlace: false });
    const pay = screen.getByRole('button', { name: '无需支付' }) as HTMLButtonElement;
    expect(pay.disabled).toBe(true);
    expect(screen.getByRole('button', { name: '车位被占用?' })).toBeTruthy();
  });

  it.each([
    ['an order on the owner\'s place: what it earned them', { type: 1, withdrawalMoney: 560 }, '收益¥ 5.60'],
    ['the driver\'s own order: no income row', { type: 0, withdrawalMoney: 560 }, null],
  ])('%s', async (_name, extra, income) => {
    await show({ id: 'o1', status: { node: '已完成', type: 2 }, realMoney: 800, ...extra });
    expect(row('收益')).toBe(income);
  });

  it.each([
    [2, { outAt: '2026-03-05 13:00:00', updatedAt: '2026-03-05 13:00:05' }, ['结束时间', '2026-03-05 13:00'], '取消时间'],
    [2, { inAt: '2026-03-05 12:10:00', outAt: '2026-03-05 13:00:00', updatedAt: '2026-03-05 13:00:05' }, ['入场时间', '2026-03-05 12:10'], '取消时间'],
    [3, { updatedAt: '2026-03-05 12:30:00' }, ['取消时间', '2026-03-05 12:30'], '结束时间'],
    [4, {}, null, '结束时间'],
  ])('code %i shows its time row, not the others, and no actions', async (code, times, shown, hidden) => {
    await show({ id: 'o1', status: { node: 'x', type: code }, createdAt: '2026-03-05 12:00:00', ...times });
    if (shown) expect(row(shown[0])).toBe(shown.join(''));
    expect(row(hidden)).toBeNull();
    expect(screen.queryByRole('navigation', { name: '订单操作' })).toBeNull();
    expect(screen.queryByRole('button', { name: '取消预约' })).toBeNull();
  });

  it('a failed load with a kept record says the data may be old', async () => {
    deps.kept = { keep: async () => {}, kept: async () => ({ id: 'o1', status: { node: '停车中', type: 1 }, lockName: 'EU_0001' }) };
    answer = Promise.reject(new TypeError('Failed to fetch'));
    answer.catch(() => {});
    act(() => void untyped(navigator).openAlone('/order-detail', 'o1'));
    expect(await screen.findByRole('status')).toHaveProperty('textContent', '网络不可用，以下是上次获取的订单信息，可能不是最新');
    expect(screen.getByRole('button', { name: '蓝牙降锁' })).toBeTruthy();
  });
});
