import type { IPageOrderVo, Order, SearchOrderDto } from '@contract/records/order';
import { fakeOverlay } from '@/app/di/test_support/account_fakes';
import { OrderHistoryController } from '../controllers/order_history_controller';
import type { OrderListDeps } from '../controllers/order_list_controller';
import { OrderOnlineController } from '../controllers/order_online_controller';
import { OrderShareHistoryController } from '../controllers/order_share_history_controller';
import { TabBarOrderController } from '../controllers/tab_bar_order_controller';

export const order = (n: number, extra: Partial<Order> = {}): Order => ({
  id: `o${n}`,
  type: 0,
  plateNumber: `川A${String(n).padStart(5, '0')}`,
  tccName: '天府停车场',
  placeNum: `B${n}`,
  createdAt: '2026-12-20 08:00:00',
  status: { node: '已预约', type: 0 },
  ...extra,
});

export const orders = (count: number, extra: Partial<Order> = {}): Order[] => Array.from({ length: count }, (_, i) => order(i + 1, extra));

/**
 * The order list service over `all` (the same orders for every query unless
 * `byQuery` picks others), recording every query; `hold` keeps answers until
 * `release`, which answers them in the order given (default: as asked).
 */
export function orderService(all: Order[] = [], byQuery?: (query: Required<SearchOrderDto>) => Order[]) {
  const asked: Required<SearchOrderDto>[] = [];
  const held: { query: Required<SearchOrderDto>; answer: () => void }[] = [];
  let holding = false;
  let failNext: Error | undefined;
  let refuseNext = false;
  const page = (query: Required<SearchOrderDto>): IPageOrderVo => {
    const list = byQuery?.(query) ?? all;
    return { total: list.length, records: list.slice((query.pageNum - 1) * query.pageSize, query.pageNum * query.pageSize), current: query.pageNum };
  };
  const reserve: OrderListDeps['reserve'] = {
    async getReserveOrders(query) {
      asked.push({ ...query });
      // What the service holds when it is asked, whenever the answer arrives.
      const answer = page(query);
      if (holding) await new Promise<void>((resolve) => held.push({ query, answer: resolve }));
      if (failNext) {
        const error = failNext;
        failNext = undefined;
        throw error;
      }
      if (refuseNext) {
        refuseNext = false;
        return undefined;
      }
      return answer;
    },
  };
  return {
    reserve,
    asked,
    /** The queries' page numbers. */
    pages: () => asked.map((q) => q.pageNum),
    hold: () => (holding = true),
    /** Answers what is held; `order` lists the held answers by their position, e.g. [1, 0] answers the second first. */
    async release(order?: number[]) {
      holding = false;
      const waiting = held.splice(0);
      for (const index of order ?? waiting.map((_, i) => i)) {
        waiting[index].answer();
        // Let that answer land before the next one.
        for (let i = 0; i < 5; i++) await Promise.resolve();
      }
    },
    failNext: (error = new Error('连接服务器超时')) => (failNext = error),
    refuseNext: () => (refuseNext = true),
  };
}

/** The order tab's four controllers over one service, as the shell's binding builds them. */
export function orderTab(
  service: ReturnType<typeof orderService>,
  session: { token?: string; hasPlace?: boolean } = { token: 'tok' },
  changes: { readonly count: number } = { count: 0 },
  kept?: OrderListDeps['kept'],
) {
  const deps: OrderListDeps = { reserve: service.reserve, session: { token: session.token, hasPlace: session.hasPlace ?? false }, now: () => new Date(2026, 11, 20, 9, 7), kept };
  const online = new OrderOnlineController(deps);
  const history = new OrderHistoryController(deps);
  const share = new OrderShareHistoryController(deps);
  const opened: { name: string; argument: unknown; close: () => void }[] = [];
  const routes = new Set(['/order-detail']);
  const navigator = {
    route: (name: string) => (routes.has(name) ? { name, screen: async () => ({ default: { page: () => null, binding: { dependencies() {} } } }) } : undefined),
    // Resolves when the test closes the screen it opened.
    open: (name: string, argument?: unknown) => new Promise<void>((close) => opened.push({ name, argument, close })),
  } as unknown as ConstructorParameters<typeof TabBarOrderController>[0]['navigator'];
  const overlay = fakeOverlay();
  const tab = new TabBarOrderController({ lists: { online, history, share }, navigator, overlay, changes });
  return { deps, online, history, share, tab, opened, routes, overlay, navigator };
}
