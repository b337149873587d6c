import type { Db } from '../../db/database';
import { selectPage } from '../../db/page';
import { offsetOf, pageOf } from '../../lib/paging';
import { Refusal } from '../../lib/envelope';
import type { Page, PageQuery } from '../../lib/paging';
import { sweepDeadlines } from './deadlines';
import { idOf } from '../lots/ids';
import { findOrderView, orderViews, toOrder, toOrderDetail, VIEW_COLUMNS, type Order, type OrderDetail } from './view';
import { OrderListType, OrderRole } from '@contract/records/order';
import { fineMoneyNow, parkMoneyNow } from './money';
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
  /** 0 current (codes 0, 1), 1 finished (codes 2, 3, 4), 2 the viewer's parked orders with money due. */
  type: number;
  userType: number;
}

/** A page of the viewer's orders, newest first: their reservations, orders on their places, or both. */
export async function listOrders(db: Db, viewerId: number, q: OrderQuery, now: number): Promise<Page<Order>> {
  await sweepDeadlines(db, now);
  if (q.type === OrderListType.unpaid) return unpaidOrders(db, viewerId, q, now);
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

/**
 * The viewer's own parked orders that owe something now: the exit gate refuses them until
 * they are paid. Fees run by the clock, so they are found among the parked orders (a
 * driver has one per car at most) rather than by a column.
 */
async function unpaidOrders(db: Db, viewerId: number, q: OrderQuery, now: number): Promise<Page<Order>> {
  const parked = await orderViews(db)
    .where('o.status', '=', OrderStatus.parking)
    .where('o.user_id', '=', viewerId)
    .select(VIEW_COLUMNS)
    .orderBy('o.created_at', 'desc')
    .orderBy('o.id', 'desc')
    .execute();
  const owing = parked.filter((o) => parkMoneyNow(o, now) + fineMoneyNow(o, now) > 0);
  const start = offsetOf(q);
  return pageOf(
    owing.slice(start, start + q.pageSize).map((o) => toOrder(o, viewerId, now)),
    owing.length,
    q,
  );
}
