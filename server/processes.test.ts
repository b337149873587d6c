// Real service processes sharing one database: what one process hands out, another honours.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DatabaseTarget } from './db/connect';
import type { Envelope } from './lib/envelope';
import { DEMO_PHONE, ENGINE, freshDatabase, OWNER_PHONE } from './test/harness';
import { databaseEnv, startServiceProcess, type ServiceProcess } from './test/service_process';

const DEMO_PASSWORD = 'processes-demo-pass';
/**
 * One folder serves the whole run. Databases in it get names of their own (restart.db, remote.db,
 * shared.db), so the groups do not see each other's accounts.
 */
const dir = mkdtempSync(join(tmpdir(), 'lumaro-processes-'));
// Registered at the top level, so it runs after the groups' own hooks have stopped their
// processes.
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Processes started here differ in nothing but the database. The secret has to be equal, or what
 * one process signs could not be checked by another.
 */
function start(database: DatabaseTarget): Promise<ServiceProcess> {
  return startServiceProcess({
    ...databaseEnv(database),
    LUMARO_DEV: '1',
    LUMARO_SECRET: 'shared-by-every-process',
    LUMARO_DEMO_PASSWORD: DEMO_PASSWORD,
    LUMARO_UPLOADS: join(dir, 'uploads'),
    LUMARO_DIST: join(dir, 'no-client'),
  });
}

/**
 * Returns refusals instead of throwing, so tests can look at the status and message. The JSON
 * content type goes out just with a body, because Fastify rejects an empty body declared as JSON.
 * The answer must be JSON as well, or parsing throws.
 */
