import type { Db } from './database';
import { engineOf } from './database';

// SQLSTATE codes after which PostgreSQL expects the whole transaction to be tried again.
const RETRYABLE = new Set(['40001', '40P01']);
const MAX_ATTEMPTS = 12;

export function isRetryable(error: unknown): boolean {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  return typeof code === 'string' && RETRYABLE.has(code);
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export interface TransactionOptions {
  /**
   * PostgreSQL only. 'read committed' is for transactions that lock the rows they change
   * (`forUpdate` on PostgreSQL, see ./locks) and let unique indexes refuse the rest: they
   * wait for each other instead of aborting on SERIALIZABLE's predicate conflicts.
   */
  isolation?: 'serializable' | 'read committed';
}

/**
 * Runs `fn` as one transaction and answers its result; a throw rolls everything back.
 *
 * - SQLite: BEGIN IMMEDIATE, so there is one writer at a time (across processes too) and
 *   what the transaction read stays true until it commits.
 * - PostgreSQL: SERIALIZABLE unless told otherwise; when the server aborts it for a
 *   conflict with a concurrent transaction (serialization failure or deadlock) it is run
 *   again from the start.
 *
 * `fn` may therefore run more than once: it must do nothing outside the database that
 * cannot be repeated. Inside `fn` every query goes through `tx` (on SQLite a query through
 * the outer `db` would wait for this very transaction). Called inside a transaction, `fn`
 * joins it.
 */
export async function transaction<T>(db: Db, fn: (tx: Db) => Promise<T>, options: TransactionOptions = {}): Promise<T> {
  if (db.isTransaction) return fn(db);
  if (engineOf(db) === 'sqlite') return db.transaction().execute(fn);
  const isolation = options.isolation ?? 'serializable';
  for (let attempt = 1; ; attempt++) {
    try {
      return await db.transaction().setIsolationLevel(isolation).execute(fn);
    } catch (error) {
      if (!isRetryable(error) || attempt >= MAX_ATTEMPTS) throw error;
      // Jittered back-off, so transactions that collided do not collide again in step.
      await pause(Math.random() * Math.min(100, 2 ** attempt));
    }
  }
}
