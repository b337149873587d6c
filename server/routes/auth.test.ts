import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  boot,
  call,
  DEMO_PASSWORD,
  DEMO_PHONE,
  loginWithCode,
  loginWithPassword,
  OWNER_PHONE,
  profile,
  sendCode,
  type Harness,
  column,
  value,
} from '../test/harness';

let h: Harness;
beforeEach(async () => {
  h = await boot();
});
afterEach(() => h.close());

type Login = { token: string; bindPhone: boolean };

const userCount = async () => (await value<number>(h.app.db, sql`SELECT COUNT(*) FROM users WHERE deleted_at IS NULL`)) ?? 0;

async function providerCode(type: number, subject: string, authStr?: string) {
  const res = await call<{ code: string; userIdentifier?: string }>(h.app, 'POST', `dev/provider/${type}/code`, { body: { subject, authStr } });
  if (!res.body.result) throw new Error(res.body.msg);
  return res.body.result;
}

async function thirdLogin(type: number, body: Record<string, string>, token?: string) {
  return call<Login | boolean>(h.app, 'POST', `auth/app/third/${type}`, { body, token });
}

describe('phone log-in', () => {
  it('registers an unknown phone on its first code log-in and finds it again later', async () => {
    const before = await userCount();
    const token = await loginWithCode(h, '13612345678');
    expect(await profile(h, token)).toMatchObject({ phone: '13612345678', nickName: '用户5678', remainingSum: 0, hasPlace: false });
    await loginWithCode(h, '13612345678');
    expect(await userCount()).toBe(before + 1);
  });

  it('refuses a wrong code without registering anyone', async () => {
    const code = await sendCode(h, '13612345678');
    const res = await call(h.app, 'POST', 'auth/app/phone', { body: { phone: '13612345678', code: code === '123456' ? '654321' : '123456' } });
    expect(res.body).toEqual({ success: false, msg: '验证码错误或已过期', result: null });
    expect(await value(h.app.db, sql`SELECT COUNT(*) FROM users WHERE phone = '13612345678'`)).toBe(0);
  });

  it('logs in with the seeded password, stored as a salted scrypt hash', async () => {
    const token = await loginWithPassword(h, DEMO_PHONE, DEMO_PASSWORD);
    expect((await profile(h, token)).nickName).toBe('演示用户');
    const hashes = await column<string>(h.app.db, sql`SELECT password_hash FROM users WHERE password_hash IS NOT NULL`);
    expect(hashes.length).toBeGreaterThanOrEqual(2);
    for (const hash of hashes) expect(hash).toMatch(/^scrypt\$16384\$8\$1\$/);
    expect(new Set(hashes).size).toBe(hashes.length);
  });

  it.each([
    ['a wrong password', DEMO_PHONE, 'not-the-password'],
    ['an unknown phone', '13611112222', DEMO_PASSWORD],
  ])('refuses %s with one text', async (_label, phone, password) => {
    const res = await call(h.app, 'POST', 'auth/app/phone', { body: { phone, password } });
    expect(res.body).toEqual({ success: false, msg: '手机号或密码错误', result: null });
  });

  it('refuses a password log-in to an account that has no password', async () => {
    await loginWithCode(h, '13612345678');
    const res = await call(h.app, 'POST', 'auth/app/phone', { body: { phone: '13612345678', password: 'anything1' } });
    expect(res.body.msg).toBe('手机号或密码错误');
  });

  describe('wrong-password limit', () => {
    const TOO_MANY = { success: false, msg: '密码错误次数过多,请15分钟后再试或使用验证码登录', result: null };
    const tryPassword = (password: string, phone = DEMO_PHONE) => call(h.app, 'POST', 'auth/app/phone', { body: { phone, password } });

    it('refuses every password for 15 minutes after five wrong ones, for that phone only', async () => {
      for (let i = 0; i < 5; i++) expect((await tryPassword('wrong-guess')).body.msg).toBe('手机号或密码错误');
      expect((await tryPassword(DEMO_PASSWORD)).body).toEqual(TOO_MANY);
      expect((await tryPassword(DEMO_PASSWORD, OWNER_PHONE)).body.success).toBe(true);
      // The code log-in stays open.
      expect(await loginWithCode(h, DEMO_PHONE)).toMatch(/^[A-Za-z0-9_-]{43}$/);
      h.clock.advance(15 * 60_000 - 61_001);
      expect((await tryPassword(DEMO_PASSWORD)).body).toEqual(TOO_MANY);
      h.clock.advance(1);
      expect((await tryPassword(DEMO_PASSWORD)).body.success).toBe(true);
    });

    it('starts counting again after a right password', async () => {
      for (let round = 0; round < 2; round++) {
        for (let i = 0; i < 4; i++) await tryPassword('wrong-guess');
        expect((await tryPassword(DEMO_PASSWORD)).body.success).toBe(true);
      }
    });

    it('lets no more than five of many racing guesses be checked', async () => {
      const answers = await Promise.all(Array.from({ length: 9 }, () => tryPassword('wrong-guess')));
      const texts = answers.map((a) => a.body.msg).sort();
      expect(texts).toEqual([...Array(5).fill('手机号或密码错误'), ...Array(4).fill(TOO_MANY.msg)].sort());
    });

    it('counts an unknown phone like a known one', async () => {
      for (let i = 0; i < 5; i++) await tryPassword('wrong-guess', '13611112222');
      expect((await tryPassword('wrong-guess', '13611112222')).body).toEqual(TOO_MANY);
    });
  });

  it('refuses a request with neither code nor password', async () => {
    const res = await call(h.app, 'POST', 'auth/app/phone', { body: { phone: DEMO_PHONE } });
    expect(res.body.success).toBe(false);
  });
});

