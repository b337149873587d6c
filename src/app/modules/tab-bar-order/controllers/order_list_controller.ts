import { action, makeObservable, observableShallow } from 'mobx';
import { Controller } from '@/app/routes/controller';

/** What the three order lists share: the loaded orders, emptied on log-out. */
export abstract class OrderListController extends Controller {
  orders: readonly unknown[] = [];

  constructor() {
    super();
    makeObservable(this, { orders: observableShallow, setOrders: action, clear: action });
  }

  setOrders(orders: readonly unknown[]): void {
    this.orders = orders;
  }

  clear(): void {
    this.orders = [];
  }
}
