// The service as an operator runs it: throughput and p99 of `GET profile` and
// `POST tcc/nearby`, the process's peak RSS while 60 uploads of 10 MiB from one
// account are in flight, and the time until a request is answered once the
// PostgreSQL database is stopped or hung (its processes paused).
//
// With BENCH_BASE=<git revision> the same figures are taken of that revision too
// (checked out into a temporary folder), in the same run, and printed as a ratio.
// Run alone with `npx tsx bench/operations.ts`; `benchOperations` feeds `npm run bench`.
import autocannon, { type Result } from 'autocannon';
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { pathToFileURL } from 'node:url';
import { startCluster, createDatabase } from '../server/test/pg_cluster';

/**
 * The folder above `bench/`, so the paths built from it hold whatever directory the bench is
 * started in.
 */
const REPO = resolve(import.meta.dirname, '..');
const DEMO_PHONE = '13800000000';
const DEMO_PASSWORD = 'bench-demo-pass';
/**
 * Length in seconds of one measured load, not of the whole bench. With the defaults and one tree
 * that makes 3 rounds × 2 routes × (1 s warm-up + 5 s), about 36 s of load; a base revision
 * doubles it.
 */
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const CONNECTIONS = 16;
const UPLOADS = 60;
/**
 * 10 MiB less 4096 bytes, 10,481,664 in all. The spare 4096 bytes hold the multipart headers and
 * closing boundary, so the whole request body stays under 10 MiB.
 */
const UPLOAD_BYTES = 10 * 1024 * 1024 - 4096;
// A request still unanswered after this long counts as never answered.
const ANSWER_LIMIT_MS = 30_000;

/**
 * Values are ready-made text, because one row can carry several figures, such as a rate, a p99 and
 * a count of failures.
 */
export interface OpsRow {
  measure: string;
  value: string;
}

/**
 * A running child process with a logged-in session. `token` goes out as the `authorization` header
 * of the bench's requests, and `pid` is what the memory readings look up. Whoever receives one
 * must call `stop`.
 */
interface Service {
  url: string;
  pid: number;
  token: string;
  stop(): Promise<void>;
}

/** A service process from `root` (this checkout or a base revision's), under tsx as `npm start` runs it. */
async function startService(root: string, env: Record<string, string>): Promise<Service> {
  // The script path is relative, so `cwd` decides which tree's source runs, and `tsx` is found
  // through that tree's `node_modules`. The environment is built from nothing: of the parent's
  // variables just PATH and HOME pass through, so a developer's own settings can't skew the
  // figures. PORT and HOST come after `env` and can't be overridden by it.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: { PATH: process.env.PATH ?? '', HOME: process.env.HOME ?? '', LUMARO_DEV: '1', LUMARO_SECRET: 'bench-secret', ...env, PORT: '0', HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Listened for from the start, so an exit that happens before `stop` is called is still noticed
  // and `stop` doesn't wait forever.
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  let errors = '';
  // Reading stderr also keeps its pipe from filling up and blocking the child. The last 4000
  // characters are kept for the error message below.
  child.stderr.on('data', (chunk: Buffer) => (errors = (errors + chunk.toString()).slice(-4000)));
  // Port 0 lets the system choose a free port, so the address is known only once the service
  // prints it. An exit before that line rejects with the exit code and the stderr kept so far,
  // instead of leaving the bench waiting.
  const url = await new Promise<string>((done, fail) => {
    const early = (code: number | null) => fail(new Error(`service exited with ${code}: ${errors}`));
    child.once('exit', early);
    createInterface({ input: child.stdout }).on('line', (line) => {
      const ready = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(line);
      if (!ready) return;
      child.removeListener('exit', early);
      done(ready[1]);
    });
  });
  // May be called more than once: a process that has already ended gets no signal, and `exited` is
  // then already resolved.
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await exited;
  };
  // The callers start the service with this same password in LUMARO_DEMO_PASSWORD; an `env`
  // without it would not match the log-in sent here.
  const res = await fetch(`${url}/share-app/auth/app/phone`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: DEMO_PHONE, password: DEMO_PASSWORD }),
  });
  const body = (await res.json()) as { success: boolean; msg: string; result: { token: string } };
  // The caller has no handle on the process yet, so it has to be stopped here before throwing.
  if (!body.success) {
    await stop();
    throw new Error(`demo log-in failed: ${body.msg}`);
  }
  return { url, pid: child.pid ?? 0, token: body.result.token, stop };
}

