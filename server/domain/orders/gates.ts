import type { Db } from '../../db/database';
import { locksRows, ROW_LOCKED } from '../../db/locks';
import { transaction } from '../../db/transaction';
import { Refusal } from '../../lib/envelope';
import { chargeHold } from './charge';
import { sweepDeadlines } from './deadlines';
import { recordEvent } from './events';
import { feesAt, finishOrder } from './finish';
import { moveOrder } from './lifecycle';
import { holdMoney } from './money';
import { OrderStatus, ORDER_TEXT } from './status';
import { uniqueViolation } from './ids';
import type { OrderRow } from '../../db/schema';
import { MINUTE } from '../../lib/time';

// The lot's gates, which read plates: each gate is at one lot, and moves only that lot's
// orders. The development endpoints stand in for them.

export interface GatePass {
  orderId: number;
  status: number;
}

/** The oldest order of the plate at the lot in the given state (a plate has one running order, but older data may hold more). */
function orderOfPlate(tx: Db, plate: string, tccId: number, status: number) {
  return tx
    .selectFrom('orders')
    .selectAll()
    .where('plate_number', '=', plate)
    .where('tcc_id', '=', tccId)
    .where('status', '=', status)
    .orderBy('created_at')
    .orderBy('id')
    .$if(locksRows(tx), (q) => q.forUpdate())
    .executeTakeFirst();
}

/** The entry gate sees a plate: its reservation starts parking (code 1), the hold fee run up so far taken and fixed. */
export async function enterByPlate(db: Db, plate: string, tccId: number, now: number): Promise<GatePass> {
  // A reservation past its deadline has timed out and opens no gate.
  await sweepDeadlines(db, now);
  return transaction(db, async (tx) => {
    const order = await orderOfPlate(tx, plate, tccId, OrderStatus.reserved);
    if (order === undefined || order.max_in_at <= now) throw new Refusal(ORDER_TEXT.noEntry);
    // The gate cannot be refused for money: the fee is taken as far as the balance goes.
    const charged = await chargeHold(tx, order, holdMoney(order, now), now, true);
    await moveOrder(tx, order.id, OrderStatus.reserved, { status: OrderStatus.parking, in_at: now, hold_money: charged, real_money: charged }, now);
    await recordEvent(tx, order.id, 'entered', { charged }, now);
    return { orderId: order.id, status: OrderStatus.parking };
  }, ROW_LOCKED);
}

/** A paid car leaves within this long after paying; later, the time since is parking again. */
export const EXIT_GRACE_MS = 15 * MINUTE;

type GateOutcome = GatePass | { overstayed: OrderRow };

/**
 * The exit gate sees a plate at its own lot: a paid order of this lot passes within 15
 * minutes of its payment, once; a parked one passes only with nothing due (and is finished
 * then), otherwise the driver pays first. A car still inside longer after paying owes the
 * hours begun since: they become a parked order of their own on the same place, paid like any other.
 */
export async function exitByPlate(db: Db, plate: string, tccId: number, now: number): Promise<GatePass> {
  const outcome = await transaction(db, async (tx): Promise<GateOutcome> => {
    const parked = await orderOfPlate(tx, plate, tccId, OrderStatus.parking);
    if (parked !== undefined) {
      if (feesAt(parked, now).due > 0) throw new Refusal(ORDER_TEXT.unpaid);
      await finishOrder(tx, parked, now, now, { gate: 'exit' });
      await recordEvent(tx, parked.id, 'exited', {}, now);
      return { orderId: parked.id, status: OrderStatus.finished };
    }
    // A paid order lets its car out once: the plate's next exit needs an order of its own.
    const paid = await tx
      .selectFrom('orders')
      .selectAll()
      .where('plate_number', '=', plate)
      .where('tcc_id', '=', tccId)
      .where('status', '=', OrderStatus.finished)
      .where(({ not, exists, selectFrom }) => not(exists(selectFrom('order_events').select('id').whereRef('order_events.order_id', '=', 'orders.id').where('kind', '=', 'exited'))))
      .orderBy('updated_at', 'desc')
      .orderBy('id', 'desc')
      .executeTakeFirst();
    if (paid === undefined) throw new Refusal(ORDER_TEXT.noExit);
    if (paid.out_at !== null && now - paid.out_at > EXIT_GRACE_MS) return { overstayed: paid };
    await recordEvent(tx, paid.id, 'exited', {}, now);
    return { orderId: paid.id, status: OrderStatus.finished };
  });
  if (!('overstayed' in outcome)) return outcome;
  // Written in a transaction of its own: the gate still refuses, but the hours owed stay on record.
  await continueParking(db, outcome.overstayed);
  throw new Refusal(ORDER_TEXT.overstayed);
}

/** The parked order for the time since a paid order's end, on its place, at its rates. */
async function continueParking(db: Db, paid: OrderRow): Promise<void> {
  const since = paid.out_at ?? paid.updated_at;
  try {
    await transaction(db, async (tx) => {
      const order = await tx
        .insertInto('orders')
        .values({
          user_id: paid.user_id,
          car_id: paid.car_id,
          plate_number: paid.plate_number,
          place_id: paid.place_id,
          lib_id: paid.lib_id,
          tcc_id: paid.tcc_id,
          owner_id: paid.owner_id,
          status: OrderStatus.parking,
          hold_hour: 0,
          free_minutes: paid.free_minutes,
          per_hour_day_hold_money: paid.per_hour_day_hold_money,
          per_hour_money: paid.per_hour_money,
          per_hour_fine_money: paid.per_hour_fine_money,
          allocate_rate: paid.allocate_rate,
          max_in_at: since,
          max_out_at: paid.max_out_at,
          in_at: since,
          created_at: since,
          updated_at: since,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      // The paid order is left behind: its car is on the new one now.
      await recordEvent(tx, paid.id, 'exited', { overstayed: true, continuedBy: order.id }, since);
      await recordEvent(tx, order.id, 'entered', { continues: paid.id }, since);
    });
  } catch (error) {
    // The place or the car is already in another order: the lot's staff settle it by hand.
    if (uniqueViolation(error) === undefined) throw error;
    throw new Refusal(ORDER_TEXT.overstayStaff);
  }
}
