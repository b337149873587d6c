import type { Db } from '../../db/database';
import { selectPage } from '../../db/page';
import { Refusal } from '../../lib/envelope';
import type { Page, PageQuery } from '../../lib/paging';
import { sweepDeadlines } from './deadlines';
import { idOf } from '../lots';
import { findOrderView, orderViews, toOrder, toOrderDetail, VIEW_COLUMNS, type Order, type OrderDetail } from './view';
import { OrderRole } from '@contract/records/order';
import { OrderStatus, ORDER_TEXT } from './status';

const CURRENT: readonly number[] = [OrderStatus.reserved, OrderStatus.parking];
const FINISHED: readonly number[] = [OrderStatus.finished, OrderStatus.cancelled, OrderStatus.timedOut];

/**
 * One order for its driver, or for the owner of its place (who sees it as an order on
 * their place). Anyone else is told it does not exist, as for an unknown id.
 */
export async function orderDetail(db: Db, viewerId: number, orderIdText: string, now: number): Promise<OrderDetail> {
  const orderId = idOf(orderIdText);
  await sweepDeadlines(db, now);
  const order = orderId === undefined ? undefined : await findOrderView(db, orderId);
  if (order === undefined || (order.user_id !== viewerId && order.owner_id !== viewerId)) throw new Refusal(ORDER_TEXT.missing);
  return toOrderDetail(order, viewerId, now);
}

export interface OrderQuery extends PageQuery {
  /** 0 current (codes 0, 1), 1 finished (codes 2, 3, 4). */
  type: number;
  userType: number;
}

/** A page of the viewer's orders, newest first: their reservations, orders on their places, or both. */
export async function listOrders(db: Db, viewerId: number, q: OrderQuery, now: number): Promise<Page<Order>> {
  await sweepDeadlines(db, now);
  const states = q.type === 0 ? CURRENT : FINISHED;
  const filtered = orderViews(db)
    .where('o.status', 'in', states)
    .where((eb) => {
      if (q.userType === OrderRole.renter) return eb('o.user_id', '=', viewerId);
      // An owner's own reservation of someone else's place is theirs as a renter only.
      if (q.userType === OrderRole.owner) return eb.and([eb('o.owner_id', '=', viewerId), eb('o.user_id', '!=', viewerId)]);
      return eb.or([eb('o.user_id', '=', viewerId), eb('o.owner_id', '=', viewerId)]);
    });
  return selectPage(
    filtered,
    (query) => query.select(VIEW_COLUMNS).orderBy('o.created_at', 'desc').orderBy('o.id', 'desc'),
    q,
    (row) => toOrder(row, viewerId, now),
  );
}
