import { OrderListController } from './order_list_controller';

/** Orders in progress: reserved, entered, awaiting payment. */
export class OrderOnlineController extends OrderListController {}
