// The reference service under load, on loopback against real service processes, every
// engine with durable settings (SQLite synchronous=FULL in WAL, PostgreSQL with fsync and
// synchronous commits), every ratio taken in this one run:
//
// 1. Reservations: 16 drivers, each with a place and a car of their own, reserve and
//    cancel in a loop (SQLite, PostgreSQL with one and with two processes): operations/s,
//    p50/p99 per request, HTTP 500s.
// 2. `GET profile` (autocannon, 16 connections) on SQLite and PostgreSQL, and bare Fastify
//    with one prepared statement on the same SQLite file, as the floor.
// 3. The nearby query over HTTP (autocannon, 16 connections, a random centre each request)
//    with 10⁵ and 10⁶ lots in a 60 km square, on the service's nearby worker threads, and
//    `GET profile` of the same process while four clients pan, as a share of its idle
//    rate just before (the median of three such pairs). BENCH_LOTS=100000 stops at 10⁵ (the fill of 10⁶ takes a minute or two).
//
// Run alone with `npx tsx bench/service_load.ts`; `benchServiceLoad` feeds `npm run bench`.
// BENCH_LOAD=nearby runs only the nearby and profile cases on one process per engine.
import autocannon, { type Options, type Result } from 'autocannon';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { pathToFileURL } from 'node:url';
import { sql } from 'kysely';
import { openDb, type DatabaseTarget } from '../server/db/connect';
import { engineOf, type Db } from '../server/db/database';
import { DEFAULT_NEARBY_WORKERS } from '../server/settings';
import { createDatabase, startCluster } from '../server/test/pg_cluster';
import { databaseEnv, startServiceProcess, type ServiceProcess } from '../server/test/service_process';
import type { Row } from './storage';
import { apiCaller, type Answer } from './http_call';

const DRIVERS = 16;
const CONNECTIONS = 16;
const PANNERS = 4;
const RESERVE_MS = 6_000;
const PROFILE_SECONDS = 4;
const NEARBY_SECONDS = 5;
const DEMO_PHONE = '13800000000';
const DEMO_PASSWORD = 'bench-demo-pass';
const CENTRE = { lat: 30.552055, lon: 104.068024 };
const SPREAD = 0.6;
const NEARBY_ONLY = process.env.BENCH_LOAD === 'nearby';
const LOT_COUNTS = [100_000, ...(Number(process.env.BENCH_LOTS ?? 1_000_000) >= 1_000_000 ? [1_000_000] : [])];
/** The services' nearby worker threads (LUMARO_NEARBY_WORKERS passes through, else the service's default). */
const NEARBY_THREADS = process.env.LUMARO_NEARBY_WORKERS ?? String(DEFAULT_NEARBY_WORKERS);

const agent = new Agent({ keepAlive: true, maxSockets: DRIVERS * 2 });

const call = apiCaller(agent);

function must(answer: Answer, what: string): Answer {
  if (answer.status !== 200 || !answer.body.success) throw new Error(`${what} failed: ${answer.status} ${answer.body.msg}`);
  return answer;
}

const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? NaN;

function cannon(options: Options): Promise<Result> {
  return new Promise((done, fail) => {
    const instance = autocannon({ timeout: 30, connections: CONNECTIONS, ...options });
    instance.then(done, fail);
  });
}

async function login(url: string, phone: string): Promise<string> {
  must(await call(url, 'GET', `auth/sms?phone=${phone}`), 'sms');
  const code = (must(await call(url, 'GET', `dev/sms-outbox?phone=${phone}`), 'outbox').body.result as { code: string }).code;
  return (must(await call(url, 'POST', 'auth/app/phone', { body: { phone, code } }), 'log-in').body.result as { token: string }).token;
}

interface Driver {
  token: string;
  carId: string;
  placeId: string;
}

