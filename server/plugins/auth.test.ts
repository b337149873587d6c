import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sql } from 'kysely';
import { boot, call, column, DEMO_PASSWORD, DEMO_PHONE, loginWithPassword, type Harness } from '../test/harness';

const EXPIRED = { success: false, msg: '登录已失效,请重新登录', result: null };

let h: Harness;
beforeEach(async () => {
  h = await boot();
});
afterEach(() => h.close());

describe('session check', () => {
  it.each([
    ['no header', undefined],
    ['an empty header', ''],
    ['an unknown token', 'x'.repeat(43)],
    ['an absurdly long value', 'y'.repeat(5000)],
  ])('refuses a protected route with %s by HTTP 401 and the envelope', async (_label, token) => {
    const res = await call(h.app, 'GET', 'profile', { token });
    expect(res.status).toBe(401);
    expect(res.body).toEqual(EXPIRED);
  });

  it('accepts the token verbatim and nothing else', async () => {
    const token = await loginWithPassword(h, DEMO_PHONE, DEMO_PASSWORD);
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect((await call(h.app, 'GET', 'profile', { token })).status).toBe(200);
    expect((await call(h.app, 'GET', 'profile', { token: `Bearer ${token}` })).status).toBe(401);
  });

  it('stores only the hash of a token', async () => {
    const token = await loginWithPassword(h, DEMO_PHONE, DEMO_PASSWORD);
    const stored = await column<string>(h.app.db, sql`SELECT token_hash FROM sessions`);
    expect(stored).toHaveLength(1);
    expect(stored[0]).not.toContain(token);
    expect(stored[0]).toMatch(/^[0-9a-f]{64}$/);
  });

  it('lets public routes through without a token and ignores a dead one', async () => {
    const res = await call(h.app, 'GET', 'auth/sms', { query: { phone: '13700000001' }, token: 'stale-token' });
    expect(res.status).toBe(200);
    expect(res.body.success).toBe(true);
  });
});

describe('envelope and failures', () => {
  it('answers a refusal with HTTP 200 and success false', async () => {
    const res = await call(h.app, 'GET', 'auth/sms', { query: { phone: '12345' } });
    expect(res).toEqual({ status: 200, body: { success: false, msg: '手机号格式不正确', result: null } });
  });

  it('answers a malformed JSON body with HTTP 400 and a Chinese message', async () => {
    const res = await h.app.inject({
      method: 'POST',
      url: '/share-app/auth/app/phone',
      headers: { 'content-type': 'application/json' },
      payload: '{"phone":',
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ success: false, msg: '请求参数错误', result: null });
  });

  it('answers a body of the wrong shape with HTTP 400', async () => {
    const res = await call(h.app, 'POST', 'auth/app/phone', { body: { code: '123456' } });
    expect(res.status).toBe(400);
    expect(res.body.msg).toBe('请求参数错误');
  });

  it('accepts a bodiless POST that still declares JSON', async () => {
    const res = await h.app.inject({
      method: 'POST',
      url: '/share-app/auth/app/third/ali/auth-str',
      headers: { 'content-type': 'application/json' },
    });
    expect(res.statusCode).toBe(200);
    expect(res.json().success).toBe(true);
  });

  it('answers an unknown API path with a 404 envelope', async () => {
    const res = await call(h.app, 'GET', 'no/such/thing');
    expect(res).toEqual({ status: 404, body: { success: false, msg: '接口不存在', result: null } });
  });

  it('hides the details of a server fault', async () => {
    const token = await loginWithPassword(h, DEMO_PHONE, DEMO_PASSWORD);
    await sql`DROP TABLE messages`.execute(h.app.db);
    const res = await call(h.app, 'GET', 'msg', { token });
    expect(res).toEqual({ status: 500, body: { success: false, msg: '服务器错误', result: null } });
    expect(JSON.stringify(res.body)).not.toContain('messages');
  });
});
