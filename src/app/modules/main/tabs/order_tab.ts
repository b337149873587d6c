import type { Binding, BindingScope } from '@/app/routes/route';
import { OrderHistoryController } from '@/app/modules/tab-bar-order/controllers/order_history_controller';
import { OrderOnlineController } from '@/app/modules/tab-bar-order/controllers/order_online_controller';
import { OrderShareHistoryController } from '@/app/modules/tab-bar-order/controllers/order_share_history_controller';
import { TabBarOrderController } from '@/app/modules/tab-bar-order/controllers/tab_bar_order_controller';
import { TabBarOrderView } from '@/app/modules/tab-bar-order/views/tab_bar_order_view';
import type { TabPage } from './tab_page';

export class TabBarOrderBinding implements Binding<void> {
  dependencies({ lazyPut }: BindingScope<void>): void {
    lazyPut(TabBarOrderController, () => new TabBarOrderController());
    lazyPut(OrderOnlineController, () => new OrderOnlineController());
    lazyPut(OrderShareHistoryController, () => new OrderShareHistoryController());
    lazyPut(OrderHistoryController, () => new OrderHistoryController());
  }
}

export default { page: TabBarOrderView, binding: new TabBarOrderBinding(), controller: TabBarOrderController } satisfies TabPage<TabBarOrderController>;
