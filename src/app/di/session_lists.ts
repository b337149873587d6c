import { OrderHistoryController } from '@/app/modules/tab-bar-order/controllers/order_history_controller';
import { OrderOnlineController } from '@/app/modules/tab-bar-order/controllers/order_online_controller';
import type { Registry } from '@/app/routes/registry';

/** Empties the order lists of the user who logs out, where the order tab has registered them. */
export function clearOrderLists(controllers: Registry): void {
  for (const type of [OrderHistoryController, OrderOnlineController]) {
    if (controllers.isRegistered(type)) controllers.find(type).clear();
  }
}
