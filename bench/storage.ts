// Storage engines under load: requests/s and p50/p99 latency of `GET /share-app/profile`
// and of an SMS log-in round (send, read the development outbox, log in with the code),
// against real service processes on loopback: SQLite, PostgreSQL with one process, and
// PostgreSQL with two processes (requests alternate between them; a round sends through
// one and logs in through the other). Each figure also as a ratio to SQLite's of the same
// run. Bounded in time and count. Run alone with `npx tsx bench/storage.ts`; `benchStorage`
// feeds the rows into `npm run bench`.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { Agent } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { apiCaller, type Answer } from './http_call';
import type { DatabaseTarget } from '../server/db/connect';
import { createDatabase, startCluster } from '../server/test/pg_cluster';
import { databaseEnv, startServiceProcess, type ServiceProcess } from '../server/test/service_process';

export interface Row {
  name: string;
  value: number;
  unit: string;
}

const CONCURRENCY = 16;
const ROUNDS = 3;
const WARM_UP_MS = 300;
const WINDOW_MS = 1_500;
const MAX_OPERATIONS = 20_000;
const DEMO_PHONE = '13800000000';
const DEMO_PASSWORD = 'bench-demo-pass';

const agent = new Agent({ keepAlive: true, maxSockets: CONCURRENCY * 2 });

const call = apiCaller(agent);

interface Figures {
  perSecond: number;
  p50: number;
  p99: number;
  /** CPU the service processes and this load generator used, in cores, over the windows. */
  serviceCores: number;
  clientCores: number;
}

const TICKS_PER_SECOND = 100;

/** CPU seconds a process has used so far (Linux /proc; 0 elsewhere). */
function cpuSeconds(pid: number): number {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return (Number(fields[11]) + Number(fields[12])) / TICKS_PER_SECOND;
  } catch {
    return 0;
  }
}

const clientCpuSeconds = () => {
  const { user, system } = process.cpuUsage();
  return (user + system) / 1e6;
};

/** Latencies and time of the measured windows of one measure, over all rounds. */
class Tally {
  readonly latencies: number[] = [];
  elapsedMs = 0;
  serviceCpu = 0;
  clientCpu = 0;

  constructor(readonly pids: number[]) {}

  figures(): Figures {
    const sorted = [...this.latencies].sort((a, b) => a - b);
    const at = (p: number) => sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))];
    const seconds = this.elapsedMs / 1000;
    return {
      perSecond: sorted.length / seconds,
      p50: at(50),
      p99: at(99),
      serviceCores: this.serviceCpu / seconds,
      clientCores: this.clientCpu / seconds,
    };
  }
}

/** Runs `operation` from CONCURRENCY loops: a warm-up, then a window bounded by time and count, added to `tally`. */
async function load(operation: () => Promise<void>, tally: Tally): Promise<void> {
  const run = async (until: number, count: number, latencies: number[] | null) => {
    let started = 0;
    const loop = async () => {
      while (performance.now() < until && started < count) {
        started++;
        const start = performance.now();
        await operation();
        latencies?.push(performance.now() - start);
      }
    };
    await Promise.all(Array.from({ length: CONCURRENCY }, loop));
  };
  await run(performance.now() + WARM_UP_MS, MAX_OPERATIONS, null);
  const serviceCpu = () => tally.pids.reduce((sum, pid) => sum + cpuSeconds(pid), 0);
  const [service0, client0] = [serviceCpu(), clientCpuSeconds()];
  const started = performance.now();
  await run(started + WINDOW_MS, MAX_OPERATIONS, tally.latencies);
  tally.elapsedMs += performance.now() - started;
  tally.serviceCpu += serviceCpu() - service0;
  tally.clientCpu += clientCpuSeconds() - client0;
}

function expectOk(answer: Answer, what: string): Answer {
  if (answer.status !== 200 || !answer.body.success) throw new Error(`${what} failed: ${answer.status} ${answer.body.msg}`);
  return answer;
}

interface Setup {
  label: string;
  urls: string[];
  token: string;
  nextPhone: () => string;
  profile: Tally;
  sms: Tally;
}

async function prepare(label: string, services: ServiceProcess[], phonePrefix: string): Promise<Setup> {
  const urls = services.map((s) => s.url);
  const login = expectOk(await call(urls[0], 'POST', 'auth/app/phone', { body: { phone: DEMO_PHONE, password: DEMO_PASSWORD } }), 'log-in');
  let phones = 0;
  return {
    label,
    urls,
    token: (login.body.result as { token: string }).token,
    // A new phone per round, so the 60-second resend pause never applies.
    nextPhone: () => `${phonePrefix}${String(phones++).padStart(8, '0')}`,
    profile: new Tally(services.map((s) => s.pid)),
    sms: new Tally(services.map((s) => s.pid)),
  };
}

