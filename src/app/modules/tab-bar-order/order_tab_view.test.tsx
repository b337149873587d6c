import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Order } from '@contract/records/order';
import { navigator } from '@/app/routes/navigator';
import { clearScreens, lazyRoute, mountScreens, openScreen } from '@/app/routes/test_support/screen_harness';
import { OrderCardComponent } from './components/order_card_component';
import { OrderHistoryController } from './controllers/order_history_controller';
import { OrderOnlineController } from './controllers/order_online_controller';
import { OrderShareHistoryController } from './controllers/order_share_history_controller';
import { TabBarOrderController } from './controllers/tab_bar_order_controller';
import { order, orders, orderService, orderTab } from './test_support/order_fakes';
import { installTestPorts } from '@/test/ports';

beforeAll(async () => {
  await import('./views/tab_bar_order_view');
});
beforeEach(() => installTestPorts({ log: () => {} }));
afterEach(clearScreens);

/** The order tab as the shell hosts it, over one fake service. */
async function showTab(
  service: ReturnType<typeof orderService>,
  session: { token?: string; hasPlace?: boolean } = { token: 'tok' },
  kept?: Parameters<typeof orderTab>[3],
) {
  const t = orderTab(service, session, undefined, kept);
  mountScreens([
    lazyRoute('/orders', () => import('./views/tab_bar_order_view'), (scope) => {
      scope.lazyPut(TabBarOrderController, () => t.tab);
      scope.lazyPut(OrderOnlineController, () => t.online);
      scope.lazyPut(OrderHistoryController, () => t.history);
      scope.lazyPut(OrderShareHistoryController, () => t.share);
    }),
  ]);
  await openScreen('/orders', '我的订单');
  return t;
}

/** The list under a tab of the strip, shown or not. */
const pane = (name: string) => document.getElementById(screen.getByRole('tab', { name }).getAttribute('aria-controls')!)!;
const cards = (name: string) => within(pane(name)).queryAllByRole('article');

