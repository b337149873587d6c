import type { Db } from '../db/database';
import { randomToken, sha256Hex } from '../lib/crypto';

// Only the token's SHA-256 is stored; the token itself exists only on the client.

export interface Session {
  id: number;
  userId: number;
  phoneCheckedAt: number | null;
}

export async function createSession(db: Db, userId: number, now: number): Promise<string> {
  const token = randomToken(32);
  await db.insertInto('sessions').values({ token_hash: sha256Hex(token), user_id: userId, created_at: now, phone_checked_at: null }).execute();
  return token;
}

export async function findSession(db: Db, token: string): Promise<Session | undefined> {
  const row = await db
    .selectFrom('sessions as s')
    .innerJoin('users as u', 'u.id', 's.user_id')
    .select(['s.id', 's.user_id', 's.phone_checked_at'])
    .where('s.token_hash', '=', sha256Hex(token))
    .where('u.deleted_at', 'is', null)
    .executeTakeFirst();
  return row && { id: row.id, userId: row.user_id, phoneCheckedAt: row.phone_checked_at };
}

export async function revokeSession(db: Db, sessionId: number): Promise<void> {
  await db.deleteFrom('sessions').where('id', '=', sessionId).execute();
}

export async function setPhoneChecked(db: Db, sessionId: number, at: number): Promise<void> {
  await db.updateTable('sessions').set({ phone_checked_at: at }).where('id', '=', sessionId).execute();
}

/**
 * Uses up the session's proof of its phone when it is at most `windowMs` old: true once,
 * even for two requests racing with one proof (one conditional update decides).
 */
export async function takePhoneProof(db: Db, sessionId: number, now: number, windowMs: number): Promise<boolean> {
  const taken = await db
    .updateTable('sessions')
    .set({ phone_checked_at: null })
    .where('id', '=', sessionId)
    .where('phone_checked_at', '>=', now - windowMs)
    .executeTakeFirst();
  return taken.numUpdatedRows === 1n;
}
