import type { Db } from '../db/database';
import type { OperatorRole } from '../db/schema';
import { randomToken, sha256Hex } from '../lib/crypto';
import { HOUR } from '../lib/time';

// Console sessions are their own table: an app token is no console token and the other way
// round. They end a fixed time after sign-in (not after last use) and at sign-out.

/** Settings: LUMARO_OPS_SESSION_HOURS. */
export const DEFAULT_OPS_SESSION_MS = 12 * HOUR;

/** Marks the token as a console one, so a mixed-up token reads as what it is in a log. */
const PREFIX = 'ops_';

export interface OperatorSession {
  id: number;
  operatorId: number;
  name: string;
  role: OperatorRole;
  expiresAt: number;
}

export async function createOperatorSession(db: Db, operatorId: number, now: number, lifetimeMs: number): Promise<{ token: string; expiresAt: number }> {
  const token = PREFIX + randomToken(32);
  const expiresAt = now + lifetimeMs;
  await db.deleteFrom('operator_sessions').where('expires_at', '<=', now).execute();
  await db.insertInto('operator_sessions').values({ token_hash: sha256Hex(token), operator_id: operatorId, created_at: now, expires_at: expiresAt }).execute();
  return { token, expiresAt };
}

/** The live session of a console token, of an operator not switched off. */
export async function findOperatorSession(db: Db, token: string, now: number): Promise<OperatorSession | undefined> {
  if (!token.startsWith(PREFIX)) return undefined;
  const row = await db
    .selectFrom('operator_sessions as s')
    .innerJoin('operators as o', 'o.id', 's.operator_id')
    .select(['s.id', 's.operator_id', 's.expires_at', 'o.name', 'o.role'])
    .where('s.token_hash', '=', sha256Hex(token))
    .where('s.expires_at', '>', now)
    .where('o.disabled_at', 'is', null)
    .executeTakeFirst();
  return row && { id: row.id, operatorId: row.operator_id, name: row.name, role: row.role, expiresAt: row.expires_at };
}

export async function endOperatorSession(db: Db, sessionId: number): Promise<void> {
  await db.deleteFrom('operator_sessions').where('id', '=', sessionId).execute();
}
