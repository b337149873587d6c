import type { Served } from '@contract/record';
import { OrderEventKind as Kinds, type OrderEventVo } from '@contract/records/order_event';
import type { Db } from '../../db/database';
import { Refusal } from '../../lib/envelope';
import { toLocalText } from '../../lib/time';
import { idOf } from '../lots/ids';
import { createMessage, MSG_KIND, type MsgKind } from '../messages';
import { ORDER_TEXT } from './status';

export type OrderEventKind = 'reserved' | 'entered' | 'lowered' | 'cancelled' | 'timedOut' | 'paid' | 'moved' | 'occupied' | 'exited';

/** Writes an event into the order's history (inside the caller's transaction). */
export async function recordEvent(tx: Db, orderId: number, kind: OrderEventKind, detail: object, now: number): Promise<void> {
  await tx.insertInto('order_events').values({ order_id: orderId, kind, detail: JSON.stringify(detail), created_at: now }).execute();
}

const NOTICE: Partial<Record<OrderEventKind, { kind: MsgKind; title: string; content: (place: string) => string }>> = {
  reserved: { kind: MSG_KIND.order, title: '预约成功', content: (p) => `您已成功预约车位${p},请在预约时间内入场` },
  cancelled: { kind: MSG_KIND.order, title: '预约已取消', content: (p) => `您已取消车位${p}的预约` },
  timedOut: { kind: MSG_KIND.orderOverdue, title: '预约已超时', content: (p) => `您预约的车位${p}未在预约时间内入场,订单已自动取消` },
  paid: { kind: MSG_KIND.order, title: '支付成功', content: (p) => `车位${p}的停车订单已支付完成` },
};

/** The event, and the driver's message for the events the driver is told about. */
export async function orderEvent(
  tx: Db,
  order: { id: number; user_id: number },
  kind: OrderEventKind,
  place: string,
  now: number,
  detail: object = {},
): Promise<void> {
  await recordEvent(tx, order.id, kind, detail, now);
  const notice = NOTICE[kind];
  if (notice) {
    await createMessage(tx, { userId: order.user_id, kind: notice.kind, title: notice.title, content: notice.content(place), eventId: String(order.id) }, now);
  }
}

const SHOWN: ReadonlySet<string> = new Set(Object.values(Kinds));

function detailOf(text: string): Record<string, unknown> {
  try {
    const parsed: unknown = JSON.parse(text);
    return typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

const fen = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) ? value : null);

/**
 * What happened to an order, in time order, for its driver only: the owner of the place
 * and anyone else are told it does not exist, as for an unknown id. A moved order names
 * the new place's number; paid, cancelled and timed-out ones the fen charged.
 */
export async function orderTimeline(db: Db, viewerId: number, orderIdText: string): Promise<Served<typeof OrderEventVo>[]> {
  const orderId = idOf(orderIdText);
  const order = orderId === undefined ? undefined : await db.selectFrom('orders').select(['id', 'user_id']).where('id', '=', orderId).executeTakeFirst();
  if (order === undefined || order.user_id !== viewerId) throw new Refusal(ORDER_TEXT.missing);
  const rows = await db
    .selectFrom('order_events')
    .select(['kind', 'detail', 'created_at'])
    .where('order_id', '=', order.id)
    .orderBy('created_at')
    .orderBy('id')
    .execute();
  const events = rows.filter((row) => SHOWN.has(row.kind)).map((row) => ({ ...row, detail: detailOf(row.detail) }));
  const movedTo = events.flatMap((e) => (e.kind === 'moved' && typeof e.detail.to === 'number' ? [e.detail.to] : []));
  const numbers = new Map<number, string>();
  if (movedTo.length > 0) {
    for (const place of await db.selectFrom('places').select(['id', 'number']).where('id', 'in', movedTo).execute()) numbers.set(place.id, place.number);
  }
  return events.map((e) => ({
    kind: e.kind,
    at: toLocalText(e.created_at),
    placeNum: e.kind === 'moved' && typeof e.detail.to === 'number' ? (numbers.get(e.detail.to) ?? null) : null,
    money: e.kind === 'paid' ? fen(e.detail.real) : e.kind === 'cancelled' ? fen(e.detail.fee) : e.kind === 'timedOut' ? fen(e.detail.charged) : null,
  }));
}
