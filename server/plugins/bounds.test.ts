import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { sql } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { UPLOAD_BUSY_TEXT, takeUploadSlot } from '../domain/upload_slots';
import { TEXT } from '../lib/envelope';
import { boot, call, DEMO_PASSWORD, DEMO_PHONE, ENGINE, loginWithPassword, type Harness } from '../test/harness';
import { multipartBody, PICTURES } from '../test/multipart';
import { createDatabase, startCluster, type PgCluster } from '../test/pg_cluster';
import { listen, rawClient } from '../test/raw_socket';

let h: Harness | undefined;
let cluster: PgCluster | undefined;
afterEach(async () => {
  await h?.close();
  h = undefined;
  cluster?.stop();
  cluster = undefined;
});

const userIdOf = async (app: Harness['app'], phone: string) =>
  (await app.db.selectFrom('users').select('id').where('phone', '=', phone).executeTakeFirstOrThrow()).id;

async function upload(app: Harness['app'], token: string, bytes: Uint8Array) {
  const { payload, headers } = multipartBody({ bytes });
  const res = await app.inject({ method: 'POST', url: '/share-app/common/oss/ali', payload, headers: { ...headers, authorization: token } });
  return res.json<{ success: boolean; msg: string }>();
}

describe('uploads in flight', () => {
  it('are at most two per account, across processes (the slots are rows), and free again when done or expired', async () => {
    h = await boot();
    const userId = await userIdOf(h.app, DEMO_PHONE);
    const now = h.clock();
    const first = await takeUploadSlot(h.app.db, userId, 2, now, 30_000);
    await takeUploadSlot(h.app.db, userId, 2, now, 30_000);
    await expect(takeUploadSlot(h.app.db, userId, 2, now, 30_000)).rejects.toThrow(UPLOAD_BUSY_TEXT);
    // Another account has its own slots.
    await takeUploadSlot(h.app.db, await userIdOf(h.app, '13900000000'), 2, now, 30_000);
    await first();
    const third = await takeUploadSlot(h.app.db, userId, 2, now, 30_000);
    await third();
    // Slots of a process that died mid-upload are taken over once expired.
    await takeUploadSlot(h.app.db, userId, 2, now + 30_000, 30_000);
    await takeUploadSlot(h.app.db, userId, 2, now + 30_000, 30_000);
  });

  it('refuses a third upload before reading it, and frees its slot after every answer', async () => {
    h = await boot();
    const token = await loginWithPassword(h, DEMO_PHONE, DEMO_PASSWORD);
    const userId = await userIdOf(h.app, DEMO_PHONE);
    const held = [await takeUploadSlot(h.app.db, userId, 2, h.clock(), 30_000), await takeUploadSlot(h.app.db, userId, 2, h.clock(), 30_000)];
    expect(await upload(h.app, token, PICTURES.jpg)).toEqual({ success: false, msg: UPLOAD_BUSY_TEXT, result: null });
    for (const release of held) await release();
    const tooLarge = new Uint8Array(10 * 1024 * 1024 + 1);
    tooLarge.set(PICTURES.jpg.subarray(0, 4));
    // Refused, stored and refused again: none keeps a slot.
    for (const bytes of [tooLarge, PICTURES.png, new Uint8Array(64), PICTURES.gif]) await upload(h.app, token, bytes);
    expect(await h.app.db.selectFrom('upload_slots').selectAll().execute()).toEqual([]);
    // Nothing half-received is left beside the stored pictures.
    expect(readdirSync(join(h.dir, 'uploads')).filter((name) => name.startsWith('.incoming'))).toEqual([]);
    expect(readdirSync(join(h.dir, 'uploads'))).toHaveLength(2);
  });
});

describe('connections', () => {
  it.each([
    ['over all clients', { maxConnections: 3, maxConnectionsPerAddress: 0 }],
    ['from one address', { maxConnections: 100, maxConnectionsPerAddress: 3 }],
  ])('past the cap %s are answered 503 busy and closed, and a freed place is served again', async (_name, limits) => {
    h = await boot({ limits });
    const port = await listen(h.app);
    // Three requests half sent: each holds its connection.
    const holders = await Promise.all([1, 2, 3].map(() => rawClient(port, 'GET /share-app/profile HTTP/1.1\r\nHost: x\r\n')));
    const extra = await rawClient(port);
    const answer = await extra.closed;
    expect(answer).toMatch(/^HTTP\/1\.1 503 /);
    expect(JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4))).toEqual({ success: false, msg: TEXT.busy, result: null });
    holders[0].socket.destroy();
    await holders[0].closed;
    const res = await fetch(`http://127.0.0.1:${port}/share-app/openapi.json`);
    expect(res.status).toBe(200);
    for (const holder of holders) holder.socket.destroy();
  });
});

describe('pressure', () => {
  it('answers 503 busy while the event loop lags', async () => {
    h = await boot({ limits: { maxEventLoopDelayMs: 20 }, pressureSampleMs: 10 });
    const start = Date.now();
    while (Date.now() - start < 300) {
      // The event loop is held, as a runaway request would hold it.
    }
    // One turn of the timers: the overdue sample sees the lag; later samples, on a quiet loop, would clear it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const res = await call(h.app, 'POST', 'tcc/list');
    expect(res).toEqual({ status: 503, body: { success: false, msg: TEXT.busy, result: null } });
  });

  it.runIf(ENGINE === 'postgres')('answers 503 busy while requests queue for a database connection', async () => {
    h = await boot({ limits: { maxDbWaiting: 0 }, pressureSampleMs: 10 });
    const app = h.app;
    // The pool's ten connections held, and one more asked for.
    const sleeps = Array.from({ length: 11 }, () => sql`SELECT pg_sleep(0.5)`.execute(app.db));
    await new Promise((resolve) => setTimeout(resolve, 100));
    const res = await call(app, 'POST', 'tcc/list');
    await Promise.all(sleeps);
    expect(res).toEqual({ status: 503, body: { success: false, msg: TEXT.busy, result: null } });
  });
});

describe.runIf(ENGINE === 'postgres')('a database that stops answering', () => {
  it('gives 503 "服务暂不可用" within the statement limit, hung or stopped', async () => {
    cluster = startCluster();
    const url = await createDatabase(cluster.urlFor('postgres'), 'lumaro_outage');
    h = await boot({ database: { engine: 'postgres', url }, limits: { statementTimeoutMs: 500 } });
    const token = await loginWithPassword(h, DEMO_PHONE, DEMO_PASSWORD);
    const unavailable = { status: 503, body: { success: false, msg: TEXT.unavailable, result: null } };

    const pids = cluster.pids();
    for (const pid of pids) process.kill(pid, 'SIGSTOP');
    let hung;
    try {
      hung = await call(h.app, 'GET', 'profile', { token });
    } finally {
      for (const pid of pids) process.kill(pid, 'SIGCONT');
    }
    expect(hung).toEqual(unavailable);

    cluster.stop();
    expect(await call(h.app, 'GET', 'profile', { token })).toEqual(unavailable);
  });
});

