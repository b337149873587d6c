import { OrderListController } from './order_list_controller';

/** Orders on the places the user shares. */
export class OrderShareHistoryController extends OrderListController {}
