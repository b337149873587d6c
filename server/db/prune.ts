import { sql } from 'kysely';
import { engineOf, type Db } from './database';
import { transaction } from './transaction';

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

/**
 * Runs `fn` after one batch of pruning. On SQLite both share one transaction, so one commit
 * (one disk sync, which blocks the process) covers them; on PostgreSQL the prune runs on
 * its own first, since concurrent prunes inside serializable transactions would make them
 * conflict, and `fn` opens its own transaction if it needs one.
 */
export async function pruneThen<T>(db: Db, table: keyof typeof EXPIRING, cutoff: number, fn: (db: Db) => Promise<T>): Promise<T> {
  if (engineOf(db) === 'postgres') {
    await pruneExpired(db, table, cutoff);
    return fn(db);
  }
  return transaction(db, async (tx) => {
    await pruneExpired(tx, table, cutoff);
    return fn(tx);
  });
}
