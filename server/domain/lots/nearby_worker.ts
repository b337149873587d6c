// A worker thread of the nearby pool: its own connection (read-only on an SQLite file),
// answering each centre with the envelope as UTF-8 JSON, so the main thread only sends it.
import { workerData } from 'node:worker_threads';
import { openDb, openSqliteReader } from '../../db/connect';
import { ok } from '../../lib/envelope';
import { serveRequests } from '../../lib/worker_pool';
import { nearbyLots } from './nearby';
import type { NearbyAsk, NearbyWorkerData } from './nearby_workers';

const { database, statementTimeoutMs, poolSize } = workerData as NearbyWorkerData;
const db = database.engine === 'sqlite' ? openSqliteReader(database.path) : openDb(database, () => {}, { statementTimeoutMs, poolSize });

const utf8 = new TextEncoder();

serveRequests<NearbyAsk, Uint8Array>(async ({ lat, lon, now }) => utf8.encode(JSON.stringify(ok(await nearbyLots(db, { lat, lon }, now)))));
