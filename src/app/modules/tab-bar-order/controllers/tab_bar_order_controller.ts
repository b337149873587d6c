import { action, makeObservable, observable } from 'mobx';
import type { Order } from '@contract/records/order';
import type { Overlay } from '@/tools/overlay';
import { Controller } from '@/app/routes/controller';
import { openRoute, type RouteOpener } from '@/common/open_route';
import type { OrderHistoryController } from './order_history_controller';
import type { OrderOnlineController } from './order_online_controller';
import type { OrderShareHistoryController } from './order_share_history_controller';

export interface OrderLists {
  readonly online: OrderOnlineController;
  readonly history: OrderHistoryController;
  readonly share: OrderShareHistoryController;
}

export interface TabBarOrderDeps {
  readonly lists: OrderLists;
  readonly navigator: RouteOpener;
  readonly overlay: Pick<Overlay, 'toast'>;
  /** Word that an order changed: the lists reload when shown again after one did. */
  readonly changes?: { readonly count: number };
}

/** The order tab's strip, in order. */
export const ORDER_TABS = ['当前订单', '历史订单', '未支付'] as const;

/** The order tab: which of its three lists is shown, and their reload whenever the tab is selected. */
export class TabBarOrderController extends Controller {
  tabIndex = 0;
  readonly online: OrderOnlineController;
  readonly history: OrderHistoryController;
  readonly share: OrderShareHistoryController;
  /** The order changes the lists were last loaded after. */
  private seen = 0;

  constructor(private readonly deps: TabBarOrderDeps) {
    super();
    this.online = deps.lists.online;
    this.history = deps.lists.history;
    this.share = deps.lists.share;
    makeObservable(this, { tabIndex: observable, setTabIndex: action, onReady: action });
  }

  setTabIndex(index: number): void {
    this.tabIndex = index;
  }

  /** Every selection of the tab reloads the three lists (not waiting for them) and starts again on the first. */
  override onReady(): void {
    this.refreshAll();
    this.tabIndex = 0;
  }

  /**
   * A card's "查看": the order's detail. Back from it the tab is shown again, and the lists
   * reload when an order changed meanwhile: cancelled, paid or moved to another place
   * ("更换成功" closes the detail too). The tab stays on its list.
   * (Bound, so the cards can keep it across redraws.)
   */
  readonly openOrder = async (order: Order): Promise<void> => {
    if (order.id === undefined) return;
    await openRoute(this.deps.navigator, this.deps.overlay, '/order-detail', order.id);
    if ((this.deps.changes?.count ?? 0) !== this.seen) this.refreshAll();
  };

  private refreshAll(): void {
    this.seen = this.deps.changes?.count ?? 0;
    void this.history.onRefresh();
    void this.online.onRefresh();
    void this.share.onRefresh();
  }
}
