import type { Binding, BindingScope } from '@/app/routes/route';
import { OrderHistoryController } from '../controllers/order_history_controller';
import type { OrderListDeps } from '../controllers/order_list_controller';
import { OrderOnlineController } from '../controllers/order_online_controller';
import { OrderShareHistoryController } from '../controllers/order_share_history_controller';
import { TabBarOrderController } from '../controllers/tab_bar_order_controller';

/** The order tab's controllers, registered with the shell ("/main"). */
export class TabBarOrderBinding implements Binding<void> {
  dependencies(scope: BindingScope<void>): void {
    const { lazyPut, find } = scope;
    const deps = (): OrderListDeps => ({ reserve: scope.deps.reserveApi, session: scope.deps.storage, kept: scope.deps.keptOrder });
    lazyPut(
      TabBarOrderController,
      () =>
        new TabBarOrderController({
          lists: { online: find(OrderOnlineController), history: find(OrderHistoryController), share: find(OrderShareHistoryController) },
          navigator: scope.deps.navigator,
          overlay: scope.deps.overlay,
          changes: scope.deps.orderChanges,
        }),
    );
    lazyPut(OrderOnlineController, () => new OrderOnlineController(deps()));
    lazyPut(OrderShareHistoryController, () => new OrderShareHistoryController(deps()));
    lazyPut(OrderHistoryController, () => new OrderHistoryController(deps()));
  }
}
