import type { Db } from '../db/database';
import { Refusal } from '../lib/envelope';
import { EXTERNAL_LABEL } from './external_types';
import { externalTypesOf } from './external_accounts';
import { findUserByPhone, setUserPhone, type UserRow } from './users';

/**
 * True when the account holds nothing but its external sign-ins, so folding it into
 * another loses nothing. Tables that give a user money, places or history must be
 * added here as they appear.
 */
export async function isEmptyAccount(db: Db, user: UserRow): Promise<boolean> {
  if (user.remaining_sum !== 0 || user.income !== 0) return false;
  const held = await db
    .selectNoFrom((eb) => [
      eb.exists(eb.selectFrom('places').select('id').where('owner_id', '=', user.id)).as('places'),
      eb.exists(eb.selectFrom('income_log').select('id').where('user_id', '=', user.id)).as('income'),
      eb.exists(eb.selectFrom('owner_lot_balances').select('tcc_id').where('user_id', '=', user.id)).as('balances'),
    ])
    .executeTakeFirstOrThrow();
  // EXISTS is 0/1 on SQLite and a boolean on PostgreSQL.
  return !held.places && !held.income && !held.balances;
}

/**
 * Gives a phone-less account (made by an external sign-in) the phone it just proved.
 * When the phone already has an account, the external sign-ins move onto that account and
 * the empty phone-less one is removed. Returns the id of the account the user now has.
 * Runs inside the caller's transaction.
 */
export async function attachPhone(tx: Db, phoneless: UserRow, phone: string, now: number): Promise<number> {
  const owner = await findUserByPhone(tx, phone);
  if (!owner) {
    await setUserPhone(tx, phoneless.id, phone, now);
    return phoneless.id;
  }
  if (!(await isEmptyAccount(tx, phoneless))) throw new Refusal('该手机号已注册,请使用该手机号登录后在账号与安全中绑定');
  const ownerTypes = await externalTypesOf(tx, owner.id);
  for (const type of await externalTypesOf(tx, phoneless.id)) {
    if (ownerTypes.has(type)) throw new Refusal(`该手机号已绑定其他${EXTERNAL_LABEL[type]}`);
  }
  await tx.updateTable('external_accounts').set({ user_id: owner.id }).where('user_id', '=', phoneless.id).execute();
  // Sessions and messages of the empty account go with it (ON DELETE CASCADE).
  await tx.deleteFrom('users').where('id', '=', phoneless.id).execute();
  return owner.id;
}