async function api<T = unknown>(service: ServiceProcess, method: string, path: string, c: { token?: string; body?: unknown } = {}) {
  const res = await fetch(`${service.url}/share-app/${path}`, {
    method,
    headers: { ...(c.token ? { authorization: c.token } : {}), ...(c.body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: c.body === undefined ? undefined : JSON.stringify(c.body),
  });
  return { status: res.status, body: (await res.json()) as Envelope<T> };
}

/**
 * For steps that have to succeed: a refusal throws with the service's own message, so a test stops
 * at the step that failed. A result of false passes through; null does not.
 */
async function result<T>(answer: Promise<{ body: Envelope<T> }>): Promise<T> {
  const { body } = await answer;
  if (!body.success || body.result === null) throw new Error(`refused: ${body.msg}`);
  return body.result;
}

/**
 * Requests a code through one process and reads it from the development outbox through `readVia`,
 * the same one unless told otherwise. Naming another shows that the outbox too is shared.
 */
const sendCode = async (via: ServiceProcess, phone: string, readVia = via) => {
  await result(api(via, 'GET', `auth/sms?phone=${phone}`));
  return (await result(api<{ code: string }>(readVia, 'GET', `dev/sms-outbox?phone=${phone}`))).code;
};
const passwordLogin = (via: ServiceProcess, phone: string) =>
  result(api<{ token: string }>(via, 'POST', 'auth/app/phone', { body: { phone, password: DEMO_PASSWORD } }));
const carrierToken = async (via: ServiceProcess, phone: string) => (await result(api<{ token: string }>(via, 'POST', 'dev/carrier/token', { body: { phone } }))).token;

describe.runIf(ENGINE === 'postgres')('two processes on one PostgreSQL database', { timeout: 60_000 }, () => {
  let a: ServiceProcess;
  let b: ServiceProcess;
  beforeAll(async () => {
    const database = await freshDatabase(dir);
    // Started together on an empty database: one migrates and seeds, the other waits for it.
    [a, b] = await Promise.all([start(database), start(database)]);
  }, 120_000);
  afterAll(async () => {
    // The optional calls cover a start that failed, where neither variable was set.
    await Promise.all([a?.stop(), b?.stop()]);
  });

  it('logs in through the second with an SMS code sent through the first', async () => {
    const phone = '13500000001';
    // Each step changes process: the code is requested at `a`, read and used at `b`, and the
    // resulting token is then presented to `a`.
    const code = await sendCode(a, phone, b);
    const { token } = await result(api<{ token: string }>(b, 'POST', 'auth/app/phone', { body: { phone, code } }));
    expect((await result(api<{ phone: string }>(a, 'GET', 'profile', { token }))).phone).toBe(phone);
    // Used up for both.
    expect((await api(a, 'POST', 'auth/app/phone', { body: { phone, code } })).body.msg).toBe('验证码错误或已过期');
  });

  it('gives a one-time grant taken through both at once to exactly one taker', async () => {
    const token = await carrierToken(a, '13500000002');
    // Odd indexes go to `a` and even ones to `b`, five requests each, all in flight together. A
    // check held in one process's memory could let one through on either side, giving two
    // successes instead of one.
    const tries = await Promise.all(Array.from({ length: 10 }, (_, i) => api(i % 2 ? a : b, 'POST', 'auth/app/quick', { body: { token } })));
    expect(tries.filter((t) => t.body.success)).toHaveLength(1);
    // An Alipay request signed by one process is honoured once by the other.
    const authStr = await result(api<string>(a, 'POST', 'auth/app/third/ali/auth-str'));
    // Signed by `a`, accepted at `b`, then refused at `a`: the process that issued the request has
    // to learn that the other has used it up.
    expect((await api(b, 'POST', 'dev/provider/1/code', { body: { subject: 'ali-x', authStr } })).body.success).toBe(true);
    expect((await api(a, 'POST', 'dev/provider/1/code', { body: { subject: 'ali-x', authStr } })).body.success).toBe(false);
  });

  it('keeps a session made on one valid on the other, and ends it on both', async () => {
    // This session stays open while a second one of the same account is logged out, so the later
    // 200 shows that logout ends one session and not the account's others.
    const { token } = await passwordLogin(a, OWNER_PHONE);
    expect((await api(b, 'GET', 'profile', { token })).status).toBe(200);
    // Logged out through one process, a session answers 401 on the other.
    const other = (await passwordLogin(b, OWNER_PHONE)).token;
    expect((await api(a, 'POST', 'auth/logout', { token: other })).body.result).toBe(true);
    expect((await api(b, 'GET', 'profile', { token: other })).status).toBe(401);
    expect((await api(b, 'GET', 'profile', { token })).status).toBe(200);
    // Deleting the account ends the rest.
    const code = await sendCode(b, OWNER_PHONE);
    expect((await api(b, 'GET', `profile/cancel?code=${code}`, { token })).body.result).toBe(true);
    // The deletion went through `b`, so the 401 from `a` shows that it does not keep accepting a
    // session it had seen as valid.
    for (const service of [a, b]) expect((await api(service, 'GET', 'profile', { token })).status).toBe(401);
  });
});

describe('a restarted service process', { timeout: 60_000 }, () => {
  it('keeps codes, one-time grants and sessions', async () => {
    // The target is made once and given to both starts, so the second process opens the data the
    // first one left.
    const database: DatabaseTarget = ENGINE === 'sqlite' ? { engine: 'sqlite', path: join(dir, 'restart.db') } : await freshDatabase(dir);
    const first = await start(database);
    let session: string;
    let code: string;
    let grant: string;
    try {
      session = (await passwordLogin(first, DEMO_PHONE)).token;
      code = await sendCode(first, '13500000003');
      grant = await carrierToken(first, '13500000004');
    } finally {
      // The first process has ended before the second starts, so whatever still works was read
      // from the database and not from memory. The finally block stops it even when a step above
      // fails.
      await first.stop();
    }
    const second = await start(database);
    try {
      // One check for each kind of state carried over. The code and the grant belong to different
      // phone numbers, so using one cannot affect the other.
      expect((await api(second, 'GET', 'profile', { token: session })).status).toBe(200);
      expect((await api(second, 'POST', 'auth/app/phone', { body: { phone: '13500000003', code } })).body.success).toBe(true);
      expect((await api(second, 'POST', 'auth/app/quick', { body: { token: grant } })).body.success).toBe(true);
    } finally {
      await second.stop();
    }
  });
});

describe.runIf(ENGINE === 'sqlite')('a service process outside development', { timeout: 60_000 }, () => {
  it('refuses to start without LUMARO_SECRET, and says so', async () => {
    // Calls the starter directly, because `start` supplies both the secret and the development
    // flag, and either would change the case. The promise is left unawaited here so that its
    // rejection can be matched below.
    const started = startServiceProcess({ LUMARO_DB: join(dir, 'never.db'), LUMARO_UPLOADS: join(dir, 'uploads') });
    await expect(started).rejects.toThrow(/exited with 1: Lumaro service not started: LUMARO_SECRET must be set/);
  });
});

describe.runIf(ENGINE === 'sqlite')('a development service opened to the network', { timeout: 60_000 }, () => {
  it('says so in one warning line at start', async () => {
    // Also started directly, to add the remote flag that `start` does not pass.
    const service = await startServiceProcess({
      ...databaseEnv({ engine: 'sqlite', path: join(dir, 'remote.db') }),
      LUMARO_DEV: '1',
      LUMARO_DEV_REMOTE: '1',
      LUMARO_DEMO_PASSWORD: DEMO_PASSWORD,
      LUMARO_UPLOADS: join(dir, 'uploads'),
      LUMARO_DIST: join(dir, 'no-client'),
    });
    try {
      // The two pipes are read apart: the warning may reach us just after the listening line.
      await expect.poll(() => service.stderr().split('\n').filter((line) => line.includes('LUMARO_DEV_REMOTE=1')).length).toBe(1);
    } finally {
      await service.stop();
    }
  });
});

describe.runIf(ENGINE === 'sqlite')('two processes on one SQLite file', { timeout: 60_000 }, () => {
  it('start together on a new file and share sessions and codes', async () => {
    const database: DatabaseTarget = { engine: 'sqlite', path: join(dir, 'shared.db') };
    // Neither process finds a prepared file, so both reach the creation of the schema at about the
    // same time and have to cope with each other's locks.
    const [a, b] = await Promise.all([start(database), start(database)]);
    try {
      const { token } = await passwordLogin(a, DEMO_PHONE);
      expect((await api(b, 'GET', 'profile', { token })).status).toBe(200);
      // Crosses the other way from the session above: requested at `b`, then read and used at `a`.
      const code = await sendCode(b, '13500000005', a);
      expect((await api(a, 'POST', 'auth/app/phone', { body: { phone: '13500000005', code } })).body.success).toBe(true);
      // Logged out through one, the session is over on the other too.
      expect((await api(a, 'POST', 'auth/logout', { token })).body.result).toBe(true);
      expect((await api(b, 'GET', 'profile', { token })).status).toBe(401);
    } finally {
      await Promise.all([a.stop(), b.stop()]);
    }
  });
});
