import type { CreateTableBuilder, Kysely } from 'kysely';
import { byEngine } from '../database';

/**
 * The integer key every table but the join tables has: SQLite's rowid alias, a 64-bit
 * identity column on PostgreSQL. Foreign keys to it are `bigint` on both.
 */
export function idColumn(db: Kysely<unknown>) {
  return <TB extends string, C extends string>(table: CreateTableBuilder<TB, C>): CreateTableBuilder<TB, C | 'id'> =>
    byEngine(db, {
      sqlite: () => table.addColumn('id', 'integer', (c) => c.primaryKey()),
      postgres: () => table.addColumn('id', 'bigint', (c) => c.primaryKey().generatedByDefaultAsIdentity()),
    });
}