describe('one-click log-in', () => {
  const carrierToken = async (phone: string) =>
    (await call<{ token: string }>(h.app, 'POST', 'dev/carrier/token', { body: { phone } })).body.result?.token ?? '';

  it('logs in with a carrier token once, registering the phone', async () => {
    const token = await carrierToken('13512345678');
    const first = await call<Login>(h.app, 'POST', 'auth/app/quick', { body: { token } });
    expect(first.body.result?.bindPhone).toBe(true);
    expect((await profile(h, first.body.result?.token ?? '')).phone).toBe('13512345678');
    const again = await call(h.app, 'POST', 'auth/app/quick', { body: { token } });
    expect(again.body).toEqual({ success: false, msg: '一键登录失败,请使用其他方式登录', result: null });
  });

  it('refuses a carrier token older than 2 minutes and an invented one', async () => {
    const token = await carrierToken(DEMO_PHONE);
    h.clock.advance(2 * 60_000);
    expect((await call(h.app, 'POST', 'auth/app/quick', { body: { token } })).body.success).toBe(false);
    expect((await call(h.app, 'POST', 'auth/app/quick', { body: { token: 'made-up' } })).body.success).toBe(false);
  });
});

describe('external sign-in', () => {
  it('creates a phone-less account, and a code log-in under its token binds the phone to it', async () => {
    const { code } = await providerCode(0, 'wx-open-id-1');
    const first = await thirdLogin(0, { code });
    const login = first.body.result as Login;
    expect(login.bindPhone).toBe(false);
    const userId = await value(h.app.db, sql`SELECT user_id FROM external_accounts WHERE subject = ${'wx-open-id-1'}`);

    const bound = await loginWithCode(h, '13412345678', login.token);
    expect(await profile(h, bound)).toMatchObject({ phone: '13412345678', bindWx: true, nickName: '微信用户' });
    expect(await value(h.app.db, sql`SELECT id FROM users WHERE phone = ${'13412345678'}`)).toBe(userId);
    // The external sign-in now lands in the same account, with its phone.
    const again = (await thirdLogin(0, { code: (await providerCode(0, 'wx-open-id-1')).code })).body.result as Login;
    expect(again.bindPhone).toBe(true);
    expect((await profile(h, again.token)).phone).toBe('13412345678');
  });

  it('moves the external account onto the existing owner of the phone and drops the empty account', async () => {
    const login = (await thirdLogin(1, { code: (await providerCode(1, 'ali-user-9', await authStr())).code })).body.result as Login;
    const before = await userCount();
    const merged = await loginWithCode(h, DEMO_PHONE, login.token);
    expect(await profile(h, merged)).toMatchObject({ phone: DEMO_PHONE, nickName: '演示用户', bindAli: true });
    expect(await userCount()).toBe(before - 1);
    expect((await call(h.app, 'GET', 'profile', { token: login.token })).status).toBe(401);
  });

  it('refuses to merge when the phone already has an external account of the same kind', async () => {
    const demo = await loginWithPassword(h, DEMO_PHONE, DEMO_PASSWORD);
    expect((await thirdLogin(0, { code: (await providerCode(0, 'wx-demo')).code }, demo)).body.result).toBe(true);
    const other = (await thirdLogin(0, { code: (await providerCode(0, 'wx-other')).code })).body.result as Login;
    const code = await sendCode(h, DEMO_PHONE);
    const res = await call(h.app, 'POST', 'auth/app/phone', { token: other.token, body: { phone: DEMO_PHONE, code } });
    expect(res.body).toEqual({ success: false, msg: '该手机号已绑定其他微信账号', result: null });
    expect((await profile(h, other.token)).phone).toBeNull();
  });

  it('ignores the session of a user who already has a phone and logs in by the phone', async () => {
    const demo = await loginWithPassword(h, DEMO_PHONE, DEMO_PASSWORD);
    const token = await loginWithCode(h, OWNER_PHONE, demo);
    expect((await profile(h, token)).phone).toBe(OWNER_PHONE);
    expect((await profile(h, demo)).phone).toBe(DEMO_PHONE);
  });

  it('binds from account safety and refuses an account bound to someone else', async () => {
    const demo = await loginWithPassword(h, DEMO_PHONE, DEMO_PASSWORD);
    const owner = await loginWithPassword(h, OWNER_PHONE, DEMO_PASSWORD);
    expect((await thirdLogin(0, { code: (await providerCode(0, 'wx-shared')).code }, demo)).body).toMatchObject({ success: true, result: true });
    expect((await profile(h, demo)).bindWx).toBe(true);
    const stolen = await thirdLogin(0, { code: (await providerCode(0, 'wx-shared')).code }, owner);
    expect(stolen.body).toEqual({ success: false, msg: '该账号已绑定其他用户', result: null });
  });

  it('answers a binding under a dead session with HTTP 401 and makes no account for it', async () => {
    const demo = await loginWithPassword(h, DEMO_PHONE, DEMO_PASSWORD);
    await sql`DELETE FROM sessions`.execute(h.app.db);
    const before = await userCount();
    const res = await thirdLogin(0, { code: (await providerCode(0, 'wx-late-bind')).code }, demo);
    expect(res).toEqual({ status: 401, body: { success: false, msg: '登录已失效,请重新登录', result: null } });
    expect(await userCount()).toBe(before);
    expect(await value(h.app.db, sql`SELECT COUNT(*) FROM external_accounts`)).toBe(0);
  });

  it('redeems a provider code once, and only for its own type', async () => {
    const { code } = await providerCode(0, 'wx-once');
    expect((await thirdLogin(1, { code })).body.success).toBe(false);
    const { code: fresh } = await providerCode(0, 'wx-once');
    expect((await thirdLogin(0, { code: fresh })).body.success).toBe(true);
    expect((await thirdLogin(0, { code: fresh })).body.msg).toBe('授权失败,请重新授权');
  });

  it('lets a provider code expire after 5 minutes', async () => {
    const { code } = await providerCode(0, 'wx-late');
    h.clock.advance(5 * 60_000);
    expect((await thirdLogin(0, { code })).body.success).toBe(false);
  });

  it('requires the Apple user identifier the identity token was issued for', async () => {
    const grant = await providerCode(2, 'apple-sub');
    expect(grant.userIdentifier).toBeTruthy();
    expect((await thirdLogin(2, { code: grant.code, appleUserId: 'someone-else' })).body.success).toBe(false);
    const again = await providerCode(2, 'apple-sub');
    expect(again.userIdentifier).toBe(grant.userIdentifier);
    const ok = await thirdLogin(2, { code: again.code, appleUserId: again.userIdentifier ?? '' });
    expect((ok.body.result as Login).bindPhone).toBe(false);
  });

  it.each(['3', '-1', 'wx', '01'])('answers the type %s with HTTP 400', async (type) => {
    const res = await h.app.inject({ method: 'POST', url: `/share-app/auth/app/third/${type}`, payload: { code: 'x' } });
    expect(res.statusCode).toBe(400);
  });

  async function authStr(): Promise<string> {
    return (await call<string>(h.app, 'POST', 'auth/app/third/ali/auth-str')).body.result ?? '';
  }

  it('makes Alipay authorisation strings the provider accepts once and a forgery never', async () => {
    const text = await authStr();
    expect(text).toMatch(/^apiname=com\.alipay\.account\.auth&app_id=\d+&.*target_id=[^&]+.*&sign=[^&]+$/);
    const forged = text.replace(/target_id=[^&]+/, 'target_id=forged');
    expect((await call(h.app, 'POST', 'dev/provider/1/code', { body: { subject: 'a', authStr: forged } })).body.success).toBe(false);
    expect((await call(h.app, 'POST', 'dev/provider/1/code', { body: { subject: 'a' } })).body.success).toBe(false);
    expect((await call(h.app, 'POST', 'dev/provider/1/code', { body: { subject: 'a', authStr: text } })).body.success).toBe(true);
    expect((await call(h.app, 'POST', 'dev/provider/1/code', { body: { subject: 'a', authStr: text } })).body.success).toBe(false);
  });
});

