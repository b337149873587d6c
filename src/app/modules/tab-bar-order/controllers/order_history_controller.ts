import type { ForgetsUser } from '@/app/routes/controller';
import { OrderListController } from './order_list_controller';

/** Finished and cancelled orders. Emptied on log-out. */
export class OrderHistoryController extends OrderListController implements ForgetsUser {
  forgetUser(): void {
    this.clear();
  }
}
