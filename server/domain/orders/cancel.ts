import type { Db } from '../../db/database';
import { locksRows, ROW_LOCKED } from '../../db/locks';
import { transaction } from '../../db/transaction';
import { Refusal } from '../../lib/envelope';
import { chargeHold } from './charge';
import { timeOut } from './deadlines';
import { orderEvent } from './events';
import { moveOrder, orderRow, placeLabel } from './lifecycle';
import { holdMoney } from './money';
import { holdFeeChanged, OrderStatus, ORDER_TEXT } from './status';

/**
 * The driver cancels a reservation (code 0 → 3), paying the hold fee run up so far from
 * the wallet. A short balance refuses the cancellation rather than waive the fee; `shown`,
 * the fee the driver confirmed, when given must be the fee due.
 */
export async function cancelReservation(db: Db, userId: number, orderId: number, now: number, shown?: number): Promise<void> {
  // A reservation past its deadline has already timed out, whether or not a sweep has run.
  await timeOut(db, orderId, now);
  await transaction(db, async (tx) => {
    const order = await orderRow(tx, orderId);
    if (order === undefined || order.user_id !== userId) throw new Refusal(ORDER_TEXT.missing);
    if (order.status !== OrderStatus.reserved) throw new Refusal(ORDER_TEXT.notCancellable);
    const fee = holdMoney(order, now);
    // The fee the driver agreed to, or none: a question left open into the next hour asks again.
    if (shown !== undefined && shown !== fee) throw new Refusal(holdFeeChanged(fee));
    const user = await tx.selectFrom('users').select('remaining_sum').where('id', '=', userId).$if(locksRows(tx), (q) => q.forUpdate()).executeTakeFirstOrThrow();
    if (fee > user.remaining_sum) throw new Refusal(ORDER_TEXT.cancelShort);
    const charged = await chargeHold(tx, order, fee, now, false);
    if (!(await moveOrder(tx, order.id, OrderStatus.reserved, { status: OrderStatus.cancelled, hold_money: charged, real_money: charged }, now))) {
      throw new Refusal(ORDER_TEXT.notCancellable);
    }
    await orderEvent(tx, order, 'cancelled', await placeLabel(tx, order.place_id), now, { fee: charged });
  }, ROW_LOCKED);
}
