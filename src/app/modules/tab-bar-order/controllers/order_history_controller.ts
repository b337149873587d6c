import type { ForgetsUser } from '@/global/global_handle';
import { OrderListController, type OrderListDeps } from './order_list_controller';

/** Finished and cancelled orders. Emptied on log-out. */
export class OrderHistoryController extends OrderListController implements ForgetsUser {
  constructor(deps: OrderListDeps) {
    super(deps, { type: 1 });
  }

  forgetUser(): void {
    this.clear();
  }
}
