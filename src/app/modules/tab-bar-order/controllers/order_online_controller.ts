import type { ForgetsUser } from '@/app/routes/controller';
import { OrderListController, type OrderListDeps } from './order_list_controller';

/** Orders in progress: reserved, entered, awaiting payment. Emptied on log-out. */
export class OrderOnlineController extends OrderListController implements ForgetsUser {
  constructor(deps: OrderListDeps) {
    super(deps, { type: 0 });
  }

  override onInit(): void {
    if (this.deps.session.token !== undefined) void this.onRefresh();
  }

  forgetUser(): void {
    this.clear();
  }
}
