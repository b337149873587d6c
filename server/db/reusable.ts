import type { Compilable, CompiledQuery } from 'kysely';
import type { Db } from './database';

const SLOT = '\u0000slot:';

/** The placeholder of the i-th value of a reusable query. */
export type Slot = (index: number) => never;

/**
 * A query built and compiled once per database and run again with new values: on a light
 * request, building and compiling Kysely queries cost more than running the prepared
 * statement. `build` writes `slot(i)` where the i-th value of a run goes. Inside a
 * transaction (a query builder of its own) it is compiled for that transaction.
 */
export function reusable<R>(build: (db: Db, slot: Slot) => Compilable<R>): (db: Db, ...values: unknown[]) => Promise<R[]> {
  const compiled = new WeakMap<Db, CompiledQuery<R>>();
  return async (db, ...values) => {
    let query = compiled.get(db);
    if (query === undefined) {
      query = build(db, (index) => `${SLOT}${index}` as never).compile();
      compiled.set(db, query);
    }
    const parameters = query.parameters.map((p) => (typeof p === 'string' && p.startsWith(SLOT) ? values[Number(p.slice(SLOT.length))] : p));
    return (await db.executeQuery<R>({ ...query, parameters })).rows;
  };
}
