import type { Db } from '../db/database';
import { pruneThen } from '../db/prune';
import { reusable } from '../db/reusable';
import { randomToken, sha256Hex } from '../lib/crypto';
import { Refusal } from '../lib/envelope';
import { DAY, HOUR } from '../lib/time';

// Only the token's SHA-256 is stored; the token itself exists only on the client.

/** A session ends when unused for this long (settings: LUMARO_SESSION_DAYS). */
export const DEFAULT_SESSION_LIFETIME_MS = 30 * DAY;

/**
 * A session's last use is written at most this often, so a request costs no write; a
 * session therefore ends between its lifetime minus this and its lifetime after its last use.
 */
export const SESSION_TOUCH_MS = HOUR;

export interface Session {
  id: number;
  userId: number;
  phoneCheckedAt: number | null;
}

/** The live sessions one account may hold; a new log-in beyond them ends the oldest. */
export const SESSIONS_PER_USER = 10;

export const DISABLED_TEXT = '账号已停用,请联系客服';

/** Refuses with "账号已停用,请联系客服" for an account an operator switched off: every log-in passes here. */
export async function createSession(db: Db, userId: number, now: number): Promise<string> {
  const user = await db.selectFrom('users').select('disabled_at').where('id', '=', userId).executeTakeFirst();
  if (user?.disabled_at != null) throw new Refusal(DISABLED_TEXT);
  const token = randomToken(32);
  const created = await db
    .insertInto('sessions')
    .values({ token_hash: sha256Hex(token), user_id: userId, created_at: now, phone_checked_at: null, last_seen_at: now })
    .returning('id')
    .executeTakeFirstOrThrow();
  // Oldest first: all but the newest sessions go, so stolen or forgotten ones do not pile up.
  await db
    .deleteFrom('sessions')
    .where('user_id', '=', userId)
    .where('id', '<', created.id)
    .where('id', 'not in', (qb) => qb.selectFrom('sessions').select('id').where('user_id', '=', userId).orderBy('id', 'desc').limit(SESSIONS_PER_USER))
    .execute();
  return token;
}

/**
 * The live session of a token: used within its lifetime, of an account not deleted. Its
 * use is noted when the last note is older than the touch interval, and then one batch of
 * sessions past their lifetime is removed.
 */
// Every request but the public ones reads its session: compiled once.
const liveSession = reusable((db, slot) =>
  db
    .selectFrom('sessions as s')
    .innerJoin('users as u', 'u.id', 's.user_id')
    .select(['s.id', 's.user_id', 's.phone_checked_at', 's.last_seen_at'])
    .where('s.token_hash', '=', slot(0))
    .where('s.last_seen_at', '>', slot(1))
    .where('u.deleted_at', 'is', null)
    .where('u.disabled_at', 'is', null),
);

export async function findSession(db: Db, token: string, now: number, lifetimeMs: number): Promise<Session | undefined> {
  const [row] = await liveSession(db, sha256Hex(token), now - lifetimeMs);
  if (!row) return undefined;
  if (now - row.last_seen_at >= SESSION_TOUCH_MS) {
    await pruneThen(db, 'sessions', now - lifetimeMs, (d) => d.updateTable('sessions').set({ last_seen_at: now }).where('id', '=', row.id).execute());
  }
  return { id: row.id, userId: row.user_id, phoneCheckedAt: row.phone_checked_at };
}

/** Ends every session of the account but the one given (after its password or phone changed). */
export async function endOtherSessions(db: Db, userId: number, keepSessionId: number): Promise<void> {
  await db.deleteFrom('sessions').where('user_id', '=', userId).where('id', '!=', keepSessionId).execute();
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
