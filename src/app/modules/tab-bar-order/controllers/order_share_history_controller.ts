import { OrderRole } from '@contract/records/order';
import { OrderListController, type OrderListDeps } from './order_list_controller';

/** Finished orders on the places the user shares ("未支付"); loaded with the tab, not at start. */
export class OrderShareHistoryController extends OrderListController {
  constructor(deps: OrderListDeps) {
    super(deps, { type: 1, fixedRole: OrderRole.owner });
  }
}
