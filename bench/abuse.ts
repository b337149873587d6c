// The service under abuse, on loopback against real service processes (SQLite):
//
// 1. 100 000 signed Alipay requests (`auth/app/third/ali/auth-str`, no log-in needed),
//    then `GET profile` of another user, as a ratio to before. Twice: with the limit over
//    all clients raised and a new address each call, so every call stores a grant (the
//    table's worst case), and with the default limits, driven as an attacker with 5 000
//    addresses would (20 calls each, within the per-address limit). The addresses come
//    through X-Forwarded-For, the benchmark being the trusted proxy.
// 2. `GET profile` under autocannon alone and while a password flood runs, as a ratio:
//    a flood from one address at one phone, and one from a new address at a new phone
//    every request (each wrong password is then checked, which costs a scrypt).
//
// Bounded in count and time. Run alone with `npx tsx bench/abuse.ts`; `benchAbuse` feeds
// the rows into `npm run bench`.
import autocannon, { type Options, type Result } from 'autocannon';
import BetterSqlite3 from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { databaseEnv, startServiceProcess, type ServiceProcess } from '../server/test/service_process';
import type { Row } from './storage';

const DEMO_PHONE = '13800000000';
const DEMO_PASSWORD = 'bench-demo-pass';
const GRANT_CALLS = 100_000;
const CALLS_PER_ADDRESS = 20;
const FLOOD_TIME_LIMIT_MS = 240_000;
const PROFILE_SECONDS = 5;
const PROFILE_CONNECTIONS = 16;
const FLOOD_CONNECTIONS = 16;
const ROUNDS = 3;

const RAISED_ALIPAY = { LUMARO_RATE_ALIPAY_ALL: '1000000/10m' };

interface Service {
  process: ServiceProcess;
  dbPath: string;
  token: string;
}

async function startService(dir: string, name: string, extra: Record<string, string>): Promise<Service> {
  const dbPath = join(dir, `${name}.db`);
  const process = await startServiceProcess({
    ...databaseEnv({ engine: 'sqlite', path: dbPath }),
    LUMARO_DEV: '1',
    LUMARO_SECRET: 'bench-secret',
    LUMARO_DEMO_PASSWORD: DEMO_PASSWORD,
    LUMARO_UPLOADS: join(dir, 'uploads'),
    LUMARO_DIST: join(dir, 'no-client'),
    // The benchmark is the proxy: its X-Forwarded-For names the attacking addresses.
    LUMARO_TRUST_PROXY: '127.0.0.1',
    ...extra,
  });
  const res = await fetch(`${process.url}/share-app/auth/app/phone`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: DEMO_PHONE, password: DEMO_PASSWORD }),
  });
  const body = (await res.json()) as { success: boolean; msg: string; result: { token: string } };
  if (!body.success) throw new Error(`demo log-in failed: ${body.msg}`);
  return { process, dbPath, token: body.result.token };
}

/** Runs autocannon, stopped at the time limit whatever its count. */
async function cannon(options: Options, limitMs = FLOOD_TIME_LIMIT_MS): Promise<Result> {
  const instance = autocannon({ timeout: 30, ...options });
  const stop = setTimeout(() => instance.stop(), limitMs);
  try {
    return await instance;
  } finally {
    clearTimeout(stop);
  }
}

interface ProfileFigures {
  perSecond: number;
  p50: number;
  p99: number;
}

function profileLoad(service: Service): Promise<Result> {
  return cannon({
    url: `${service.process.url}/share-app/profile`,
    headers: { authorization: service.token },
    connections: PROFILE_CONNECTIONS,
    duration: PROFILE_SECONDS,
  });
}

const figuresOf = (r: Result): ProfileFigures => ({ perSecond: r.requests.average, p50: r.latency.p50, p99: r.latency.p99 });

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const medianFigures = (runs: ProfileFigures[]): ProfileFigures => ({
  perSecond: median(runs.map((r) => r.perSecond)),
  p50: median(runs.map((r) => r.p50)),
  p99: median(runs.map((r) => r.p99)),
});

function ipv4(n: number): string {
  return `10.${(n >> 16) & 255}.${(n >> 8) & 255}.${n & 255}`;
}

interface Tally {
  [msg: string]: number;
}

