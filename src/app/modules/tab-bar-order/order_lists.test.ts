import { beforeEach, describe, expect, it } from 'vitest';
import { OrderChanges } from '@/global/order_changes';
import { ROUTE_MISSING_TEXT } from '@/common/open_route';
import { order, orders, orderService, orderTab } from './test_support/order_fakes';
import { installTestPorts } from '@/test/ports';

beforeEach(() => installTestPorts({ log: () => {} }));

const ids = (list: { orders: readonly { id?: string }[] }) => list.orders.map((o) => o.id);

describe('an order list', () => {
  it('pages twelve orders by 5, 5 and 2, then says there is no more', async () => {
    const api = orderService(orders(12));
    const { online } = orderTab(api);
    await online.onRefresh();
    expect([online.orders.length, online.list.footer]).toEqual([5, 'more']);
    await online.onLoad();
    expect([online.orders.length, online.list.footer]).toEqual([10, 'more']);
    await online.onLoad();
    expect([online.orders.length, online.list.footer]).toEqual([12, 'noMore']);
    expect(ids(online)).toEqual(orders(12).map((o) => o.id));
    // Nothing more is asked once all twelve are in; the query keys in their order.
    await online.onLoad();
    expect(api.asked.map((q) => Object.keys(q).join())).toEqual(Array(3).fill('type,userType,pageNum,pageSize'));
    expect(api.asked).toEqual([1, 2, 3].map((pageNum) => ({ type: 0, userType: 2, pageNum, pageSize: 5 })));
  });

  it.each([
    ['current, for a driver', 'online', false, { type: 0, userType: 2 }, false],
    ['past, for a driver', 'history', false, { type: 1, userType: 2 }, false],
    ['unpaid, for a driver', 'share', false, { type: 2, userType: 0 }, false],
    ['current, for an owner', 'online', true, { type: 0, userType: 2 }, true],
    ['past, for an owner', 'history', true, { type: 1, userType: 2 }, true],
    ['unpaid, for an owner: their own orders, no filter', 'share', true, { type: 2, userType: 0 }, false],
  ] as const)('%s: asks for %o, filter shown: %s', async (_name, which, hasPlace, query, filter) => {
    const api = orderService(orders(1));
    const tab = orderTab(api, { token: 'tok', hasPlace });
    await tab[which].onRefresh();
    expect(api.asked).toEqual([{ ...query, pageNum: 1, pageSize: 5 }]);
    expect(tab[which].showsFilter).toBe(filter);
  });

  it('a driver without a place asks for all orders even when a filter had been chosen before', async () => {
    const api = orderService(orders(1));
    const tab = orderTab(api, { token: 'tok', hasPlace: false });
    await tab.online.onFilter(1);
    await tab.online.onRefresh();
    expect(api.asked.map((q) => q.userType)).toEqual([2, 2]);
  });

  it.each([
    ['with a session nothing loads while the tab is hidden; its first selection loads the three lists', 'tok', [1, 0, 2]],
    ['without one nothing loads at start either', undefined, []],
  ])('%s', (_name, token, types) => {
    const api = orderService(orders(3));
    const tab = orderTab(api, { token });
    for (const list of [tab.online, tab.history, tab.share]) list.onInit();
    expect(api.asked).toEqual([]);
    if (token) tab.tab.onReady();
    expect(api.asked.map((q) => q.type)).toEqual(types);
  });

  it('a refused later page keeps what is held and ends in the no-more state', async () => {
    const api = orderService(orders(12));
    const { online } = orderTab(api);
    await online.onRefresh();
    api.refuseNext();
    await online.onLoad();
    expect([online.orders.length, online.list.footer]).toEqual([5, 'noMore']);
  });

  it('a page lost to the network keeps what is held and is asked again, not skipped', async () => {
    const api = orderService(orders(12));
    const { history } = orderTab(api);
    await history.onRefresh();
    api.failNext();
    await history.onLoad();
    expect([history.orders.length, history.list.footer]).toEqual([5, 'failed']);
    await history.list.retry();
    expect(api.pages()).toEqual([1, 2, 2]);
    expect(ids(history)).toEqual(orders(10).map((o) => o.id));
  });
});

describe('late answers', () => {
  it('the list is asked twice within one frame (a refresh, then the tab\'s selection): every order is listed once', async () => {
    const api = orderService(orders(3));
    const tab = orderTab(api);
    api.hold();
    void tab.online.onRefresh();
    tab.tab.onReady();
    expect(api.asked.filter((q) => q.type === 0)).toHaveLength(2);
    await api.release();
    expect(ids(tab.online)).toEqual(['o1', 'o2', 'o3']);
  });

  it('a load still on its way when the list is refreshed does not land in the new list', async () => {
    const api = orderService(orders(12));
    const { online } = orderTab(api);
    await online.onRefresh();
    api.hold();
    const load = online.onLoad();
    const refresh = online.onRefresh();
    // The refresh answers first, the old page 2 after it.
    await api.release([1, 0]);
    await Promise.all([load, refresh]);
    expect(ids(online)).toEqual(orders(5).map((o) => o.id));
    expect(online.list.footer).toBe('more');
  });

  it('only the latest refresh counts, whichever answer comes last', async () => {
    let version = 'old';
    const api = orderService([], () => [order(1, { plateNumber: version })]);
    const { history } = orderTab(api);
    api.hold();
    const first = history.onRefresh();
    version = 'new';
    const second = history.onRefresh();
    api.hold();
    await api.release([1, 0]);
    await Promise.all([first, second]);
    expect(history.orders.map((o) => o.plateNumber)).toEqual(['new']);
  });
});

