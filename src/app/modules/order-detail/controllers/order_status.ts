import { OrderStatus, type OrderDetailVo } from '@contract/records/order';
import { fenToYuanShort } from '@/common/money';

// What an order's status code drives on the detail screen. A missing status
// matches no row; the gauge then runs as for a reservation.

export type Arc = 'empty' | 'half' | 'full';

export interface Gauge {
  label: '占位时长' | '停车时长';
  arc: Arc;
  /** Frozen gauges measure up to the order's end; running ones up to now. */
  frozen: boolean;
}

export function codeOf(order: OrderDetailVo | undefined): number | undefined {
  return order?.status?.type;
}

export function gaugeOf(code: number | undefined): Gauge {
  switch (code) {
    case OrderStatus.parking:
      return { label: '停车时长', arc: 'half', frozen: false };
    case OrderStatus.finished:
      return { label: '停车时长', arc: 'full', frozen: true };
    case OrderStatus.cancelled:
    case OrderStatus.timedOut:
      return { label: '占位时长', arc: 'empty', frozen: true };
    default:
      return { label: '占位时长', arc: 'empty', frozen: false };
  }
}

/** The gauge measures from entry (or the reservation) to the exit (or the last change). */
export function gaugeSpan(order: OrderDetailVo): { start?: string; end?: string } {
  return { start: order.inAt ?? order.createdAt, end: order.outAt ?? order.updatedAt };
}

/** Fen due now: the parking fee and the overtime fee accrued so far. */
export function dueOf(order: OrderDetailVo | undefined): number {
  return (order?.parkMoneyNow ?? 0) + (order?.fineMoneyNow ?? 0);
}

export function cancelQuestion(order: OrderDetailVo | undefined): string {
  const hold = order?.holdMoney ?? 0;
  return hold < 1 ? '是否取消预约?' : `当前已产生${fenToYuanShort(hold)}元占位费,是否取消预约?`;
}

export function payButtonText(due: number): string {
  return due > 0 ? `支付${fenToYuanShort(due)} 元` : '无需支付';
}

export interface TimeRows {
  cancelledAt: boolean;
  enteredAt: boolean;
  endedAt: boolean;
}

/** Which time rows beside "预约时间" a code shows. */
export function timeRowsOf(order: OrderDetailVo | undefined): TimeRows {
  const code = codeOf(order);
  return {
    cancelledAt: code === OrderStatus.cancelled,
    // A finished order keeps its entry: with the end it is what the parking fee was counted over.
    enteredAt: code === OrderStatus.parking || (order?.inAt ?? undefined) !== undefined,
    endedAt: (code === OrderStatus.finished || code === OrderStatus.timedOut) && order?.updatedAt !== undefined,
  };
}
