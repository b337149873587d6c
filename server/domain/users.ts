import type { Db } from '../db/database';
import type { UserRow } from '../db/schema';
import { transaction } from '../db/transaction';
import { Refusal } from '../lib/envelope';
import { endOtherSessions, type Session } from './sessions';

export type { UserRow };

export const PHONE_PATTERN = /^1\d{10}$/;

export function isPhone(text: string): boolean {
  return PHONE_PATTERN.test(text);
}

/** Nickname given to an account registered by its phone: "用户" + the last four digits. */
export function phoneNickname(phone: string): string {
  return '用户' + phone.slice(-4);
}

export async function findUserById(db: Db, id: number): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('id', '=', id).where('deleted_at', 'is', null).executeTakeFirst();
}

export async function findUserByPhone(db: Db, phone: string): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('phone', '=', phone).where('deleted_at', 'is', null).executeTakeFirst();
}

export interface NewUser {
  phone: string | null;
  nickname: string;
  passwordHash?: string | null;
  remainingSum?: number;
}

export async function createUser(db: Db, user: NewUser, now: number): Promise<number> {
  const row = await db
    .insertInto('users')
    .values({
      phone: user.phone,
      password_hash: user.passwordHash ?? null,
      nickname: user.nickname,
      remaining_sum: user.remainingSum ?? 0,
      created_at: now,
      updated_at: now,
      deleted_at: null,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** The account of a phone, registering it on first use. Run it inside a transaction. */
export async function findOrRegisterByPhone(db: Db, phone: string, now: number): Promise<number> {
  const found = await findUserByPhone(db, phone);
  return found ? found.id : createUser(db, { phone, nickname: phoneNickname(phone) }, now);
}

export async function setUserPhone(db: Db, userId: number, phone: string, now: number): Promise<void> {
  await db.updateTable('users').set({ phone, updated_at: now }).where('id', '=', userId).execute();
}

/**
 * Moves the account of the session to a phone that no other account uses. The account's
 * other sessions end (the phone is a way in); the one that asked stays.
 */
export async function changePhone(db: Db, session: Session, phone: string, now: number): Promise<void> {
  await transaction(db, async (tx) => {
    if (await findUserByPhone(tx, phone)) throw new Refusal('该手机号已被其他账号使用');
    await setUserPhone(tx, session.userId, phone, now);
    await endOtherSessions(tx, session.userId, session.id);
  });
}

export async function setPasswordHash(db: Db, userId: number, hash: string, now: number): Promise<void> {
  await db.updateTable('users').set({ password_hash: hash, updated_at: now }).where('id', '=', userId).execute();
}

export async function updateProfile(db: Db, userId: number, change: { avatar?: string; nickname?: string }, now: number): Promise<void> {
  await db
    .updateTable('users')
    .set({ ...(change.avatar === undefined ? {} : { avatar: change.avatar }), ...(change.nickname === undefined ? {} : { nickname: change.nickname }), updated_at: now })
    .where('id', '=', userId)
    .execute();
}
