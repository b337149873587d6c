import { defineRecord, int, text, type RecordType } from '../record';

/** What happened to an order, one entry of its timeline. */
export const OrderEventKind = {
  reserved: 'reserved',
  entered: 'entered',
  lowered: 'lowered',
  moved: 'moved',
  occupied: 'occupied',
  paid: 'paid',
  exited: 'exited',
  cancelled: 'cancelled',
  timedOut: 'timedOut',
} as const;
export type OrderEventKind = (typeof OrderEventKind)[keyof typeof OrderEventKind];

/**
 * One event of an order: its kind, when (the service's local text), and what
 * it carries: the new place's number for "moved", the fen charged for "paid",
 * "cancelled" and "timedOut".
 */
export const OrderEventVo = defineRecord({
  kind: text,
  at: text,
  placeNum: text.orNull(),
  money: int.orNull(),
});
export type OrderEventVo = RecordType<typeof OrderEventVo>;
