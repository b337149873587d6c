/*
 * Finds orders for support through one shared join, so search results and the single-order view
 * read the same base columns. Search matches one column exactly, chosen by the shape of the text,
 * and returns at most FOUND rows, newest id first. The detail view adds the event history and the
 * sums orderMoney computes.
 */
import type { Db } from '../db/database';
import { Refusal } from '../lib/envelope';
import { toLocalText } from '../lib/time';
import { jsonList } from '../domain/lots/json_lists';
import { statusOf } from '../domain/orders/status';
import { orderMoney } from './refunds';

// Orders as support looks them up: by order id, plate or the driver's phone, and one order
// with everything that happened to it in time order.

const FOUND = 50;

const ORDER_COLUMNS = ['o.id', 'o.plate_number', 'o.status', 'o.hold_money', 'o.real_money', 'o.created_at', 'u.phone', 't.name as tcc_name', 'p.number as place_number'] as const;

/**
 * Inner joins leave out an order whose user, tcc or place row is absent, in search and detail
 * alike.
 */
function ordersQuery(db: Db) {
  return db
    .selectFrom('orders as o')
    .innerJoin('users as u', 'u.id', 'o.user_id')
    .innerJoin('tcc as t', 't.id', 'o.tcc_id')
    .innerJoin('places as p', 'p.id', 'o.place_id')
    .select([...ORDER_COLUMNS]);
}

/** Digits of an order id or a phone, else a plate (upper case, as the plate keyboard writes it). */
export async function searchOrders(db: Db, q: string) {
  const text = q.trim().toUpperCase();
  let query = ordersQuery(db);
  // The phone test must come first, since eleven digits starting with 1 also fit the id pattern:
  // 10000000000 is looked up as a phone, 1000 as an id. Fifteen digits stay below 2^53, so Number
  // keeps them exact; longer digit runs fall through to the plate match.
  if (/^1\d{10}$/.test(text)) query = query.where('u.phone', '=', text);
  else if (/^\d{1,15}$/.test(text)) query = query.where('o.id', '=', Number(text));
  else query = query.where('o.plate_number', '=', text);
  const rows = await query.orderBy('o.id', 'desc').limit(FOUND).execute();
  return rows.map((r) => ({
    id: String(r.id),
    plateNumber: r.plate_number,
    status: statusOf(r.status).node,
    phone: r.phone,
    tccName: r.tcc_name,
    placeNum: r.place_number,
    holdMoney: r.hold_money,
    realMoney: r.real_money,
    createdAt: toLocalText(r.created_at),
  }));
}

/**
 * Malformed detail becomes {}, so one bad event cannot fail the whole order.
 */
const parsed = (text: string): unknown => {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return {};
  }
};

export async function orderWithEvents(db: Db, orderId: number) {
  const row = await ordersQuery(db)
    .select(['o.user_id', 'o.in_at', 'o.out_at', 'o.park_money', 'o.fine_money', 'o.report_urls'])
    .where('o.id', '=', orderId)
    .executeTakeFirst();
  if (!row) throw new Refusal('订单不存在');
  // Events with the same created_at are ordered by id, which keeps the history stable between
  // reads.
  const events = await db.selectFrom('order_events').selectAll().where('order_id', '=', orderId).orderBy('created_at').orderBy('id').execute();
  const money = await orderMoney(db, orderId);
  return {
    id: String(row.id),
    userId: String(row.user_id),
    phone: row.phone,
    plateNumber: row.plate_number,
    status: statusOf(row.status).node,
    tccName: row.tcc_name,
    placeNum: row.place_number,
    holdMoney: row.hold_money,
    parkMoney: row.park_money,
    fineMoney: row.fine_money,
    realMoney: row.real_money,
    paid: money.paid,
    refunded: money.refunded,
    reportUrls: jsonList<string>(row.report_urls),
    createdAt: toLocalText(row.created_at),
    events: events.map((e) => ({ id: String(e.id), kind: e.kind, detail: parsed(e.detail), at: toLocalText(e.created_at) })),
  };
}