describe('the order tab', () => {
  it('draws twelve orders in pages of 5, 5 and 2, each once, and then says there is no more', async () => {
    const api = orderService(orders(12));
    const t = await showTab(api);
    const footer = () => within(pane('当前订单')).getByRole('status').textContent;
    await within(pane('当前订单')).findByText('更新成功');
    expect(cards('当前订单')).toHaveLength(5);
    // The footer's pull-up (this window has no layout, so the test pulls).
    await act(() => t.online.onLoad());
    expect([cards('当前订单').length, footer()]).toEqual([10, '更新成功上次更新时间 09:07']);
    await act(() => t.online.onLoad());
    expect(cards('当前订单').map((c) => c.getAttribute('aria-label'))).toEqual(orders(12).map((o) => `订单 ${o.plateNumber}`));
    expect(footer()).toBe('没有更多了上次更新时间 09:07');
    expect(api.asked.filter((q) => q.type === 0).map((q) => q.pageNum)).toEqual([1, 2, 3]);
  });

  it('a pull-up page still on its way when the list is refreshed adds nothing: every order shows once', async () => {
    const api = orderService(orders(7));
    const t = await showTab(api);
    await within(pane('当前订单')).findByText('更新成功');
    api.hold();
    const load = t.online.onLoad();
    const refresh = t.online.onRefresh();
    await act(() => api.release([1, 0]));
    await act(() => Promise.all([load, refresh]));
    await within(pane('当前订单')).findByText('更新成功');
    const plates = cards('当前订单').map((c) => c.getAttribute('aria-label'));
    expect(plates).toEqual([...new Set(plates)]);
    expect(plates).toEqual(orders(5).map((o) => `订单 ${o.plateNumber}`));
  });

  it('with no orders shows the empty placeholder; "未支付" lists the parked orders that owe money', async () => {
    const api = orderService([], (q) => (q.type === 2 ? orders(2, { status: { node: '停车中', type: 1 } }) : []));
    const t = await showTab(api);
    expect(await within(pane('当前订单')).findByText('暂无数据')).toBeTruthy();
    await act(() => t.share.onRefresh());
    fireEvent.click(screen.getByRole('tab', { name: '未支付' }));
    expect(cards('未支付')).toHaveLength(2);
    expect(within(pane('未支付')).queryByText('暂无数据')).toBeNull();
  });

  it('without network the kept current order stays reachable above the failed list; once the list loads it goes', async () => {
    let served: Order[] = [];
    const api = orderService([], () => served);
    const keptDetail = { id: 'o9', type: 0, plateNumber: '川A99999', tccName: '天府停车场/B2区', placeNum: 'B9', status: { node: '停车中', type: 1 }, lockName: 'EU_0001' };
    const t = await showTab(api, { token: 'tok' }, { latest: async () => keptDetail });
    await within(pane('当前订单')).findByText('暂无数据');
    api.failNext();
    await act(() => t.online.onRefresh());
    const kept = await within(pane('当前订单')).findByRole('region', { name: '上次获取的订单' });
    expect(kept.textContent).toContain('网络不可用，以下是上次获取的订单信息');
    expect(kept.textContent).toContain('川A99999');
    fireEvent.click(within(kept).getByRole('button', { name: '查看' }));
    expect(t.opened).toEqual([{ name: '/order-detail', argument: 'o9', close: expect.any(Function) }]);
    served = orders(1);
    await act(() => t.online.onRefresh());
    expect(within(pane('当前订单')).queryByRole('region', { name: '上次获取的订单' })).toBeNull();
    expect(cards('当前订单')).toHaveLength(1);
  });

  it.each([
    ['a finished kept order', { id: 'o9', status: { node: '已完成', type: 2 } }],
    ['no kept order', undefined],
  ])('without network, %s adds nothing', async (_name, keptDetail) => {
    const api = orderService([]);
    const t = await showTab(api, { token: 'tok' }, { latest: async () => keptDetail });
    await within(pane('当前订单')).findByText('暂无数据');
    api.failNext();
    await act(() => t.online.onRefresh());
    await within(pane('当前订单')).findByText('重新加载');
    await act(async () => {});
    expect(t.online.keptOrder).toBeUndefined();
  });

  it('switches lists on the strip without reloading them', async () => {
    const api = orderService(orders(2));
    const t = await showTab(api);
    await act(() => Promise.all([t.online.onRefresh(), t.history.onRefresh()]));
    const asked = api.asked.length;
    fireEvent.click(screen.getByRole('tab', { name: '历史订单' }));
    expect(screen.getByRole('tab', { name: '历史订单' }).getAttribute('aria-selected')).toBe('true');
    expect(pane('当前订单').hidden).toBe(true);
    expect(api.asked).toHaveLength(asked);
  });
});

describe('the role filter', () => {
  it('a driver without a place sees no filter button', async () => {
    await showTab(orderService(orders(2)), { token: 'tok', hasPlace: false });
    await within(pane('当前订单')).findByText('没有更多了');
    expect(screen.queryByRole('button', { name: '全部订单' })).toBeNull();
  });

  it('an owner picks "出租订单" in the sheet: it closes and the current list reloads from page 1 for that role only', async () => {
    const api = orderService([], (q) => orders(q.userType === 1 ? 1 : 6, { type: q.userType === 1 ? 1 : 0 }));
    const t = await showTab(api, { token: 'tok', hasPlace: true });
    await act(() => Promise.all([t.online.onRefresh(), t.history.onRefresh()]));
    fireEvent.click(within(pane('当前订单')).getByRole('button', { name: '全部订单' }));
    const sheet = await screen.findByRole('dialog', { name: '请选择' });
    expect(within(sheet).getAllByRole('button', { pressed: false }).map((b) => b.textContent)).toEqual(['承租订单', '出租订单']);
    expect(within(sheet).getByRole('button', { pressed: true }).textContent).toBe('全部订单');
    fireEvent.click(within(sheet).getByRole('button', { name: '出租订单' }));
    expect(screen.queryByRole('dialog', { name: '请选择' })).toBeNull();
    await within(pane('当前订单')).findByRole('button', { name: '出租订单' });
    await within(pane('当前订单')).findByText('没有更多了');
    expect(cards('当前订单')).toHaveLength(1);
    expect(api.asked.at(-1)).toEqual({ type: 0, userType: 1, pageNum: 1, pageSize: 5 });
    expect(within(pane('历史订单')).getByRole('button', { name: '全部订单', hidden: true })).toBeTruthy();
  });

  it('the sheet closes with its close button and changes nothing', async () => {
    const api = orderService(orders(1));
    const t = await showTab(api, { token: 'tok', hasPlace: true });
    fireEvent.click(within(pane('当前订单')).getByRole('button', { name: '全部订单' }));
    fireEvent.click(within(await screen.findByRole('dialog', { name: '请选择' })).getByRole('button', { name: '关闭' }));
    expect(navigator.stack.map((e) => e.kind)).toEqual(['page']);
    expect(t.online.userType).toBe(2);
  });
});