describe('log-out and the sessions an account may hold', () => {
  it('ends the session it is sent with, and only that one', async () => {
    const [first, second] = [await loginWithPassword(h, DEMO_PHONE, DEMO_PASSWORD), await loginWithPassword(h, DEMO_PHONE, DEMO_PASSWORD)];
    expect((await call(h.app, 'POST', 'auth/logout', { token: first })).body).toMatchObject({ success: true, result: true });
    expect((await call(h.app, 'GET', 'profile', { token: first })).status).toBe(401);
    expect((await call(h.app, 'POST', 'auth/logout', { token: first })).status).toBe(401);
    expect((await call(h.app, 'GET', 'profile', { token: second })).status).toBe(200);
    expect((await call(h.app, 'POST', 'auth/logout')).status).toBe(401);
  });

  it('keeps the newest 10 sessions of an account: an 11th log-in ends the oldest, and no other account\'s', async () => {
    const owner = await loginWithPassword(h, OWNER_PHONE, DEMO_PASSWORD);
    const tokens: string[] = [];
    for (let i = 0; i < 11; i++) {
      tokens.push(await loginWithPassword(h, DEMO_PHONE, DEMO_PASSWORD));
      h.clock.advance(1000);
    }
    const statuses = await Promise.all(tokens.map(async (token) => (await call(h.app, 'GET', 'profile', { token })).status));
    expect(statuses).toEqual([401, ...Array(10).fill(200)]);
    expect((await call(h.app, 'GET', 'profile', { token: owner })).status).toBe(200);
    const live = await column<number>(h.app.db, sql`SELECT COUNT(*) FROM sessions s JOIN users u ON u.id = s.user_id WHERE u.phone = ${DEMO_PHONE}`);
    expect(Number(live[0])).toBe(10);
  });
});
