import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { IPageCtRemainingLog } from '@contract/records/pay';
import type { PagingType } from '@contract/paging';
import { clearScreens, lazyRoute, mountScreens, openScreen } from '@/app/routes/test_support/screen_harness';
import { WalletLogController } from './controllers/wallet_log_controller';
import { installTestPorts } from '@/test/ports';

let getRemainingLog: ReturnType<typeof vi.fn<(paging: PagingType) => Promise<IPageCtRemainingLog | undefined>>>;

const logRoute = lazyRoute(
  '/wallet-log',
  () => import('./views/wallet_log_view'),
  (scope) => scope.lazyPut(WalletLogController, () => new WalletLogController({ getRemainingLog }, () => new Date(2025, 2, 5, 9, 7))),
);

// The page loads on first use; load it up front so the first test is not timed out on a busy machine.
beforeAll(async () => {
  await import('./views/wallet_log_view');
});

beforeEach(() => {
  installTestPorts({ log: () => {} });
  getRemainingLog = vi.fn(async () => ({
    total: 2,
    records: [
      { id: 'e1', type: { node: '充值', type: 1 }, payMode: { node: '支付宝', type: 101 }, realMoney: 5000, money: 5500, createdAt: '2025-03-05 09:00:00' },
      { id: 'e2', type: { node: '停车费', type: 2 }, money: 1234, createdAt: '2025-03-04 18:30:00' },
    ],
  }));
  mountScreens([logRoute]);
});
afterEach(clearScreens);

const openLog = () => openScreen('/wallet-log', '账单');

describe('WalletLogView', () => {
  it('loads page 1 on opening and shows each entry with its mark, time and signed amount', async () => {
    await openLog();
    const first = (await screen.findByText(/支付宝充值/, undefined, { timeout: 5000 })).closest('.wallet-log-row')!;
    expect(first.getAttribute('data-mark')).toBe('alipay');
    expect(first.textContent).toBe(' 支付宝充值 50元时间: 2025-03-05 09:00+55.00元');
    const second = screen.getByText(/停车费/).closest('.wallet-log-row')!;
    expect([second.getAttribute('data-mark'), second.textContent]).toEqual(['spend', ' 停车费 时间: 2025-03-04 18:30-12.34元']);
    expect(getRemainingLog.mock.calls).toEqual([[{ pageNum: 1, pageSize: 10 }]]);
    expect(screen.getByRole('status').textContent).toBe('没有更多了上次更新时间 09:07');
  });

  it('with no entries (or no session) the empty placeholder', async () => {
    getRemainingLog.mockResolvedValue(undefined);
    await openLog();
    expect(await screen.findByText('暂无数据')).toBeTruthy();
  });

  it('a failed page says so and offers to load it again', async () => {
    getRemainingLog.mockRejectedValueOnce(new Error('timeout'));
    await openLog();
    fireEvent.click(await screen.findByRole('button', { name: '重新加载' }));
    expect(await screen.findByText(/支付宝充值/)).toBeTruthy();
    expect(getRemainingLog.mock.calls.map(([p]) => p.pageNum)).toEqual([1, 1]);
  });
});