describe('an order card', () => {
  const draw = (o: Order) => {
    const { container, unmount } = render(<OrderCardComponent order={o} onTap={() => {}} />);
    const text = container.textContent ?? '';
    const color = (selector: string) => (container.querySelector(selector) as HTMLElement | null)?.style;
    const result = { text, status: color('.order-card-status')?.color, outline: color('.order-card-view')?.borderColor };
    unmount();
    return result;
  };

  it('a cancelled reservation shows its charge, the cancel time and no end time', () => {
    const card = draw(order(1, { status: { node: '已取消', type: 3 }, realMoney: 150, updatedAt: '2026-12-20 08:30:00', outAt: '2026-12-20 09:00:00' }));
    expect(card.text).toContain('¥1.50');
    expect(card.text).toContain('取消时间:2026-12-20 08:30');
    expect(card.text).not.toContain('结束时间');
  });

  it.each([
    ['reserved', { status: { node: '已预约', type: 0 } }, ['预约', '车位地址:天府停车场/B1', '预约时间:'], ['¥', '收益', '入场时间', '结束时间', '取消时间']],
    ['no status at all: as reserved', { status: undefined }, ['预约时间:'], ['¥', '结束时间']],
    ['parked', { status: { node: '停车中', type: 1 }, inAt: '2026-12-20 08:10:00', updatedAt: 'u' }, ['入场时间:2026-12-20 08:10'], ['结束时间', '¥']],
    ['finished, end time from outAt, and what was paid', { status: { node: '已完成', type: 2 }, outAt: 'out', updatedAt: 'up', realMoney: 1200 }, ['结束时间:out', '¥12.00'], ['收益']],
    ['finished without outAt: the last change', { status: { node: '已完成', type: 2 }, updatedAt: 'up' }, ['结束时间:up'], []],
    ['finished without either: no end line', { status: { node: '已完成', type: 2 }, outAt: 'out' }, [], ['结束时间']],
    ['timed out, an owner\'s order: the income', { type: 1, status: { node: '已超时', type: 4 }, withdrawalMoney: 1234, realMoney: 9 }, ['出租', '收益(元):12.34'], ['¥']],
    ['finished, an owner\'s order: the income', { type: 1, status: { node: '已完成', type: 2 }, withdrawalMoney: 560, realMoney: 800 }, ['出租', '收益(元):5.60'], ['¥']],
    ['parked, an owner\'s order: no income yet', { type: 1, status: { node: '停车中', type: 1 }, withdrawalMoney: 0 }, ['出租'], ['收益']],
  ] as const)('%s', (_name, extra, shown, absent) => {
    const { text } = draw(order(1, extra as Partial<Order>));
    for (const part of shown) expect(text).toContain(part);
    for (const part of absent) expect(text).not.toContain(part);
  });

  it.each([
    [0, 'rgb(173, 86, 0)', 'rgb(255, 132, 0)'],
    [1, 'rgb(0, 122, 15)', 'rgb(0, 168, 20)'],
    [2, 'rgb(0, 122, 15)', 'rgb(0, 168, 20)'],
    [3, 'rgb(212, 0, 0)', 'rgb(255, 0, 0)'],
    [4, 'rgb(31, 95, 214)', 'rgb(68, 130, 255)'],
    [7, 'rgb(102, 102, 102)', 'rgb(153, 153, 153)'],
  ])('status %d: text %s, button outline %s', (code, text, outline) => {
    const card = draw(order(1, { status: { node: 's', type: code } }));
    expect([card.status, card.outline]).toEqual([text, outline]);
  });
});
