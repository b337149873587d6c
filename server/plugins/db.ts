import BetterSqlite3, { type Database } from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { migrate } from '../db/migrate';
import { migrations } from '../db/migrations';
import { seed, wipe, type SeedContext } from '../db/seed';
import { seeds } from '../db/seeds';
import { globalPlugin } from '../lib/global_plugin';
import type { Clock } from '../lib/time';

declare module 'fastify' {
  interface FastifyInstance {
    db: Database;
    /** Empties the database and seeds it again (development reset). */
    reseed: () => void;
  }
}

export interface DbOptions extends Record<string, unknown> {
  dbPath: string;
  clock: Clock;
  seed: Omit<SeedContext, 'now'>;
  /** The seeds are demo accounts with a known password and their data: development and demos only. */
  seedDemo: boolean;
}

export function openDatabase(path: string): Database {
  if (path !== ':memory:' && path !== '') mkdirSync(dirname(path), { recursive: true });
  const db = new BetterSqlite3(path);
  if (path !== ':memory:' && path !== '') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  return db;
}

/** Opens the database, brings its schema up to date and seeds it on first start; closes it with the app. */
export const dbPlugin = globalPlugin<DbOptions>(async (app, opts) => {
  const db = openDatabase(opts.dbPath);
  try {
    migrate(db, migrations, opts.clock());
    if (opts.seedDemo) seed(db, seeds, { ...opts.seed, now: opts.clock() });
  } catch (error) {
    db.close();
    throw error;
  }
  app.decorate('db', db);
  app.decorate('reseed', () => {
    wipe(db);
    if (opts.seedDemo) seed(db, seeds, { ...opts.seed, now: opts.clock() });
  });
  app.addHook('onClose', async () => {
    db.close();
  });
});