interface Load {
  perSecond: number;
  p99: number;
  non2xx: number;
}

/**
 * Keeps 16 connections busy for SECONDS and reports that run alone. `non2xx` is returned beside
 * the speed because quick error replies would otherwise pass for good throughput.
 */
async function load(service: Service, method: 'GET' | 'POST', path: string, body?: unknown): Promise<Load> {
  const run = async (duration: number): Promise<Result> =>
    await autocannon({
      url: `${service.url}/share-app/${path}`,
      method,
      headers: { authorization: service.token, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
      connections: CONNECTIONS,
      duration,
      timeout: 30,
    });
  await run(1); // warm-up
  const r = await run(SECONDS);
  return { perSecond: r.requests.average, p99: r.latency.p99, non2xx: r.non2xx };
}

/**
 * Reads the resident size from Linux's `/proc`, which gives it in KiB: 204800 becomes 200 MiB. A
 * status without a VmRSS entry counts as 0; a process that is gone makes the read throw.
 */
function rssMiB(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kib = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0);
  return kib / 1024;
}

/** Sends one multipart upload of `bytes` in 64 KiB chunks; answers the envelope's msg (or the failure). */
function upload(service: Service, bytes: number): Promise<string> {
  const boundary = '----lumaro-bench';
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="path"\r\n\r\nshare\r\n` +
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="p.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`,
  );
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
  // One buffer serves for all the writes, so 60 uploads in parallel cost the bench little memory.
  // The first three bytes are a JPEG signature, which the file therefore starts with, matching its
  // declared type.
  const chunk = Buffer.alloc(64 * 1024, 0x41);
  chunk[0] = 0xff;
  chunk[1] = 0xd8;
  chunk[2] = 0xff;
  const { hostname, port } = new URL(service.url);
  // Resolves on failure too, with the reason as text. One broken upload thus becomes one entry in
  // the tally rather than rejecting the `Promise.all` in `uploadFlood`. Once settled, a later
  // connection error changes nothing.
  return new Promise((done) => {
    const req = request(
      {
        hostname,
        port,
        method: 'POST',
        path: '/share-app/common/oss/ali',
        headers: {
          authorization: service.token,
          'content-type': `multipart/form-data; boundary=${boundary}`,
          'content-length': head.length + bytes + tail.length,
        },
      },
      (res) => {
        let text = '';
        res.on('data', (c: Buffer) => (text += c.toString()));
        res.on('end', () => {
          try {
            const envelope = JSON.parse(text) as { success: boolean; msg: string };
            done(envelope.success ? 'ok' : envelope.msg);
          } catch {
            done(`HTTP ${res.statusCode}`);
          }
        });
      },
    );
    req.on('error', (error) => done(`error ${(error as NodeJS.ErrnoException).code ?? error.message}`));
    req.write(head);
    let sent = 0;
    // Writes until the socket's buffer is full, then resumes on `drain`, so the file isn't queued
    // up in the bench's own memory. `sent` moves on before the write because a `false` result
    // still means the chunk was taken. For 10,481,664 bytes that is 159 chunks of 65,536 and a
    // last one of 61,440.
    const pump = () => {
      while (sent < bytes) {
        const n = Math.min(chunk.length, bytes - sent);
        sent += n;
        if (!req.write(n === chunk.length ? chunk : chunk.subarray(0, n))) return void req.once('drain', pump);
      }
      req.end(tail);
    };
    pump();
  });
}

interface Uploads {
  idleMiB: number;
  peakMiB: number;
  answers: Record<string, number>;
}

/**
 * Samples the memory every 20 ms while the uploads run, and once more after the last answer. A
 * spike shorter than the gap between samples can be missed. Starting the peak at the idle reading
 * keeps the growth from going below zero.
 */
