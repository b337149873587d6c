import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Page, PagingType } from '@contract/paging';
import { PagedList } from './paged_list';
import { installTestPorts } from '@/test/ports';

type Entry = { id: string };
const entries = (n: number): Entry[] => Array.from({ length: n }, (_, i) => ({ id: `e${i + 1}` }));

/** A service holding `all` entries, answering pages of the asked size. */
function service(all: Entry[]) {
  return vi.fn(async ({ pageNum, pageSize }: PagingType): Promise<Page<Entry> | undefined> => ({
    records: all.slice((pageNum - 1) * pageSize, pageNum * pageSize),
    total: all.length,
    current: pageNum,
  }));
}

beforeEach(() => installTestPorts({ log: () => {} }));

describe('PagedList', () => {
  it('25 entries come in pages of 10, 10 and 5; after the third the footer says there is no more', async () => {
    const fetch = service(entries(25));
    const list = new PagedList(fetch, 10);
    await list.onRefresh();
    expect([list.items.length, list.footer]).toEqual([10, 'more']);
    await list.onLoad();
    expect([list.items.length, list.footer]).toEqual([20, 'more']);
    await list.onLoad();
    expect([list.items.length, list.footer, list.pageNum]).toEqual([25, 'noMore', 3]);
    expect(list.items.map((e) => e.id)).toEqual(entries(25).map((e) => e.id));
    expect(fetch.mock.calls.map(([p]) => p)).toEqual([
      { pageNum: 1, pageSize: 10 },
      { pageNum: 2, pageSize: 10 },
      { pageNum: 3, pageSize: 10 },
    ]);
    // Nothing more is asked once everything is in.
    await list.onLoad();
    expect(fetch).toHaveBeenCalledTimes(3);
  });

  it('a refresh replaces the entries and starts again at page 1', async () => {
    const all = entries(15);
    const list = new PagedList(service(all), 10);
    await list.onRefresh();
    await list.onLoad();
    all.unshift({ id: 'new' });
    await list.onRefresh();
    expect([list.pageNum, list.items.length, list.items[0].id, list.footer]).toEqual([1, 10, 'new', 'more']);
  });

  it.each([
    ['nothing (no session, or refused)', undefined],
    ['no records and no total', {}],
  ])('an answer of %s is an empty, finished list', async (_name, answer) => {
    const list = new PagedList<Entry>(async () => answer, 10);
    await list.onRefresh();
    expect([list.items, list.footer, list.isEmpty]).toEqual([[], 'noMore', true]);
  });

  it('is not empty while its first page is on the way', () => {
    const list = new PagedList<Entry>(() => new Promise(() => {}), 10);
    void list.onRefresh();
    expect([list.footer, list.isEmpty]).toEqual(['loading', false]);
  });

  it('a page that fails keeps what is held; the retry asks for that same page', async () => {
    const fetch = service(entries(25));
    const list = new PagedList(fetch, 10);
    await list.onRefresh();
    fetch.mockRejectedValueOnce(new Error('timeout'));
    await list.onLoad();
    expect([list.items.length, list.footer]).toEqual([10, 'failed']);
    await list.retry();
    expect([list.items.length, list.footer, list.pageNum]).toEqual([20, 'more', 2]);
    expect(fetch.mock.calls.map(([p]) => p.pageNum)).toEqual([1, 2, 2]);
  });

  it('a failed first page is retried as page 1', async () => {
    const fetch = service(entries(5));
    fetch.mockRejectedValueOnce(new Error('timeout'));
    const list = new PagedList(fetch, 10);
    await list.onRefresh();
    expect([list.footer, list.refreshing]).toEqual(['failed', false]);
    await list.retry();
    expect(fetch.mock.calls.map(([p]) => p.pageNum)).toEqual([1, 1]);
    expect(list.items).toHaveLength(5);
  });

  /** 25 entries, page 1 held, page 2 asked and held until `late` answers it. */
  async function pageTwoOnItsWay() {
    const all = entries(25);
    let late!: () => void;
    const fetch = service(all);
    const list = new PagedList(fetch, 10);
    await list.onRefresh();
    fetch.mockImplementationOnce(
      (paging) => new Promise((resolve) => (late = () => resolve({ records: all.slice(10, 20), total: 25, current: paging.pageNum }))),
    );
    const load = list.onLoad();
    return { all, list, load, late: () => late() };
  }

  it('a page still on its way when the list is refreshed never lands in the new list', async () => {
    const { all, list, load, late } = await pageTwoOnItsWay();
    await list.onRefresh();
    late();
    await load;
    expect(list.items.map((e) => e.id)).toEqual(all.slice(0, 10).map((e) => e.id));
    expect(list.footer).toBe('more');
  });

  it('clear empties the list at once and drops the page still on its way', async () => {
    const { list, load, late } = await pageTwoOnItsWay();
    list.clear();
    expect([list.items, list.pageNum, list.footer, list.isEmpty]).toEqual([[], 1, 'noMore', true]);
    late();
    await load;
    expect(list.items).toEqual([]);
  });

  it('records when a page came in; answers after close are dropped', async () => {
    const at = new Date(2025, 0, 2, 9, 7);
    const list = new PagedList(service(entries(3)), 10, () => at);
    await list.onRefresh();
    expect(list.updatedAt).toBe(at);
    list.close();
    await list.onRefresh();
    expect(list.items).toHaveLength(3);
  });
});
