import type { ForgetsUser } from '@/app/routes/controller';
import { OrderListController } from './order_list_controller';

/** Orders in progress: reserved, entered, awaiting payment. Emptied on log-out. */
export class OrderOnlineController extends OrderListController implements ForgetsUser {
  forgetUser(): void {
    this.clear();
  }
}
