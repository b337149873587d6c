import { OrderListType, OrderRole } from '@contract/records/order';
import type { ForgetsUser } from '@/global/global_handle';
import { OrderListController, type OrderListDeps } from './order_list_controller';

/**
 * "未支付": the user's own parked orders that owe money (the exit gate refuses them until
 * paid). Loaded with the tab, not at start; emptied on log-out.
 */
export class OrderShareHistoryController extends OrderListController implements ForgetsUser {
  constructor(deps: OrderListDeps) {
    super(deps, { type: OrderListType.unpaid, fixedRole: OrderRole.renter });
  }

  forgetUser(): void {
    this.clear();
  }
}