async function uploadFlood(service: Service): Promise<Uploads> {
  const idleMiB = rssMiB(service.pid);
  let peakMiB = idleMiB;
  const poll = setInterval(() => (peakMiB = Math.max(peakMiB, rssMiB(service.pid))), 20);
  const results = await Promise.all(Array.from({ length: UPLOADS }, () => upload(service, UPLOAD_BYTES)));
  clearInterval(poll);
  peakMiB = Math.max(peakMiB, rssMiB(service.pid));
  const answers: Record<string, number> = {};
  // Tallies equal answers: two `ok` and one `error ECONNRESET` give `{ ok: 2, 'error ECONNRESET':
  // 1 }`.
  for (const r of results) answers[r] = (answers[r] ?? 0) + 1;
  return { idleMiB, peakMiB, answers };
}

interface Timed {
  ms: number;
  answer: string;
}

/**
 * Times one request up to the end of its body and doesn't throw when it fails, since a failure is
 * a result here. The time limit covers reading the body as well.
 */
async function timedProfile(service: Service): Promise<Timed> {
  const started = performance.now();
  try {
    const res = await fetch(`${service.url}/share-app/profile`, { headers: { authorization: service.token }, signal: AbortSignal.timeout(ANSWER_LIMIT_MS) });
    const text = await res.text();
    let msg = '';
    try {
      msg = (JSON.parse(text) as { msg: string }).msg;
    } catch {
      msg = text.slice(0, 40);
    }
    return { ms: performance.now() - started, answer: `${res.status} ${msg}` };
  } catch (error) {
    // Running into the limit reads `no answer`, with a time of about 30,000 ms. For other failures
    // the cause is preferred, because `fetch` wraps network errors in a general message.
    const name = error instanceof Error ? (error.name === 'TimeoutError' ? 'no answer' : (error.cause as Error | undefined)?.message ?? error.message) : String(error);
    return { ms: performance.now() - started, answer: name };
  }
}

interface Outage {
  hung: Timed;
  stopped: Timed;
}

/**
 * Measures the hang before the stop, on one service and one cluster, since the hang can be undone
 * and the stop can't.
 */
async function outage(root: string): Promise<Outage> {
  const cluster = startCluster();
  let service: Service | undefined;
  try {
    const url = await createDatabase(cluster.urlFor('postgres'), 'lumaro_bench');
    service = await startService(root, { LUMARO_DATABASE_URL: url, LUMARO_DEMO_PASSWORD: DEMO_PASSWORD, LUMARO_DIST: join(root, 'no-client') });
    // Not recorded: it has the service answer once with a healthy database, so the timings that
    // follow don't include first-request work.
    await timedProfile(service);
    const pids = cluster.pids();
    // Paused processes keep their connections open but say nothing, so the service sees silence
    // rather than a closed socket.
    for (const pid of pids) process.kill(pid, 'SIGSTOP');
    let hung: Timed;
    try {
      hung = await timedProfile(service);
    } finally {
      // Resumed even if the timing throws; a paused process doesn't act on an ordinary termination
      // signal until it is continued.
      for (const pid of pids) process.kill(pid, 'SIGCONT');
    }
    cluster.stop();
    const stopped = await timedProfile(service);
    return { hung, stopped };
  } finally {
    await service?.stop();
    // Covers failures before the stop above. On the normal path this is the second call, so `stop`
    // has to accept being repeated.
    cluster.stop();
  }
}

export interface Figures {
  profile: Load;
  nearby: Load;
  uploads: Uploads;
  /** The same flood with the in-flight cap raised past it: what streaming alone does. */
  allInFlight: Uploads;
  outage: Outage;
}

// Rounds of the throughput figures; with a base revision they alternate between the two
// trees, so a machine busy with other work weighs on both alike. Medians are kept.
const ROUNDS = Math.max(1, Number(process.env.BENCH_ROUNDS ?? 3));

/**
 * One checkout under test: its running service, the temporary folder with that service's data, and
 * the loads gathered round by round.
 */
