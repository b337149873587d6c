import { engineOf, type Db } from './database';

/**
 * Whether `SELECT … FOR UPDATE` applies: on PostgreSQL a READ COMMITTED transaction locks
 * the rows it is about to change, so a concurrent one waits for its commit and then reads
 * what it wrote. SQLite has no row locks and needs none (one writer at a time). Use as
 * `query.$if(locksRows(tx), (q) => q.forUpdate('p'))`.
 */
export function locksRows(db: Db): boolean {
  return engineOf(db) === 'postgres';
}

/** The isolation of the order transactions, which lock their rows (see `locksRows`). */
export const ROW_LOCKED = { isolation: 'read committed' } as const;
