/*
 * Bundles the order tab's view, binding and controller class into one default export, which the
 * loader in tab_route.ts receives through its dynamic import.
 */
import { TabBarOrderBinding } from '@/app/modules/tab-bar-order/bindings/tab_bar_order_binding';
import { TabBarOrderController } from '@/app/modules/tab-bar-order/controllers/tab_bar_order_controller';
import { TabBarOrderView } from '@/app/modules/tab-bar-order/views/tab_bar_order_view';
import type { TabPage } from '@/app/routes/tab';

export default { page: TabBarOrderView, binding: new TabBarOrderBinding(), controller: TabBarOrderController } satisfies TabPage<TabBarOrderController>;
