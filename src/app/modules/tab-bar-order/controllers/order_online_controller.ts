import { action, makeObservable, observableRef, reaction } from 'mobx';
import { OrderStatus, type Order, type OrderDetailVo } from '@contract/records/order';
import type { ForgetsUser } from '@/global/global_handle';
import { devLog } from '@/tools/log';
import { OrderListController, type OrderListDeps } from './order_list_controller';

/** The card fields of a kept order detail (already decoded: the lot name is joined). */
function cardOf(order: OrderDetailVo): Order {
  const { id, type, plateNumber, tccName, placeNum, createdAt, status, updatedAt, inAt, outAt } = order;
  return { id, type, plateNumber, tccName, placeNum, createdAt, status, updatedAt, inAt, outAt };
}

/** Orders in progress: reserved, entered, awaiting payment. Emptied on log-out. */
export class OrderOnlineController extends OrderListController implements ForgetsUser {
  /**
   * Without network (underground) the list cannot load, but the order last opened was
   * kept: while the list is empty after a failure its card stays reachable, so the order
   * detail (which falls back to the same record) still opens and finds its lock.
   */
  keptOrder: Order | undefined = undefined;
  private readonly stopWatching: () => void;
  private keptRequest = 0;

  constructor(deps: OrderListDeps) {
    super(deps, { type: 0 });
    makeObservable<OrderOnlineController, 'setKept'>(this, { keptOrder: observableRef, setKept: action });
    this.stopWatching = reaction(
      () => this.list.footer === 'failed' && this.list.items.length === 0,
      (offline) => void this.showKept(offline),
    );
  }

  override onClose(): void {
    this.stopWatching();
    super.onClose();
  }

  forgetUser(): void {
    this.setKept(undefined);
    this.clear();
  }

  private async showKept(offline: boolean): Promise<void> {
    const request = ++this.keptRequest;
    if (!offline) {
      this.setKept(undefined);
      return;
    }
    try {
      const kept = await this.deps.kept?.latest();
      const current = kept !== undefined && (kept.status?.type === OrderStatus.reserved || kept.status?.type === OrderStatus.parking);
      if (request === this.keptRequest) this.setKept(current ? cardOf(kept) : undefined);
    } catch (error) {
      devLog('[orders] kept order unreadable', error);
    }
  }

  private setKept(order: Order | undefined): void {
    this.keptOrder = order;
  }
}