interface Tree {
  root: string;
  dir: string;
  service: Service;
  profile: Load[];
  nearby: Load[];
}

/**
 * The caller owns the result and must stop the service, then delete `dir`. `extra` is spread last,
 * so it can replace the settings above it.
 */
async function openTree(root: string, extra: Record<string, string> = {}): Promise<Tree> {
  const dir = mkdtempSync(join(tmpdir(), 'lumaro-ops-bench-'));
  const service = await startService(root, {
    LUMARO_DB: join(dir, 'bench.db'),
    LUMARO_DEMO_PASSWORD: DEMO_PASSWORD,
    LUMARO_UPLOADS: join(dir, 'uploads'),
    LUMARO_DIST: join(dir, 'no-client'),
    // The bench's own uploads are many more than a day's quota.
    LUMARO_UPLOAD_FILES_PER_DAY: '100000',
    LUMARO_UPLOAD_BYTES_PER_DAY: String(100 * 1024 * 1024 * 1024),
    ...extra,
  });
  return { root, dir, service, profile: [], nearby: [] };
}

/**
 * Sorts a copy. With an even count it takes the upper of the middle two: 10, 20, 30, 40 gives 30.
 * An empty list gives undefined.
 */
const median = (values: number[]) => [...values].sort((x, y) => x - y)[Math.floor(values.length / 2)];

/**
 * Rate and p99 are taken separately and may come from different rounds. Failures are summed
 * instead, so a single bad round still shows.
 */
function medianLoad(runs: Load[]): Load {
  return { perSecond: median(runs.map((r) => r.perSecond)), p99: median(runs.map((r) => r.p99)), non2xx: runs.reduce((n, r) => n + r.non2xx, 0) };
}

async function allInFlight(root: string): Promise<Uploads> {
  // An older tree ignores the setting it does not know.
  const tree = await openTree(root, { LUMARO_UPLOADS_IN_FLIGHT: String(UPLOADS) });
  try {
    return await uploadFlood(tree.service);
  } finally {
    await tree.service.stop();
    rmSync(tree.dir, { recursive: true, force: true });
  }
}

/**
 * Results come back in the order of `roots`, which `benchOperations` relies on to tell base from
 * current.
 */
async function figuresOfTrees(roots: string[]): Promise<Figures[]> {
  const trees: Tree[] = [];
  try {
    // Pushed one at a time, so if a later tree fails to open, the `finally` still closes those
    // already running.
    for (const root of roots) trees.push(await openTree(root));
    for (let round = 0; round < ROUNDS; round++) {
      for (const tree of trees) {
        tree.profile.push(await load(tree.service, 'GET', 'profile'));
        tree.nearby.push(await load(tree.service, 'POST', 'tcc/nearby', { latitude: 30.552055, longitude: 104.068024 }));
      }
    }
    const out: Figures[] = [];
    for (const tree of trees) {
      // The floods and outages wait until the load rounds of all trees are over, and run one after
      // another, so they don't disturb the throughput figures.
      const uploads = await uploadFlood(tree.service);
      out.push({ profile: medianLoad(tree.profile), nearby: medianLoad(tree.nearby), uploads, allInFlight: await allInFlight(tree.root), outage: await outage(tree.root) });
    }
    return out;
  } finally {
    for (const tree of trees) {
      await tree.service.stop();
      rmSync(tree.dir, { recursive: true, force: true });
    }
  }
}

/** A checkout of `revision` beside this one, sharing its node_modules. */
function checkout(revision: string): { root: string; remove(): void } {
  const root = mkdtempSync(join(tmpdir(), 'lumaro-base-'));
  // `git archive` reads the committed files without touching the working tree. The raised
  // `maxBuffer` (1 GiB) is needed because the whole tar passes through memory, far beyond Node's
  // default of 1 MiB.
  const archive = execFileSync('git', ['archive', '--format=tar', revision], { cwd: REPO, maxBuffer: 1 << 30 });
  execFileSync('tar', ['-x', '-C', root], { input: archive });
  // The base revision therefore runs with this tree's installed packages, not those its own lock
  // file would give. Removing the folder later deletes the link, not what it points to.
  symlinkSync(join(REPO, 'node_modules'), join(root, 'node_modules'));
  return { root, remove: () => rmSync(root, { recursive: true, force: true }) };
}

