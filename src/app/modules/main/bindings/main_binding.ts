import { registry } from '../../../routes/registry';
import type { Binding } from '../../../routes/route';
import { SharedController } from '../../shared/controllers/shared_controller';
import { OrderHistoryController } from '../../tab-bar-order/controllers/order_history_controller';
import { OrderOnlineController } from '../../tab-bar-order/controllers/order_online_controller';
import { OrderShareHistoryController } from '../../tab-bar-order/controllers/order_share_history_controller';
import { TabBarOrderController } from '../../tab-bar-order/controllers/tab_bar_order_controller';
import { TabBarMyController } from '../../tab-bar-my/controllers/tab_bar_my_controller';
import { WalletController } from '../../wallet/controllers/wallet_controller';
import { MainController } from '../controllers/main_controller';

// Everything registered here belongs to "/main" and lives as long as the shell.

export class MainBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(MainController, () => new MainController());
    registry.lazyPut(WalletController, () => new WalletController());
    registry.lazyPut(SharedController, () => new SharedController());
  }
}

export { TabBarHomeBinding } from '../../tab-bar-home/bindings/tab_bar_home_binding';

export class TabBarOrderBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(TabBarOrderController, () => new TabBarOrderController());
    registry.lazyPut(OrderOnlineController, () => new OrderOnlineController());
    registry.lazyPut(OrderShareHistoryController, () => new OrderShareHistoryController());
    registry.lazyPut(OrderHistoryController, () => new OrderHistoryController());
  }
}

export class TabBarMyBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(TabBarMyController, () => new TabBarMyController());
  }
}
