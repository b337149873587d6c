import type { Db } from '../../db/database';
import type { OrderRow } from '../../db/schema';
import { creditOwnerIncome } from '../income';
import { orderEvent } from './events';
import { moveOrder, placeLabel } from './lifecycle';
import { fineMoneyNow, ownerShare, parkMoneyNow } from './money';
import { OrderStatus } from './status';

/** The fees of a parked order when it is settled at `at`. */
export function feesAt(order: OrderRow, at: number): { park: number; fine: number; due: number } {
  const park = parkMoneyNow(order, at);
  const fine = fineMoneyNow(order, at);
  return { park, fine, due: park + fine };
}

/**
 * Finishes a parked order (code 1 → 2) inside the caller's transaction: the fees as of
 * `at` are fixed, the exit time set, and the place's owner credited their share of all the
 * order charged. False, with nothing changed, when the order was no longer parked.
 */
export async function finishOrder(tx: Db, order: OrderRow, at: number, now: number, detail: object = {}): Promise<boolean> {
  const { park, fine } = feesAt(order, at);
  const real = order.hold_money + park + fine;
  const share = order.owner_id === null ? 0 : ownerShare(real, order.allocate_rate);
  const moved = await moveOrder(
    tx,
    order.id,
    OrderStatus.parking,
    { status: OrderStatus.finished, park_money: park, fine_money: fine, real_money: real, withdrawal_money: share, out_at: now, change_place: 0 },
    now,
  );
  if (!moved) return false;
  if (order.owner_id !== null && share > 0) {
    await creditOwnerIncome(tx, { userId: order.owner_id, tccId: order.tcc_id, money: share, orderId: String(order.id) }, now);
  }
  await orderEvent(tx, order, 'paid', await placeLabel(tx, order.place_id), now, { ...detail, park, fine, real });
  return true;
}
