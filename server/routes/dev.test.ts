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
];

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
    expect((await call(h.app, 'POST', 'dev/reset')).body.result).toBe(true);
    expect((await call(h.app, 'GET', 'profile', { token })).status).toBe(401);
    expect(await value(h.app.db, sql`SELECT COUNT(*) FROM users`)).toBe(2);
    const demo = await loginWithPassword(h, DEMO_PHONE, DEMO_PASSWORD);
    expect((await call<{ nickName: string }>(h.app, 'GET', 'profile', { token: demo })).body.result?.nickName).toBe('演示用户');
    expect((await call(h.app, 'GET', 'dev/sms-outbox', { query: { phone: '13612345678' } })).body.success).toBe(false);
  });
});