async function measureRound(setup: Setup): Promise<void> {
  const { urls, token } = setup;
  let turn = 0;
  const pick = () => turn++ % urls.length;
  await load(async () => {
    expectOk(await call(urls[pick()], 'GET', 'profile', { token }), 'profile');
  }, setup.profile);
  await load(async () => {
    const phone = setup.nextPhone();
    const first = pick();
    // With two processes the code is sent through one and used through the other.
    const sendVia = urls[first];
    const loginVia = urls[(first + 1) % urls.length];
    expectOk(await call(sendVia, 'GET', `auth/sms?phone=${phone}`), 'sms send');
    const code = (expectOk(await call(loginVia, 'GET', `dev/sms-outbox?phone=${phone}`), 'outbox').body.result as { code: string }).code;
    expectOk(await call(loginVia, 'POST', 'auth/app/phone', { body: { phone, code } }), 'code log-in');
  }, setup.sms);
}

export async function benchStorage(): Promise<Row[]> {
  const dir = mkdtempSync(join(tmpdir(), 'lumaro-bench-storage-'));
  const cluster = startCluster();
  const running: ServiceProcess[] = [];
  const start = async (database: DatabaseTarget, count: number) => {
    const env = {
      ...databaseEnv(database),
      LUMARO_DEV: '1',
      LUMARO_SECRET: 'bench-secret',
      LUMARO_DEMO_PASSWORD: DEMO_PASSWORD,
      LUMARO_UPLOADS: join(dir, 'uploads'),
      LUMARO_DIST: join(dir, 'no-client'),
      // Every SMS round comes from this one loopback address; the per-address limits would stop them.
      LUMARO_RATE_SMS_ADDRESS: '1000000/1h',
      LUMARO_RATE_CODE_ADDRESS: '1000000/1h',
    };
    // One after the other: the first migrates and seeds.
    const services: ServiceProcess[] = [];
    for (let i = 0; i < count; i++) services.push(await startServiceProcess(env));
    running.push(...services);
    return services;
  };
  const stopAll = async () => {
    await Promise.all(running.splice(0).map((s) => s.stop()));
  };
  try {
    const setups = [
      await prepare('SQLite', await start({ engine: 'sqlite', path: join(dir, 'bench.db') }, 1), '150'),
      await prepare('PostgreSQL, one process', await start({ engine: 'postgres', url: await createDatabase(cluster.urlFor('postgres'), 'bench_one') }, 1), '151'),
      await prepare('PostgreSQL, two processes', await start({ engine: 'postgres', url: await createDatabase(cluster.urlFor('postgres'), 'bench_two') }, 2), '152'),
    ];
    // Short windows taking turns, so a change in the machine's load falls on every setup alike.
    for (let round = 0; round < ROUNDS; round++) for (const setup of setups) await measureRound(setup);
    const base = setups[0];
    const rows: Row[] = [];
    for (const setup of setups) {
      for (const [what, figures, baseFigures] of [
        ['GET profile', setup.profile.figures(), base.profile.figures()],
        ['SMS log-in round', setup.sms.figures(), base.sms.figures()],
      ] as const) {
        const name = `${what}, ${setup.label}`;
        const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}× SQLite`;
        rows.push({ name: `${name}: per second (${CONCURRENCY} concurrent)`, value: figures.perSecond, unit: `/s (${ratio(figures.perSecond, baseFigures.perSecond)})` });
        rows.push({ name: `${name}: p50`, value: figures.p50, unit: `ms (${ratio(figures.p50, baseFigures.p50)})` });
        rows.push({ name: `${name}: p99`, value: figures.p99, unit: `ms (${ratio(figures.p99, baseFigures.p99)})` });
        rows.push({ name: `${name}: CPU of the service processes / of the load generator`, value: figures.serviceCores, unit: `cores / ${figures.clientCores.toFixed(1)} cores` });
      }
    }
    return rows;
  } finally {
    await stopAll();
    agent.destroy();
    cluster.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const rows = await benchStorage();
  const width = Math.max(...rows.map((row) => row.name.length));
  for (const row of rows) console.log(`${row.name.padEnd(width)}  ${row.value.toFixed(1)} ${row.unit}`);
}
