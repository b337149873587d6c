import fp from 'fastify-plugin';
import type { DatabaseTarget } from '../db/connect';
import { nearbyWorkers, type NearbyWorkers } from '../domain/lots/nearby_workers';

declare module 'fastify' {
  interface FastifyInstance {
    /** The nearby query's worker threads; none when it runs on the main thread (a database in memory, or switched off). */
    nearbyWorkers: NearbyWorkers | null;
  }
}

export interface NearbyOptions {
  database: DatabaseTarget;
  /** Worker threads of the nearby query; 0 runs it on the main thread. */
  workers: number;
  /** A worker's answer comes within this, or the request fails with 503 and the worker is replaced. */
  timeoutMs: number;
  statementTimeoutMs?: number;
}

/** PostgreSQL connections per worker: its requests arrive one by one, a second one covers the overlap. */
const WORKER_PG_CONNECTIONS = 2;

/**
 * The nearby query on worker threads, each with its own connection: better-sqlite3 reads
 * synchronously, so a busy map would otherwise hold up every request of the process. A
 * database in memory is not shared between connections, so its query stays in process.
 */
export const nearbyPlugin = fp<NearbyOptions>(
  async (app, opts) => {
    const inMemory = opts.database.engine === 'sqlite' && (opts.database.path === ':memory:' || opts.database.path === '');
    const workers =
      opts.workers > 0 && !inMemory
        ? nearbyWorkers(
            { database: opts.database, statementTimeoutMs: opts.statementTimeoutMs, poolSize: WORKER_PG_CONNECTIONS },
            { size: opts.workers, timeoutMs: opts.timeoutMs },
          )
        : null;
    app.decorate('nearbyWorkers', workers);
    app.addHook('onClose', async () => {
      await workers?.close();
    });
  },
  { name: 'nearby', dependencies: ['db'] },
);