describe('the role filter', () => {
  it('another role empties the list at once and reloads it from page 1; the other list keeps its own', async () => {
    const api = orderService([], (q) => orders(q.userType === 1 ? 2 : 7, { type: q.userType === 1 ? 1 : 0 }));
    const tab = orderTab(api, { token: 'tok', hasPlace: true });
    await tab.online.onRefresh();
    await tab.online.onLoad();
    await tab.history.onRefresh();
    api.hold();
    const filtered = tab.online.onFilter(1);
    expect(tab.online.orders).toEqual([]);
    await api.release();
    await filtered;
    expect(api.asked.at(-1)).toEqual({ type: 0, userType: 1, pageNum: 1, pageSize: 5 });
    expect([tab.online.orders.length, tab.online.userType, tab.history.userType]).toEqual([2, 1, 2]);
    await tab.history.onRefresh();
    expect(api.asked.at(-1)?.userType).toBe(2);
  });

  it('a log-out empties the current and past lists and their filters', async () => {
    const api = orderService(orders(3));
    const tab = orderTab(api, { token: 'tok', hasPlace: true });
    await tab.online.onFilter(0);
    await tab.history.onRefresh();
    await tab.share.onRefresh();
    api.hold();
    const late = tab.online.onRefresh();
    tab.online.forgetUser();
    tab.history.forgetUser();
    await api.release();
    await late;
    expect([ids(tab.online), ids(tab.history), tab.online.userType]).toEqual([[], [], 2]);
    expect(tab.online.list.isEmpty).toBe(true);
  });
});

describe('the order tab', () => {
  it('when ready reloads the past, current and unpaid lists, in that order, and shows the first', () => {
    const api = orderService(orders(3));
    const { tab } = orderTab(api);
    tab.setTabIndex(2);
    tab.onReady();
    expect(api.asked.map((q) => [q.type, q.userType])).toEqual([
      [1, 2],
      [0, 2],
      [2, 0],
    ]);
    expect(tab.tabIndex).toBe(0);
  });

  it('a card opens the order detail with its id; without that screen in the build it says so', async () => {
    const t = orderTab(orderService());
    void t.tab.openOrder(order(7));
    expect(t.opened).toEqual([{ name: '/order-detail', argument: 'o7', close: expect.any(Function) }]);
    t.routes.clear();
    await t.tab.openOrder(order(8));
    expect([t.opened.length, t.overlay.toasts()]).toEqual([1, [ROUTE_MISSING_TEXT]]);
  });

  it('back from an order detail, the lists reload when an order changed meanwhile, and only then', async () => {
    const api = orderService(orders(3));
    const changes = new OrderChanges();
    const t = orderTab(api, { token: 'tok' }, changes);
    t.tab.onReady();
    t.tab.setTabIndex(1);
    const asked = () => api.asked.length;
    const before = asked();
    void t.tab.openOrder(order(1));
    t.opened[0].close();
    await Promise.resolve();
    await Promise.resolve();
    expect(asked()).toBe(before);
    void t.tab.openOrder(order(2));
    changes.announce();
    t.opened[1].close();
    await Promise.resolve();
    await Promise.resolve();
    expect(api.asked.slice(before).map((q) => [q.type, q.userType])).toEqual([
      [1, 2],
      [0, 2],
      [2, 0],
    ]);
    // The tab stays on the list it showed.
    expect(t.tab.tabIndex).toBe(1);
  });

  it('the lists load again once the detail closes (a moved, paid or cancelled order shows as it is now)', async () => {
    const api = orderService(orders(3));
    const changes = new OrderChanges();
    const t = orderTab(api, { token: 'tok' }, changes);
    await t.online.onRefresh();
    api.asked.length = 0;
    let closeDetail: () => void = () => {};
    t.navigator.open = ((name: string, argument?: unknown) =>
      new Promise<undefined>((resolve) => {
        closeDetail = () => resolve(undefined);
        t.opened.push({ name, argument, close: closeDetail });
      })) as typeof t.navigator.open;
    const viewing = t.tab.openOrder(order(1));
    await Promise.resolve();
    expect(api.asked).toEqual([]);
    // The detail paid, cancelled or moved the order.
    changes.announce();
    closeDetail();
    await viewing;
    expect(api.asked.map((q) => [q.type, q.userType]).sort()).toEqual([
      [0, 2],
      [1, 2],
      [2, 0],
    ]);
  });
});