/** DRIVERS drivers with a wallet, a car and a public place each (places written straight into the first zone). */
async function drivers(db: Db, url: string, prefix: string): Promise<Driver[]> {
  const lib = await db.selectFrom('lib').select('id').orderBy('id').limit(1).executeTakeFirstOrThrow();
  const out: Driver[] = [];
  for (let i = 0; i < DRIVERS; i++) {
    const token = await login(url, `${prefix}${String(i).padStart(8, '0')}`);
    const plate = `川B${String(20000 + i)}`;
    must(await call(url, 'POST', 'cars', { token, body: { plateNumber: plate, plateType: 0 } }), 'add car');
    const cars = must(await call(url, 'GET', 'cars', { token }), 'cars').body.result as { carId: string; plateNumber: string }[];
    const place = await db
      .insertInto('places')
      .values({ lib_id: lib.id, owner_id: null, number: `LOAD-${prefix}-${i}`, audit_status: 1, share_enabled: 1, share_from: 0, share_to: 1440, created_at: 0, updated_at: 0 })
      .returning('id')
      .executeTakeFirstOrThrow();
    out.push({ token, carId: cars.find((c) => c.plateNumber === plate)!.carId, placeId: String(place.id) });
  }
  await db.updateTable('users').set({ remaining_sum: 1_000_000 }).where('phone', 'like', `${prefix}%`).execute();
  return out;
}

interface Load {
  perSecond: number;
  p50: number;
  p99: number;
  errors500: number;
  refused: number;
}

