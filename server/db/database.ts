import { PostgresAdapter, type Kysely } from 'kysely';
import type { Tables } from './schema';

/** The query builder of the service's database, or of a transaction on it. */
export type Db = Kysely<Tables>;

export type Engine = 'sqlite' | 'postgres';

/** The engine behind a query builder (also inside a transaction, which shares the adapter). */
export function engineOf<DB>(db: Kysely<DB>): Engine {
  return db.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite';
}

/**
 * One operation written once per engine, where the engines' SQL must differ. Both forms
 * are run by the service tests, which boot on each engine.
 */
export function byEngine<DB, T>(db: Kysely<DB>, forms: Record<Engine, () => T>): T {
  return forms[engineOf(db)]();
}
