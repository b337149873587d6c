import fp from 'fastify-plugin';
import { openDb, type DatabaseTarget } from '../db/connect';
import type { Db } from '../db/database';
import { seed, wipe, type SeedContext } from '../db/seed';
import { seeds } from '../db/seeds';
import { prepareDatabase } from '../db/setup';
import type { Clock } from '../lib/time';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    /** Empties the database and seeds it again (development reset). */
    reseed: () => Promise<void>;
  }
}

export interface DbOptions {
  database: DatabaseTarget;
  clock: Clock;
  seed: Omit<SeedContext, 'now'>;
  /** The seeds are demo accounts with a known password and their data: development and demos only. */
  seedDemo: boolean;
  /** Longest a statement may take once the service runs (schema changes at start have no limit). */
  statementTimeoutMs?: number;
}

/** Opens the database, brings its schema up to date and seeds it on first start; closes it with the app. */
export const dbPlugin = fp<DbOptions>(
  async (app, opts) => {
    const onIdleError = (error: Error) => app.log.warn({ err: error }, 'idle database connection failed');
    const seedContext = () => (opts.seedDemo ? { ...opts.seed, now: opts.clock() } : null);
    // PostgreSQL: the schema is brought up to date on connections of its own, without the statement
    // limit (an index or extension may take long); SQLite's one connection is the database itself.
    const separate = opts.database.engine === 'postgres' && opts.statementTimeoutMs !== undefined;
    const db = openDb(opts.database, onIdleError, { statementTimeoutMs: opts.statementTimeoutMs });
    const setupDb = separate ? openDb(opts.database, onIdleError) : db;
    try {
      await prepareDatabase(setupDb, seedContext());
    } catch (error) {
      await db.destroy();
      throw error;
    } finally {
      if (separate) await setupDb.destroy();
    }
    app.decorate('db', db);
    app.decorate('reseed', async () => {
      await wipe(db);
      const context = seedContext();
      if (context) await seed(db, seeds, context);
    });
    app.addHook('onClose', async () => {
      await db.destroy();
    });
  },
  { name: 'db' },
);
