import type { Db } from '../../db/database';
import { createMessage, MSG_KIND, type MsgKind } from '../messages';

export type OrderEventKind = 'reserved' | 'entered' | 'cancelled' | 'timedOut' | 'paid' | 'moved' | 'occupied' | 'exited' | 'lowered';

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