/** Each driver reserves their place and cancels, again and again; requests alternate over `urls`. */
async function reservationLoad(urls: string[], ds: Driver[]): Promise<Load> {
  const latencies: number[] = [];
  let errors500 = 0;
  let refused = 0;
  let rounds = 0;
  let turn = 0;
  const timed = async (fn: (url: string) => Promise<Answer>) => {
    const start = performance.now();
    const answer = await fn(urls[turn++ % urls.length]);
    latencies.push(performance.now() - start);
    if (answer.status >= 500) errors500++;
    else if (!answer.body.success) refused++;
    return answer;
  };
  const until = performance.now() + RESERVE_MS;
  const started = performance.now();
  await Promise.all(
    ds.map(async (d) => {
      while (performance.now() < until) {
        const made = await timed((url) => call(url, 'POST', 'reserve', { token: d.token, body: { id: d.placeId, holdHour: 1, carId: d.carId } }));
        const id = made.body.result;
        if (typeof id === 'string') await timed((url) => call(url, 'DELETE', `reserve/${id}`, { token: d.token }));
        rounds++;
      }
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  latencies.sort((a, b) => a - b);
  return { perSecond: rounds / seconds, p50: percentile(latencies, 50), p99: percentile(latencies, 99), errors500, refused };
}

/** Adds lots by SQL until the table holds `count` more than the seeds (random points in the square round the default point). */
async function fillLots(db: Db, count: number): Promise<void> {
  const half = SPREAD / 2;
  await (engineOf(db) === 'sqlite'
    ? sql`WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${count})
        INSERT INTO tcc (name, address, lat, lon, created_at)
        SELECT '测试停车场' || i, '成都市高新区', ${CENTRE.lat - half} + (abs(random()) % 1000000) / 1000000.0 * ${SPREAD},
          ${CENTRE.lon - half} + (abs(random()) % 1000000) / 1000000.0 * ${SPREAD}, 0 FROM n`
    : sql`INSERT INTO tcc (name, address, lat, lon, created_at)
        SELECT '测试停车场' || i, '成都市高新区', ${CENTRE.lat - half} + random() * ${SPREAD}, ${CENTRE.lon - half} + random() * ${SPREAD}, 0
        FROM generate_series(1, ${count}) AS i`
  ).execute(db);
  if (engineOf(db) === 'postgres') await sql`ANALYZE tcc`.execute(db);
}

const nearbyRequest = (): Options['requests'] => [
  {
    method: 'POST',
    path: '/share-app/tcc/nearby',
    headers: { 'content-type': 'application/json' },
    setupRequest: (req) => ({
      ...req,
      body: JSON.stringify({
        latitude: CENTRE.lat + (Math.random() - 0.5) * SPREAD * 0.8,
        longitude: CENTRE.lon + (Math.random() - 0.5) * SPREAD * 0.8,
        lat: CENTRE.lat,
        lng: CENTRE.lon,
      }),
    }),
  },
];

const profileRun = (url: string, token: string) => cannon({ url: `${url}/share-app/profile`, headers: { authorization: token }, duration: PROFILE_SECONDS });

/** Rounds of `GET profile` idle, then while clients pan: on a shared machine one pair can be off by a fifth either way. */
const BESIDE_ROUNDS = 3;

async function profileBeside(url: string, token: string): Promise<{ idle: number; during: number; p99: number; ratio: number }> {
  const rounds: { idle: number; during: number; p99: number; ratio: number }[] = [];
  for (let i = 0; i < BESIDE_ROUNDS; i++) {
    const idle = (await profileRun(url, token)).requests.average;
    const panning = cannon({ url, requests: nearbyRequest(), connections: PANNERS, duration: PROFILE_SECONDS + 1 });
    const during = await profileRun(url, token);
    await panning;
    rounds.push({ idle, during: during.requests.average, p99: during.latency.p99, ratio: during.requests.average / idle });
  }
  return rounds.sort((a, b) => a.ratio - b.ratio)[Math.floor(BESIDE_ROUNDS / 2)];
}

interface Setup {
  label: string;
  target: DatabaseTarget;
  processes: number;
  prefix: string;
}

function bareFastify(path: string): Promise<{ url: string; stop: () => void }> {
  const child = spawn(process.execPath, ['--import', 'tsx', resolve(import.meta.dirname, 'bare_fastify.ts'), path], { stdio: ['ignore', 'pipe', 'inherit'] });
  return new Promise((done, fail) => {
    child.once('exit', (code) => fail(new Error(`bare Fastify exited with ${code}`)));
    createInterface({ input: child.stdout }).on('line', (line) => {
      const m = /listening on (\S+)/.exec(line);
      if (m) done({ url: m[1], stop: () => child.kill('SIGTERM') });
    });
  });
}

export async function benchServiceLoad(): Promise<Row[]> {
  const dir = mkdtempSync(join(tmpdir(), 'lumaro-bench-load-'));
  const cluster = startCluster({ durable: true });
  const running: ServiceProcess[] = [];
  const dbs: Db[] = [];
  const rows: Row[] = [];
  const env = (target: DatabaseTarget) => ({
    ...databaseEnv(target),
    LUMARO_DEV: '1',
    LUMARO_SECRET: 'bench-secret',
    LUMARO_DEMO_PASSWORD: DEMO_PASSWORD,
    LUMARO_UPLOADS: join(dir, 'uploads'),
    LUMARO_DIST: join(dir, 'no-client'),
    LUMARO_RATE_SMS_ADDRESS: '1000000/1h',
    LUMARO_RATE_CODE_ADDRESS: '1000000/1h',
    LUMARO_NEARBY_WORKERS: NEARBY_THREADS,
  });
  try {
    const setups: Setup[] = [
      { label: 'SQLite', target: { engine: 'sqlite', path: join(dir, 'load.db') }, processes: 1, prefix: '160' },
      { label: 'PostgreSQL, one process', target: { engine: 'postgres', url: await createDatabase(cluster.urlFor('postgres'), 'load_one') }, processes: 1, prefix: '161' },
      ...(NEARBY_ONLY ? [] : [{ label: 'PostgreSQL, two processes', target: { engine: 'postgres', url: await createDatabase(cluster.urlFor('postgres'), 'load_two') }, processes: 2, prefix: '162' } as const]),
    ];
    const loads: Load[] = [];
    const profiles = new Map<string, { url: string; token: string; db: Db }>();
    for (const setup of setups) {
      const services: ServiceProcess[] = [];
      for (let i = 0; i < setup.processes; i++) services.push(await startServiceProcess(env(setup.target)));
      running.push(...services);
      const db = openDb(setup.target);
      dbs.push(db);
      const urls = services.map((s) => s.url);
      if (!NEARBY_ONLY) {
        const ds = await drivers(db, urls[0], setup.prefix);
        await reservationLoad(urls, ds.slice(0, 4)); // warm-up
        loads.push(await reservationLoad(urls, ds));
      }
      if (setup.processes === 1) {
        const token = (must(await call(urls[0], 'POST', 'auth/app/phone', { body: { phone: DEMO_PHONE, password: DEMO_PASSWORD } }), 'log-in').body.result as { token: string }).token;
        profiles.set(setup.label, { url: urls[0], token, db });
      }
    }
    const base = loads[0];
    setups.forEach((setup, i) => {
      const l = loads[i];
      if (l === undefined) return;
      const vs = (a: number, b: number) => `${(a / b).toFixed(2)}× SQLite`;
      rows.push({ name: `reserve + cancel, ${DRIVERS} drivers, ${setup.label}: rounds per second`, value: l.perSecond, unit: `/s (${vs(l.perSecond, base.perSecond)})` });
      rows.push({ name: `reserve + cancel, ${setup.label}: p50 / p99 per request`, value: l.p50, unit: `ms / ${l.p99.toFixed(1)} ms (p99 ${vs(l.p99, base.p99)})` });
      rows.push({ name: `reserve + cancel, ${setup.label}: HTTP 500s / refusals`, value: l.errors500, unit: `/ ${l.refused}` });
    });

    // GET profile against the bare floor.
    let bareRate = NaN;
    if (!NEARBY_ONLY) {
      const bare = await bareFastify((setups[0].target as { path: string }).path);
      try {
        await cannon({ url: `${bare.url}/share-app/profile`, duration: 1 });
        bareRate = (await cannon({ url: `${bare.url}/share-app/profile`, duration: PROFILE_SECONDS })).requests.average;
      } finally {
        bare.stop();
      }
    }
    for (const [label, p] of profiles) {
      await profileRun(p.url, p.token);
      const r = await profileRun(p.url, p.token);
      rows.push({
        name: `GET profile, ${label} (autocannon, ${CONNECTIONS} connections): per second / p99`,
        value: r.requests.average,
        unit: `/s, ${r.latency.p99} ms${NEARBY_ONLY ? '' : ` (${(r.requests.average / bareRate).toFixed(2)}× bare Fastify)`}`,
      });
    }
    if (!NEARBY_ONLY) rows.push({ name: 'bare Fastify, one prepared better-sqlite3 read: per second', value: bareRate, unit: '/s' });

    // Nearby over HTTP as the city grows, and the profile beside it.
    let have = 0;
    for (const count of LOT_COUNTS) {
      for (const p of profiles.values()) await fillLots(p.db, count - have);
      have = count;
      for (const [label, p] of profiles) {
        await cannon({ url: p.url, requests: nearbyRequest(), duration: 1 });
        const r = await cannon({ url: p.url, requests: nearbyRequest(), duration: NEARBY_SECONDS });
        rows.push({
          name: `nearby over HTTP, ${label}, ${count} lots (${CONNECTIONS} connections, ${NEARBY_THREADS} nearby threads): p50 / p99`,
          value: r.latency.p50,
          unit: `ms / ${r.latency.p99} ms, ${r.requests.average.toFixed(0)}/s, ${r.non2xx + r.errors} failed`,
        });
        const beside = await profileBeside(p.url, p.token);
        rows.push({
          name: `GET profile, ${label}, ${count} lots, while ${PANNERS} clients pan: per second / p99`,
          value: beside.during,
          unit: `/s, ${beside.p99} ms (${(100 * beside.ratio).toFixed(0)} % of idle, ${beside.idle.toFixed(0)}/s just before; median of ${BESIDE_ROUNDS} rounds)`,
        });
      }
    }
    return rows;
  } finally {
    await Promise.all(running.map((s) => s.stop()));
    await Promise.all(dbs.map((db) => db.destroy()));
    agent.destroy();
    cluster.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const rows = await benchServiceLoad();
  const width = Math.max(...rows.map((row) => row.name.length));
  for (const row of rows) console.log(`${row.name.padEnd(width)}  ${row.value.toFixed(1)} ${row.unit}`);
}
