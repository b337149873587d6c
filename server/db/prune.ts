import { sql } from 'kysely';
import type { Db } from './database';

// Tables whose rows die at a time: their key column and the column holding that time.
const EXPIRING = {
  grants: ['key', 'expires_at'],
  attempts: ['id', 'expires_at'],
  sms_codes: ['id', 'expires_at'],
  rate_windows: ['key', 'expires_at'],
  // A session dies a lifetime after it was last used; the caller passes that cut-off.
  sessions: ['id', 'last_seen_at'],
} as const;

export const PRUNE_BATCH = 50;

/**
 * Deletes at most `limit` rows of the table whose time is at or before `cutoff` (for most
 * tables: expired by now), found through the index on that time. Called where rows are
 * added or used, so a table never grows by more than the live rows plus one batch, and no
 * call scans the whole table.
 */
export async function pruneExpired(db: Db, table: keyof typeof EXPIRING, cutoff: number, limit = PRUNE_BATCH): Promise<number> {
  const t = sql.table(table);
  const key = sql.ref(EXPIRING[table][0]);
  const at = sql.ref(EXPIRING[table][1]);
  const result = await sql`DELETE FROM ${t} WHERE ${key} IN (SELECT ${key} FROM ${t} WHERE ${at} <= ${cutoff} LIMIT ${limit})`.execute(db);
  return Number(result.numAffectedRows ?? 0n);
}
