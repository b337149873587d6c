import type { Database } from 'better-sqlite3';
import { Refusal } from '../lib/envelope';
import { EXTERNAL_LABEL } from './external_types';
import { externalTypesOf } from './external_accounts';
import { findUserByPhone, setUserPhone, type UserRow } from './users';

/**
 * True when the account holds nothing but its external sign-ins, so folding it into
 * another loses nothing. Tables that give a user money, places or history must be
 * added here as they appear.
 */
export function isEmptyAccount(db: Database, user: UserRow): boolean {
  if (user.remaining_sum !== 0 || user.income !== 0) return false;
  const held = db
    .prepare<[number, number, number], number>(
      `SELECT (SELECT COUNT(*) FROM places WHERE owner_id = ?)
            + (SELECT COUNT(*) FROM income_log WHERE user_id = ?)
            + (SELECT COUNT(*) FROM owner_lot_balances WHERE user_id = ?)`,
    )
    .pluck()
    .get(user.id, user.id, user.id);
  return held === 0;
}

/**
 * Gives a phone-less account (made by an external sign-in) the phone it just proved.
 * When the phone already has an account, the external sign-ins move onto that account and
 * the empty phone-less one is removed. Returns the id of the account the user now has.
 * Runs inside the caller's transaction.
 */
export function attachPhone(db: Database, phoneless: UserRow, phone: string, now: number): number {
  const owner = findUserByPhone(db, phone);
  if (!owner) {
    setUserPhone(db, phoneless.id, phone, now);
    return phoneless.id;
  }
  if (!isEmptyAccount(db, phoneless)) throw new Refusal('该手机号已注册,请使用该手机号登录后在账号与安全中绑定');
  const ownerTypes = externalTypesOf(db, owner.id);
  for (const type of externalTypesOf(db, phoneless.id)) {
    if (ownerTypes.has(type)) throw new Refusal(`该手机号已绑定其他${EXTERNAL_LABEL[type]}`);
  }
  db.prepare('UPDATE external_accounts SET user_id = ? WHERE user_id = ?').run(owner.id, phoneless.id);
  // Sessions and messages of the empty account go with it (ON DELETE CASCADE).
  db.prepare('DELETE FROM users WHERE id = ?').run(phoneless.id);
  return owner.id;
}
