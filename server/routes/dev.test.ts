import { sql } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { boot, call, DEMO_PASSWORD, DEMO_PHONE, loginWithCode, loginWithPassword, value, type Harness } from '../test/harness';

let h: Harness | undefined;
afterEach(async () => {
  await h?.close();
  h = undefined;
});

const DEV_ENDPOINTS: Array<[string, string, unknown]> = [
  ['GET', 'dev/sms-outbox?phone=13800000000', undefined],
  ['POST', 'dev/provider/0/code', { subject: 's' }],
  ['POST', 'dev/carrier/token', { phone: '13800000000' }],
  ['POST', 'dev/reset', undefined],
  ['POST', 'dev/clock/advance', { minutes: 61 }],
];

const JSON_TYPE = { 'content-type': 'application/json' };

describe('development endpoints', () => {
  it.each(DEV_ENDPOINTS)('%s %s does not exist without the development setting', async (method, path, body) => {
    h = await boot({ dev: false });
    const res = await h.app.inject({ method: method as 'GET' | 'POST', url: `/share-app/${path}`, ...(body ? { payload: body as object } : {}) });
    expect(res.statusCode).toBe(404);
  });

  it('keeps no outbox without the development setting, and says no code was sent', async () => {
    h = await boot({ dev: false });
    const res = await call(h.app, 'GET', 'auth/sms', { query: { phone: '13612345678' } });
    expect(res.body).toEqual({ success: false, msg: '短信服务暂不可用,请使用其他方式登录', result: null });
    expect(h.app.outbox).toBeNull();
    expect(await value(h.app.db, sql`SELECT COUNT(*) FROM sms_codes`)).toBe(0);
  });

  it('reset wipes the database and seeds it again', async () => {
    h = await boot();
    const token = await loginWithCode(h, '13612345678');
    await call(h.app, 'PUT', 'profile/user-info-new', { token: await loginWithPassword(h, DEMO_PHONE, DEMO_PASSWORD), body: { nickname: '改过' } });
    expect((await call(h.app, 'POST', 'dev/reset', { headers: JSON_TYPE })).body.result).toBe(true);
    expect((await call(h.app, 'GET', 'profile', { token })).status).toBe(401);
    expect(await value(h.app.db, sql`SELECT COUNT(*) FROM users`)).toBe(2);
    const demo = await loginWithPassword(h, DEMO_PHONE, DEMO_PASSWORD);
    expect((await call<{ nickName: string }>(h.app, 'GET', 'profile', { token: demo })).body.result?.nickName).toBe('演示用户');
    expect((await call(h.app, 'GET', 'dev/sms-outbox', { query: { phone: '13612345678' } })).body.success).toBe(false);
  });
});

describe('development endpoints refuse what a page of another site can send', () => {
  const OWN = 'http://127.0.0.1:5180';
  const reset = (headers: Record<string, string>, payload?: string) =>
    h!.app.inject({ method: 'POST', url: '/share-app/dev/reset', headers: { host: '127.0.0.1:5180', ...headers }, ...(payload === undefined ? {} : { payload }) });
  const usersLeft = () => value(h!.app.db, sql`SELECT COUNT(*) FROM users`);

  it.each([
    ['no content type', {}, undefined, 415, '不支持的请求格式'],
    ['a text/plain form post', { 'content-type': 'text/plain' }, 'x', 415, '不支持的请求格式'],
    ['an urlencoded form post', { 'content-type': 'application/x-www-form-urlencoded' }, 'a=1', 415, '不支持的请求格式'],
    ['a multipart form post', { 'content-type': 'multipart/form-data; boundary=b' }, '--b--\r\n', 415, '不支持的请求格式'],
    ['JSON from another site', { ...JSON_TYPE, origin: 'https://evil.example' }, '{}', 403, '请求来源不允许'],
    ['JSON from an opaque origin', { ...JSON_TYPE, origin: 'null' }, '{}', 403, '请求来源不允许'],
    ['JSON from this host on another port', { ...JSON_TYPE, origin: 'http://127.0.0.1:5181' }, '{}', 403, '请求来源不允许'],
  ])('refuses a reset with %s', async (_label, headers, payload, status, msg) => {
    h = await boot();
    await loginWithCode(h, '13612345678');
    const res = await reset(headers, payload);
    expect([res.statusCode, res.json()]).toEqual([status, { success: false, msg, result: null }]);
    expect(await usersLeft()).toBe(3);
  });

  it('refuses a read of the SMS outbox from another site', async () => {
    h = await boot();
    const res = await h.app.inject({ method: 'GET', url: '/share-app/dev/sms-outbox?phone=13800000000', headers: { origin: 'https://evil.example' } });
    expect(res.statusCode).toBe(403);
  });

  it.each([
    ['no Origin', {}],
    ['its own origin', { origin: OWN }],
    ["the iOS app's web view", { origin: 'capacitor://localhost' }],
    ["the Android app's web view", { origin: 'https://localhost' }],
  ])('takes a JSON reset with %s', async (_label, headers) => {
    h = await boot();
    await loginWithCode(h, '13612345678');
    const res = await reset({ ...JSON_TYPE, ...headers });
    expect(res.json()).toEqual({ success: true, msg: '操作成功', result: true });
    expect(await usersLeft()).toBe(2);
  });
});

describe('the development clock', () => {
  it('moves the service\'s time forward, never back, and with it what is due', async () => {
    h = await boot();
    const before = h.app.clock();
    const res = await call<{ now: string }>(h.app, 'POST', 'dev/clock/advance', { body: { minutes: 61 }, headers: JSON_TYPE });
    expect(res.body.success).toBe(true);
    expect(h.app.clock() - before).toBe(61 * 60_000);
    for (const minutes of [0, -5, 1.5, 'x']) {
      expect((await call(h.app, 'POST', 'dev/clock/advance', { body: { minutes }, headers: JSON_TYPE })).status).toBe(400);
    }
    expect(h.app.clock() - before).toBe(61 * 60_000);
  });
});

describe('development endpoints answer this machine only', () => {
  const GATE: [string, string, unknown] = ['POST', 'dev/gate/entry', { plate: '川A12345', tccId: '1' }];
  const AUDIT: [string, string, unknown] = ['GET', 'dev/audit/places', undefined];
  const all = [...DEV_ENDPOINTS, GATE, AUDIT];
  const ask = (method: string, path: string, body: unknown, remoteAddress: string) =>
    call(h!.app, method as 'GET' | 'POST', path, { remoteAddress, headers: JSON_TYPE, ...(body === undefined ? {} : { body }) });

  it.each(all)('%s %s refuses another machine on the network', async (method, path, body) => {
    h = await boot();
    for (const address of ['192.168.1.20', '10.0.0.7', '::ffff:192.168.1.20', 'fe80::1']) {
      expect(await ask(method, path, body, address)).toEqual({ status: 403, body: { success: false, msg: '开发接口仅限本机访问', result: null } });
    }
  });

  it.each(['127.0.0.1', '127.8.9.10', '::1', '::ffff:127.0.0.1'])('answers the loopback address %s', async (address) => {
    h = await boot();
    expect((await ask('POST', 'dev/carrier/token', { phone: '13800000000' }, address)).status).toBe(200);
  });

  it('answers the network too with LUMARO_DEV_REMOTE=1', async () => {
    h = await boot({ devRemote: true });
    expect((await ask('POST', 'dev/carrier/token', { phone: '13800000000' }, '192.168.1.20')).status).toBe(200);
  });
});
