import { sql } from 'kysely';
import { byEngine, type Db } from './database';
import { migrate } from './migrate';
import { seed, type SeedContext } from './seed';
import { seeds } from './seeds';

// Any fixed 64-bit number; only the service's start-up takes this advisory lock.
const STARTUP_LOCK = 0x4c756d61726f;

/**
 * Runs `fn` while no other process of the deployment is starting up on this database.
 * PostgreSQL: a session advisory lock, held on one pooled connection while `fn` works
 * on others. SQLite: each step is already an immediate transaction, which serialises
 * processes on one file.
 */
export async function withStartupLock<T>(db: Db, fn: () => Promise<T>): Promise<T> {
  return byEngine(db, {
    sqlite: fn,
    postgres: () =>
      db.connection().execute(async (conn) => {
        await sql`SELECT pg_advisory_lock(${STARTUP_LOCK})`.execute(conn);
        try {
          return await fn();
        } finally {
          await sql`SELECT pg_advisory_unlock(${STARTUP_LOCK})`.execute(conn);
        }
      }),
  });
}

/** Brings the schema up to date and, given a seed context, seeds what is not seeded yet. */
export async function prepareDatabase(db: Db, ctx: SeedContext | null): Promise<void> {
  await withStartupLock(db, async () => {
    await migrate(db);
    if (ctx) await seed(db, seeds, ctx);
  });
}
