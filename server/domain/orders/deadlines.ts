import type { Db } from '../../db/database';
import { ROW_LOCKED } from '../../db/locks';
import { transaction } from '../../db/transaction';
import { chargeHold } from './charge';
import { orderEvent } from './events';
import { moveOrder, orderRow, placeLabel } from './lifecycle';
import { holdMoney } from './money';
import { OrderStatus } from './status';

/** How many overdue reservations are read at a time. */
const SWEEP_BATCH = 200;

/**
 * Times out one reservation whose car did not enter by its deadline: code 4, the hold fee
 * (the hours bought) taken from the wallet as far as it goes. False when the order had
 * already moved on (entered, cancelled, timed out by another sweep).
 */
export async function timeOut(db: Db, orderId: number, now: number): Promise<boolean> {
  return transaction(db, async (tx) => {
    const order = await orderRow(tx, orderId);
    if (order === undefined || order.status !== OrderStatus.reserved || order.max_in_at > now) return false;
    const fee = holdMoney(order, order.max_in_at);
    const charged = await chargeHold(tx, order, fee, now, true);
    await moveOrder(tx, order.id, OrderStatus.reserved, { status: OrderStatus.timedOut, hold_money: charged, real_money: charged, out_at: null }, now);
    await orderEvent(tx, order, 'timedOut', await placeLabel(tx, order.place_id), now, { fee, charged });
    return true;
  }, ROW_LOCKED);
}

/** Times out every reservation past its entry deadline at `now`; answers how many. */
export async function sweepDeadlines(db: Db, now: number, batch = SWEEP_BATCH): Promise<number> {
  let done = 0;
  for (;;) {
    const due = await db
      .selectFrom('orders')
      .select('id')
      .where('status', '=', OrderStatus.reserved)
      .where('max_in_at', '<=', now)
      .orderBy('max_in_at')
      .orderBy('id')
      .limit(batch)
      .execute();
    for (const { id } of due) if (await timeOut(db, id, now)) done += 1;
    if (due.length < batch) return done;
  }
}
