import { OrderStatus, type OrderDetailVo } from '@contract/records/order';
import type { Reminder } from '@/platform/notifications/notification_port';
import { chinaTimeText, parseChinaTime } from '@/tools/utils/china_time';

/** Reminders come this long before the deadline they are about. */
export const LEAD_MS = 15 * 60_000;

const KIND = { entrySoon: 0, holdOver: 1, exitSoon: 2 } as const;
const KINDS = Object.values(KIND);

/** A 32-bit id per order and kind (Android's notification ids are ints); a reschedule replaces its own. */
function baseOf(orderId: string): number {
  if (/^\d{1,9}$/.test(orderId)) return Number(orderId) % 700_000_000;
  let hash = 0;
  for (const char of orderId) hash = (hash * 31 + char.charCodeAt(0)) % 700_000_000;
  return hash;
}

export function reminderIds(orderId: string): number[] {
  return KINDS.map((kind) => baseOf(orderId) * KINDS.length + kind);
}

/**
 * The reminders an order wants from `now` on: a reservation 15 minutes before
 * its entry deadline and when its hold times out; a parked order 15 minutes
 * before the place's sharing ends. None for an order that is over.
 */
export function remindersOf(order: OrderDetailVo, now: Date): Reminder[] {
  const orderId = order.id;
  if (orderId === undefined) return [];
  const [entrySoon, holdOver, exitSoon] = reminderIds(orderId);
  const due: Reminder[] = [];
  const add = (id: number, at: Date, title: string, body: string) => {
    if (at.getTime() > now.getTime()) due.push({ id, at, title, body, orderId });
  };
  const code = order.status?.type;
  const maxIn = parseChinaTime(order.maxInTime);
  const maxOut = parseChinaTime(order.maxOutTime);
  if (code === OrderStatus.reserved && maxIn) {
    add(entrySoon, new Date(maxIn.getTime() - LEAD_MS), '预约即将到期', `请于${chinaTimeText(order.maxInTime) ?? ''}前入场,否则将自动取消订单`);
    add(holdOver, maxIn, '预约已超时', '未在预约时间内入场,订单已自动取消');
  }
  if (code === OrderStatus.parking && maxOut) {
    add(exitSoon, new Date(maxOut.getTime() - LEAD_MS), '共享时段即将结束', `车位可共享至${chinaTimeText(order.maxOutTime) ?? ''},超时将收取超时停车费`);
  }
  return due;
}