const fixed = (n: number, digits = 0) => n.toFixed(digits);
const ms = (n: number) => `${Math.round(n)} ms`;
const answers = (a: Record<string, number>) =>
  Object.entries(a)
    .map(([k, n]) => `${n}× ${k}`)
    .join(', ');

function rowsOf(label: string, f: Figures): OpsRow[] {
  return [
    { measure: `${label}GET profile`, value: `${fixed(f.profile.perSecond)} req/s, p99 ${ms(f.profile.p99)} (${f.profile.non2xx} non-2xx)` },
    { measure: `${label}POST tcc/nearby`, value: `${fixed(f.nearby.perSecond)} req/s, p99 ${ms(f.nearby.p99)} (${f.nearby.non2xx} non-2xx)` },
    { measure: `${label}RSS, ${UPLOADS} parallel 10 MiB uploads`, value: `${fixed(f.uploads.idleMiB)} → ${fixed(f.uploads.peakMiB)} MiB (${answers(f.uploads.answers)})` },
    {
      measure: `${label}RSS, the same with ${UPLOADS} allowed in flight`,
      value: `${fixed(f.allInFlight.idleMiB)} → ${fixed(f.allInFlight.peakMiB)} MiB (${answers(f.allInFlight.answers)})`,
    },
    { measure: `${label}PostgreSQL hung`, value: `${ms(f.outage.hung.ms)}: ${f.outage.hung.answer}` },
    { measure: `${label}PostgreSQL stopped`, value: `${ms(f.outage.stopped.ms)}: ${f.outage.stopped.answer}` },
  ];
}

/**
 * Current divided by base: above 1 is better for req/s, below 1 for p99 and memory. Memory
 * compares growth, not peaks: 100 → 300 MiB against a base of 100 → 500 MiB is 200/400, `0.50×`. A
 * base of zero gives `n/a`.
 */
function ratioRows(base: Figures, now: Figures): OpsRow[] {
  const r = (a: number, b: number) => (b === 0 ? 'n/a' : `${(a / b).toFixed(2)}×`);
  return [
    { measure: 'after/before GET profile req/s, p99', value: `${r(now.profile.perSecond, base.profile.perSecond)}, ${r(now.profile.p99, base.profile.p99)}` },
    { measure: 'after/before POST tcc/nearby req/s, p99', value: `${r(now.nearby.perSecond, base.nearby.perSecond)}, ${r(now.nearby.p99, base.nearby.p99)}` },
    {
      measure: 'after/before upload RSS growth',
      value: r(now.uploads.peakMiB - now.uploads.idleMiB, base.uploads.peakMiB - base.uploads.idleMiB),
    },
    {
      measure: `after/before upload RSS growth, ${UPLOADS} allowed in flight`,
      value: r(now.allInFlight.peakMiB - now.allInFlight.idleMiB, base.allInFlight.peakMiB - base.allInFlight.idleMiB),
    },
  ];
}

export async function benchOperations(): Promise<OpsRow[]> {
  const baseRevision = process.env.BENCH_BASE;
  // Unset and empty both mean no comparison, so the rows carry no label and no ratios follow.
  if (!baseRevision) return rowsOf('', (await figuresOfTrees([REPO]))[0]);
  const tree = checkout(baseRevision);
  try {
    const [base, now] = await figuresOfTrees([tree.root, REPO]);
    return [...rowsOf(`${baseRevision}: `, base), ...rowsOf('this tree: ', now), ...ratioRows(base, now)];
  } finally {
    tree.remove();
  }
}

// True only when this module is the script being run, so importing `benchOperations` starts
// nothing. The rows are printed in Markdown table form.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const rows = await benchOperations();
  for (const row of rows) console.log(`| ${row.measure} | ${row.value} |`);
}
