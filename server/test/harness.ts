import type { FastifyInstance, InjectOptions } from 'fastify';
import type { RawBuilder } from 'kysely';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inject } from 'vitest';
import { buildApp, type AppOptions } from '../app';
import type { DatabaseTarget } from '../db/connect';
import type { Db, Engine } from '../db/database';
import type { Envelope } from '../lib/envelope';
import { adminQuery, createDatabase } from './pg_cluster';

export const DEMO_PHONE = '13800000000';
export const DEMO_PASSWORD = 'demo-secret-42';
export const OWNER_PHONE = '13900000000';

export interface TestClock {
  (): number;
  advance(ms: number): void;
}

export function testClock(start = Date.UTC(2026, 11, 19, 10, 5, 0)): TestClock {
  let now = start;
  return Object.assign(() => now, { advance: (ms: number) => void (now += ms) });
}

/** The engine this test run is on: the service-pg project sets PostgreSQL, the service project SQLite. */
export const ENGINE: Engine = process.env.LUMARO_TEST_ENGINE === 'postgres' ? 'postgres' : 'sqlite';

export const TEST_SECRET = 'test-secret';

// One database per test file (each file runs in its own module scope), made on first use.
let fileDatabase: Promise<string> | undefined;

function fileDatabaseUrl(): Promise<string> {
  fileDatabase ??= (async () => {
    const admin = inject('pgAdminUrl');
    if (!admin) throw new Error('no PostgreSQL test cluster: PostgreSQL tests run in the service-pg project');
    return createDatabase(admin, `lumaro_${randomBytes(6).toString('hex')}`);
  })();
  return fileDatabase;
}

/**
 * An empty database on this run's engine: a new SQLite file in `dir`, or this test file's
 * PostgreSQL database emptied (so the previous boot of the file must be closed).
 */
export async function freshDatabase(dir: string): Promise<DatabaseTarget> {
  if (ENGINE === 'sqlite') return { engine: 'sqlite', path: join(dir, `${randomBytes(4).toString('hex')}.db`) };
  const url = await fileDatabaseUrl();
  await adminQuery(url, 'DROP SCHEMA public CASCADE; CREATE SCHEMA public');
  return { engine: 'postgres', url };
}

/** The first column of every row of a raw query. */
export async function column<T = unknown>(db: Db, query: RawBuilder<unknown>): Promise<T[]> {
  const { rows } = await query.execute(db);
  return rows.map((row) => Object.values(row as object)[0] as T);
}

/** The first column of the first row of a raw query (COUNT(*) is a number on both engines). */
export async function value<T = unknown>(db: Db, query: RawBuilder<unknown>): Promise<T | undefined> {
  return (await column<T>(db, query))[0];
}

/** The seeded lot "天府软件园停车场" and its first zone, as the API's string ids. */
export async function seededLot(db: Db): Promise<{ tccId: string; libId: string }> {
  const row = await db
    .selectFrom('tcc as t')
    .innerJoin('lib as l', 'l.tcc_id', 't.id')
    .select(['t.id as tccId', 'l.id as libId'])
    .where('t.name', '=', '天府软件园停车场')
    .executeTakeFirstOrThrow();
  return { tccId: String(row.tccId), libId: String(row.libId) };
}

export interface Harness {
  app: FastifyInstance;
  clock: TestClock;
  dir: string;
  close(): Promise<void>;
}

/**
 * A service with development endpoints on, unless told otherwise, on an empty database of
 * this run's engine (SQLite in memory), or on the `database` given (which keeps its data).
 */
export async function boot(overrides: Partial<AppOptions> = {}): Promise<Harness> {
  const dir = mkdtempSync(join(tmpdir(), 'lumaro-test-'));
  const clock = testClock();
  const database = overrides.database ?? (ENGINE === 'sqlite' ? { engine: 'sqlite', path: ':memory:' } : await freshDatabase(dir));
  const app = await buildApp({
    database,
    dev: true,
    secret: TEST_SECRET,
    uploadsDir: join(dir, 'uploads'),
    distDir: join(dir, 'dist'),
    publicDir: join(dir, 'public'),
    clock,
    demoPhone: DEMO_PHONE,
    demoPassword: DEMO_PASSWORD,
    alipaySignKey: 'test-sign-key',
    ...overrides,
    // A busy test machine lags its event loop past the production limit; the pressure rules
    // are tested on their own (bounds.test.ts) and must not refuse every other test's requests.
    // 0 turns the lag check off: a high limit is not enough, because a second in which the
    // loop took no sample at all (a stalled process on a loaded machine) reads as endless lag.
    limits: { maxEventLoopDelayMs: 0, ...overrides.limits },
  });
  await app.ready();
  return {
    app,
    clock,
    dir,
    async close() {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export interface Call {
  token?: string;
  body?: unknown;
  query?: Record<string, string>;
  headers?: Record<string, string>;
  /** The client's address as the service sees the connection (127.0.0.1 unless told). */
  remoteAddress?: string;
}

export interface Answer<T> {
  status: number;
  body: Envelope<T>;
}

/** One API call under /share-app/, answering the status and the decoded envelope. */
export async function call<T = unknown>(app: FastifyInstance, method: InjectOptions['method'], path: string, c: Call = {}): Promise<Answer<T>> {
  const headers: Record<string, string> = { ...c.headers };
  if (c.token !== undefined) headers.authorization = c.token;
  const res = await app.inject({
    method,
    url: `/share-app/${path}`,
    query: c.query,
    headers,
    ...(c.remoteAddress === undefined ? {} : { remoteAddress: c.remoteAddress }),
    ...(c.body === undefined ? {} : { payload: c.body as InjectOptions['payload'] }),
  });
  return { status: res.statusCode, body: res.json<Envelope<T>>() };
}

/** Sends a code to the phone (past the resend pause) and reads it from the development outbox. */
export async function sendCode(h: Harness, phone: string): Promise<string> {
  h.clock.advance(61_000);
  const sent = await call(h.app, 'GET', 'auth/sms', { query: { phone } });
  if (!sent.body.success) throw new Error(`sms refused: ${sent.body.msg}`);
  const box = await call<{ code: string }>(h.app, 'GET', 'dev/sms-outbox', { query: { phone } });
  if (!box.body.result) throw new Error('no code in outbox');
  return box.body.result.code;
}

/** Code log-in (registering when new); the token, optionally sent under an existing session. */
export async function loginWithCode(h: Harness, phone: string, token?: string): Promise<string> {
  const code = await sendCode(h, phone);
  const res = await call<{ token: string }>(h.app, 'POST', 'auth/app/phone', { token, body: { phone, code } });
  if (!res.body.result) throw new Error(`login refused: ${res.body.msg}`);
  return res.body.result.token;
}

export async function loginWithPassword(h: Harness, phone: string, password: string): Promise<string> {
  const res = await call<{ token: string }>(h.app, 'POST', 'auth/app/phone', { body: { phone, password } });
  if (!res.body.result) throw new Error(`login refused: ${res.body.msg}`);
  return res.body.result.token;
}

export async function profile(h: Harness, token: string): Promise<Record<string, unknown>> {
  const res = await call<Record<string, unknown>>(h.app, 'GET', 'profile', { token });
  if (!res.body.result) throw new Error(`profile refused: ${res.body.msg}`);
  return res.body.result;
}
