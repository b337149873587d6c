import type { DatabaseTarget } from '../../db/connect';
import { workerPool } from '../../lib/worker_pool';
import type { GeoPoint } from '../geo';

export interface NearbyWorkerData {
  database: DatabaseTarget;
  statementTimeoutMs?: number;
  /** PostgreSQL connections of each worker. */
  poolSize?: number;
}

export interface NearbyAsk {
  lat: number;
  lon: number;
  now: number;
}

/** The nearby query answered by worker threads, as the envelope in UTF-8 JSON. */
export interface NearbyWorkers {
  answer(centre: GeoPoint, now: number): Promise<Buffer>;
  close(): Promise<void>;
  /** Threads running now (they start with the first requests). */
  readonly threads: number;
}

/** From the sources a small module registers tsx in the worker first; the build bundles the worker as its own file beside main.js. */
function workerEntry(): URL {
  return import.meta.url.endsWith('.ts') ? new URL('./nearby_worker_source.mjs', import.meta.url) : new URL('./nearby_worker.js', import.meta.url);
}

export function nearbyWorkers(data: NearbyWorkerData, options: { size: number; timeoutMs: number }): NearbyWorkers {
  const pool = workerPool<NearbyAsk, Uint8Array>({ entry: workerEntry(), data, size: options.size, timeoutMs: options.timeoutMs });
  return {
    answer: async (centre, now) => {
      const bytes = await pool.run({ lat: centre.lat, lon: centre.lon, now });
      return Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    },
    close: () => pool.close(),
    get threads() {
      return pool.size;
    },
  };
}
