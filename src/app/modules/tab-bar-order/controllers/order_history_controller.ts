import { OrderListController } from './order_list_controller';

/** Finished and cancelled orders. */
export class OrderHistoryController extends OrderListController {}
