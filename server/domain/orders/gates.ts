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

// The lot's gates, which read plates. The development endpoints stand in for them.

export interface GatePass {
  orderId: number;
  status: number;
}

/** The oldest order of the plate in the given state (one active order per car, but two accounts may register one plate). */
function orderOfPlate(tx: Db, plate: string, status: number) {
  return tx
    .selectFrom('orders')
    .selectAll()
    .where('plate_number', '=', plate)
    .where('status', '=', status)
    .orderBy('created_at')
    .orderBy('id')
    .$if(locksRows(tx), (q) => q.forUpdate())
    .executeTakeFirst();
}

/** The entry gate sees a plate: its reservation starts parking (code 1), the hold fee run up so far taken and fixed. */
export async function enterByPlate(db: Db, plate: string, now: number): Promise<GatePass> {
  // A reservation past its deadline has timed out and opens no gate.
  await sweepDeadlines(db, now);
  return transaction(db, async (tx) => {
    const order = await orderOfPlate(tx, plate, OrderStatus.reserved);
    if (order === undefined || order.max_in_at <= now) throw new Refusal(ORDER_TEXT.noEntry);
    // The gate cannot be refused for money: the fee is taken as far as the balance goes.
    const charged = await chargeHold(tx, order, holdMoney(order, now), now, true);
    await moveOrder(tx, order.id, OrderStatus.reserved, { status: OrderStatus.parking, in_at: now, hold_money: charged, real_money: charged }, now);
    await recordEvent(tx, order.id, 'entered', { charged }, now);
    return { orderId: order.id, status: OrderStatus.parking };
  }, ROW_LOCKED);
}

/**
 * The exit gate sees a plate: a paid order passes; a parked one passes only with nothing
 * due (and is finished then), otherwise the driver pays first.
 */
export async function exitByPlate(db: Db, plate: string, now: number): Promise<GatePass> {
  return transaction(db, async (tx) => {
    const parked = await orderOfPlate(tx, plate, OrderStatus.parking);
    if (parked !== undefined) {
      if (feesAt(parked, now).due > 0) throw new Refusal(ORDER_TEXT.unpaid);
      await finishOrder(tx, parked, now, now, { gate: 'exit' });
      return { orderId: parked.id, status: OrderStatus.finished };
    }
    const paid = await tx
      .selectFrom('orders')
      .select('id')
      .where('plate_number', '=', plate)
      .where('status', '=', OrderStatus.finished)
      .orderBy('updated_at', 'desc')
      .orderBy('id', 'desc')
      .executeTakeFirst();
    if (paid === undefined) throw new Refusal(ORDER_TEXT.noExit);
    await recordEvent(tx, paid.id, 'exited', {}, now);
    return { orderId: paid.id, status: OrderStatus.finished };
  });
}
