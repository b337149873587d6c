import { screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearScreens, lazyRoute, mountScreens, openScreen } from '@/app/routes/test_support/screen_harness';
import type { PagingType } from '@contract/paging';
import type { IncomeVo, IPageIncomeVo } from '@contract/records/income';
import { SharedPlaceIncomeController } from './controllers/shared_place_income_controller';
import { installTestPorts } from '@/test/ports';

type Fetch = (paging: PagingType) => Promise<IPageIncomeVo | undefined>;

const entry = (n: number): IncomeVo => ({ id: `i${n}`, money: 100 * n + 5, before: 1, after: 2, createdAt: `2026-12-${String(n).padStart(2, '0')} 10:00:00`, type: { node: '车位收益', type: 1 } });
/** 23 entries, served in pages as the service would. */
const ledger = Array.from({ length: 23 }, (_, i) => entry(i + 1));
const serve: Fetch = async ({ pageNum, pageSize }) => ({ total: ledger.length, records: ledger.slice((pageNum - 1) * pageSize, pageNum * pageSize) });

describe('income paging', () => {
  it('pages by 10: page 1 replaces, later pages append, no more once the total is held', async () => {
    const fetch = vi.fn(serve);
    const c = new SharedPlaceIncomeController({ getShareRemainingLog: fetch });
    c.onReady();
    await vi.waitFor(() => expect(c.list.items).toHaveLength(10));
    await c.onLoad();
    await c.onLoad();
    expect([c.list.items.length, c.list.hasMore]).toEqual([23, false]);
    await c.onLoad();
    await c.onRefresh();
    expect(c.list.items.map((e) => e.id)).toEqual(ledger.slice(0, 10).map((e) => e.id));
    expect(fetch.mock.calls.map(([p]) => `${p.pageNum}/${p.pageSize}`)).toEqual(['1/10', '2/10', '3/10', '1/10']);
  });

  it('an answer without a total holds what came and asks no more', async () => {
    const c = new SharedPlaceIncomeController({ getShareRemainingLog: async () => ({ records: [entry(1)] }) });
    await c.getList();
    expect([c.list.items.length, c.list.hasMore]).toEqual([1, false]);
  });
});

describe('SharedPlaceIncomeView', () => {
  let fetch: ReturnType<typeof vi.fn<Fetch>>;
  const route = lazyRoute('/shared-place-income', () => import('./views/shared_place_income_view'), (scope) =>
    scope.lazyPut(SharedPlaceIncomeController, () => new SharedPlaceIncomeController({ getShareRemainingLog: fetch })),
  );
  beforeAll(async () => {
    await import('./views/shared_place_income_view');
  });
  beforeEach(() => {
    installTestPorts({ log: () => {} });
    fetch = vi.fn(async () => ({ total: 1, records: [entry(12)] }));
    mountScreens([route]);
  });
  afterEach(clearScreens);

  it('each entry: its kind, its time, and "+" the money in yuan (before and after not shown)', async () => {
    await openScreen('/shared-place-income', '收益明细');
    const row = (await screen.findByText('车位收益', undefined, { timeout: 5000 })).closest('.income-row')!;
    expect(row.textContent).toBe('车位收益时间: 2026-12-12 10:00+12.05元');
  });

  it('nothing earned yet: the empty placeholder', async () => {
    fetch.mockResolvedValue(undefined);
    await openScreen('/shared-place-income', '收益明细');
    expect(await screen.findByText('暂无数据')).toBeTruthy();
  });
});
