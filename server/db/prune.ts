import { sql } from 'kysely';
import type { Db } from './database';

// Tables whose rows die at `expires_at`, by their key column.
const EXPIRING = { grants: 'key', attempts: 'id', sms_codes: 'id' } as const;

export const PRUNE_BATCH = 50;

/**
 * Deletes at most `limit` rows of the table that expired by `now`, found through the
 * index on `expires_at`. Called where rows are added, so a table never grows by more
 * than the live rows plus one batch, and no call scans the whole table.
 */
export async function pruneExpired(db: Db, table: keyof typeof EXPIRING, now: number, limit = PRUNE_BATCH): Promise<number> {
  const t = sql.table(table);
  const key = sql.ref(EXPIRING[table]);
  const result = await sql`DELETE FROM ${t} WHERE ${key} IN (SELECT ${key} FROM ${t} WHERE expires_at <= ${now} LIMIT ${limit})`.execute(db);
  return Number(result.numAffectedRows ?? 0n);
}