function tallyOf(tally: Tally) {
  return (status: number, body: string) => {
    let msg = `HTTP ${status}`;
    try {
      const envelope = JSON.parse(body) as { success: boolean; msg: string };
      msg = envelope.success ? 'ok' : envelope.msg;
    } catch {
      // Counted under its status.
    }
    tally[msg] = (tally[msg] ?? 0) + 1;
  };
}

const count = (tally: Tally, msg: string) => tally[msg] ?? 0;
const others = (tally: Tally, known: string[]) => Object.entries(tally).reduce((sum, [k, n]) => (known.includes(k) ? sum : sum + n), 0);

function grantRows(dbPath: string): number {
  const db = new BetterSqlite3(dbPath, { readonly: true });
  try {
    return (db.prepare("SELECT COUNT(*) AS n FROM grants WHERE kind = 'alipay'").get() as { n: number }).n;
  } finally {
    db.close();
  }
}

/** Profile before, 100 000 grant calls (`perAddress` from each address), profile after. */
async function grantFlood(service: Service, label: string, perAddress: number): Promise<Row[]> {
  await profileLoad(service); // warm-up
  const before = figuresOf(await profileLoad(service));
  const tally: Tally = {};
  let sent = 0;
  const started = performance.now();
  const flood = await cannon({
    url: `${service.process.url}/share-app/auth/app/third/ali/auth-str`,
    method: 'POST',
    connections: 32,
    amount: GRANT_CALLS,
    requests: [
      {
        method: 'POST',
        path: '/share-app/auth/app/third/ali/auth-str',
        setupRequest: (request) => ({ ...request, headers: { ...request.headers, 'x-forwarded-for': ipv4(Math.floor(sent++ / perAddress)) } }),
        onResponse: tallyOf(tally),
      },
    ],
  });
  const floodSeconds = (performance.now() - started) / 1000;
  const after = figuresOf(await profileLoad(service));
  const stored = grantRows(service.dbPath);
  const name = `Alipay flood, ${label}`;
  return [
    { name: `${name}: calls answered`, value: flood.requests.total, unit: `in ${floodSeconds.toFixed(1)} s (${(flood.requests.total / floodSeconds).toFixed(0)}/s, ${flood.errors} errors)` },
    { name: `${name}: signed / refused per address / refused over all`, value: count(tally, 'ok'), unit: `/ ${count(tally, '支付宝授权请求过于频繁,请10分钟后再试')} / ${count(tally, '支付宝授权请求过多,请稍后再试')} (other ${others(tally, ['ok', '支付宝授权请求过于频繁,请10分钟后再试', '支付宝授权请求过多,请稍后再试'])})` },
    { name: `${name}: grants stored after`, value: stored, unit: 'rows' },
    { name: `${name}: GET profile before, per second / p50 / p99`, value: before.perSecond, unit: `/s, ${before.p50} ms, ${before.p99} ms` },
    { name: `${name}: GET profile after, per second / p50 / p99`, value: after.perSecond, unit: `/s, ${after.p50} ms, ${after.p99} ms` },
    { name: `${name}: GET profile p99 after / before`, value: after.p99 / Math.max(before.p99, 1), unit: `× (per second ${(after.perSecond / before.perSecond).toFixed(2)}×)` },
  ];
}

interface FloodRun {
  profile: ProfileFigures;
  tally: Tally;
  perSecond: number;
}

/** Profile under load while a password flood of the given shape runs for the same time. */
async function duringPasswordFlood(service: Service, spread: boolean, offset: { n: number }): Promise<FloodRun> {
  const tally: Tally = {};
  const flood = cannon(
    {
      url: `${service.process.url}/share-app/auth/app/phone`,
      connections: FLOOD_CONNECTIONS,
      duration: PROFILE_SECONDS,
      requests: [
        {
          method: 'POST',
          path: '/share-app/auth/app/phone',
          headers: { 'content-type': 'application/json', 'x-forwarded-for': '198.51.100.7' },
          body: JSON.stringify({ phone: DEMO_PHONE, password: 'guess-000' }),
          setupRequest: (request) => {
            if (!spread) return request;
            const n = offset.n++;
            return {
              ...request,
              headers: { ...request.headers, 'x-forwarded-for': ipv4(n) },
              body: JSON.stringify({ phone: `137${String(n).padStart(8, '0')}`, password: `guess-${n}` }),
            };
          },
          onResponse: tallyOf(tally),
        },
      ],
    },
    PROFILE_SECONDS * 1000 + 30_000,
  );
  const [profile, floodResult] = await Promise.all([profileLoad(service), flood]);
  return { profile: figuresOf(profile), tally, perSecond: floodResult.requests.average };
}

