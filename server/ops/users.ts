/*
 * Gives support a view of one app account, found by phone, and a switch to turn it off or on. Both
 * paths treat a user with deleted_at set as missing. The switched-off state is a timestamp, not a
 * flag: null means active. The view runs separate reads keyed by the user's id, while the switch
 * updates the user, removes sessions and records the action in one transaction.
 */
import type { Db } from '../db/database';
import { transaction } from '../db/transaction';
import { Refusal } from '../lib/envelope';
import { toLocalText } from '../lib/time';
import { statusOf } from '../domain/orders/status';
import { recordAction } from './actions';
import type { OperatorSession } from './sessions';

// An app account as support sees it: cars, recent orders and wallet entries, and the switch
// that stops it (its sessions end at once; every log-in is refused until switched back).

export const USER_TEXT = { missing: '用户不存在' } as const;
/**
 * Applies to orders and wallet entries separately, so up to 20 of each are shown; cars are not
 * limited.
 */
const RECENT = 20;

type Who = Pick<OperatorSession, 'operatorId' | 'name'>;

export async function userByPhone(db: Db, phone: string) {
  const user = await db.selectFrom('users').selectAll().where('phone', '=', phone).where('deleted_at', 'is', null).executeTakeFirst();
  if (!user) throw new Refusal(USER_TEXT.missing);
  const cars = await db.selectFrom('cars').select(['id', 'plate_number', 'plate_type']).where('user_id', '=', user.id).orderBy('id').execute();
  // Descending id stands for newest first, here and in the wallet query below.
  const orders = await db
    .selectFrom('orders')
    .select(['id', 'plate_number', 'status', 'real_money', 'hold_money', 'created_at'])
    .where('user_id', '=', user.id)
    .orderBy('id', 'desc')
    .limit(RECENT)
    .execute();
  const wallet = await db
    .selectFrom('wallet_log')
    .select(['id', 'type', 'money', 'after_sum', 'link_id', 'created_at'])
    .where('user_id', '=', user.id)
    .orderBy('id', 'desc')
    .limit(RECENT)
    .execute();
  return {
    id: String(user.id),
    phone: user.phone,
    nickname: user.nickname,
    balance: user.remaining_sum,
    income: user.income,
    disabled: user.disabled_at !== null,
    createdAt: toLocalText(user.created_at),
    cars: cars.map((c) => ({ id: String(c.id), plateNumber: c.plate_number, yellow: c.plate_type === 1 })),
    orders: orders.map((o) => ({
      id: String(o.id),
      plateNumber: o.plate_number,
      status: statusOf(o.status).node,
      realMoney: o.real_money,
      holdMoney: o.hold_money,
      createdAt: toLocalText(o.created_at),
    })),
    wallet: wallet.map((w) => ({ id: String(w.id), type: w.type, money: w.money, after: w.after_sum, orderId: w.link_id, createdAt: toLocalText(w.created_at) })),
  };
}

/** Switches an account off (`disabled`) or on again; switching off ends its sessions in the same transaction. */
export async function setUserDisabled(db: Db, who: Who, userId: number, disabled: boolean, now: number): Promise<void> {
  await transaction(db, async (tx) => {
    // The row is read before the update because the old disabled_at is needed twice: to keep the
    // first switch-off time and to fill the action's before state.
    const user = await tx.selectFrom('users').select(['id', 'disabled_at']).where('id', '=', userId).where('deleted_at', 'is', null).executeTakeFirst();
    if (!user) throw new Refusal(USER_TEXT.missing);
    // Switching off an account that is already off keeps its original time: off at 1000 and again
    // at 2000 leaves disabled_at at 1000 and updated_at at 2000. Switching on clears it to null.
    await tx
      .updateTable('users')
      .set({ disabled_at: disabled ? (user.disabled_at ?? now) : null, updated_at: now })
      .where('id', '=', userId)
      .execute();
    // Deleted sessions are not restored when the account is switched on again.
    if (disabled) await tx.deleteFrom('sessions').where('user_id', '=', userId).execute();
    // Recorded even when nothing changed, in which case before and after show the same disabled
    // value.
    await recordAction(
      tx,
      who,
      { action: disabled ? 'user.disable' : 'user.enable', target: `user:${userId}`, before: { disabled: user.disabled_at !== null }, after: { disabled } },
      now,
    );
  });
}