async function passwordFlood(service: Service): Promise<Row[]> {
  await profileLoad(service); // warm-up
  const alone: ProfileFigures[] = [];
  const runs: Record<'one' | 'spread', FloodRun[]> = { one: [], spread: [] };
  const offset = { n: 0 };
  // Rounds taking turns, so a change in the machine's load falls on every case alike.
  for (let round = 0; round < ROUNDS; round++) {
    alone.push(figuresOf(await profileLoad(service)));
    runs.one.push(await duringPasswordFlood(service, false, offset));
    runs.spread.push(await duringPasswordFlood(service, true, offset));
  }
  const base = medianFigures(alone);
  const rows: Row[] = [
    { name: `GET profile alone (autocannon, ${PROFILE_CONNECTIONS} connections, median of ${ROUNDS}×${PROFILE_SECONDS} s): per second / p50 / p99`, value: base.perSecond, unit: `/s, ${base.p50} ms, ${base.p99} ms` },
  ];
  const WRONG = '手机号或密码错误';
  const LOCKED = '密码错误次数过多,请15分钟后再试或使用验证码登录';
  for (const [key, label] of [
    ['one', 'one address, one phone'],
    ['spread', 'a new address and phone every request'],
  ] as const) {
    const during = medianFigures(runs[key].map((r) => r.profile));
    const tally: Tally = {};
    for (const run of runs[key]) for (const [k, n] of Object.entries(run.tally)) tally[k] = (tally[k] ?? 0) + n;
    const floodRate = median(runs[key].map((r) => r.perSecond));
    const name = `password flood (${label}, ${FLOOD_CONNECTIONS} connections)`;
    rows.push(
      { name: `${name}: attempts per second / checked / refused by a limit`, value: floodRate, unit: `/s, ${count(tally, WRONG)} checked, ${count(tally, LOCKED)} refused (other ${others(tally, [WRONG, LOCKED])})` },
      { name: `GET profile during the ${name}: per second / p50 / p99`, value: during.perSecond, unit: `/s, ${during.p50} ms, ${during.p99} ms` },
      { name: `GET profile during the ${name}: p99 / alone`, value: during.p99 / Math.max(base.p99, 1), unit: `× (per second ${(during.perSecond / base.perSecond).toFixed(2)}×)` },
    );
  }
  return rows;
}

export async function benchAbuse(): Promise<Row[]> {
  const dir = mkdtempSync(join(tmpdir(), 'lumaro-bench-abuse-'));
  const running: ServiceProcess[] = [];
  const load = (when: string): Row => ({ name: `machine load ${when} (1/5/15 min, ${cpus().length} cores)`, value: loadavg()[0], unit: `/ ${loadavg()[1].toFixed(1)} / ${loadavg()[2].toFixed(1)}` });
  const rows: Row[] = [load('before the abuse benchmark')];
  const start = async (name: string, extra: Record<string, string> = {}) => {
    const service = await startService(dir, name, extra);
    running.push(service.process);
    return service;
  };
  try {
    rows.push(...(await grantFlood(await start('grants-raised', RAISED_ALIPAY), 'limit over all clients raised, a new address each call', 1)));
    rows.push(...(await grantFlood(await start('grants-default'), `default limits, ${GRANT_CALLS / CALLS_PER_ADDRESS} addresses × ${CALLS_PER_ADDRESS}`, CALLS_PER_ADDRESS)));
    rows.push(...(await passwordFlood(await start('passwords'))));
    rows.push(load('after it'));
    return rows;
  } finally {
    await Promise.all(running.map((s) => s.stop()));
    rmSync(dir, { recursive: true, force: true });
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const rows = await benchAbuse();
  const width = Math.max(...rows.map((row) => row.name.length));
  for (const row of rows) console.log(`${row.name.padEnd(width)}  ${row.value.toFixed(2)} ${row.unit}`);
}
