import { sql } from 'kysely';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { AppOptions } from '../app';
import { HOUR, MINUTE, nextLocalMidnight } from '../lib/time';
import { boot, call, DEMO_PASSWORD, DEMO_PHONE, loginWithPassword, OWNER_PHONE, value, type Call, type Harness } from '../test/harness';
import { multipartBody, PICTURES } from '../test/multipart';

let h: Harness;
const start = async (overrides: Partial<AppOptions> = {}) => {
  h = await boot(overrides);
};
afterEach(() => h.close());

const A = '198.51.100.7';
const B = '203.0.113.9';
/** The n-th phone of a range no seeded account uses. */
const phoneNo = (n: number) => `1360000${String(n).padStart(4, '0')}`;
const msg = async (answer: Promise<{ body: { msg: string } }>) => (await answer).body.msg;

const authStr = (c: Call = {}) => call<string>(h.app, 'POST', 'auth/app/third/ali/auth-str', c);
const sms = (phone: string, remoteAddress = A) => call(h.app, 'GET', 'auth/sms', { query: { phone }, remoteAddress });
const codeLogin = (phone: string, code: string, remoteAddress = A) =>
  call<{ token: string }>(h.app, 'POST', 'auth/app/phone', { body: { phone, code }, remoteAddress });
const passwordLogin = (phone: string, password: string, remoteAddress = A) =>
  call<{ token: string }>(h.app, 'POST', 'auth/app/phone', { body: { phone, password }, remoteAddress });
const outbox = async (phone: string) => (await call<{ code: string }>(h.app, 'GET', 'dev/sms-outbox', { query: { phone } })).body.result?.code ?? '';
const wrongOf = (code: string) => (code === '000000' ? '111111' : '000000');

const grants = async () => Number(await value(h.app.db, sql`SELECT COUNT(*) FROM grants`));

describe('auth/app/third/ali/auth-str', () => {
  it('signs 30 requests per address in 10 minutes, then refuses clearly; other addresses are not held up', async () => {
    await start();
    for (let i = 0; i < 30; i++) expect((await authStr({ remoteAddress: A })).body.success).toBe(true);
    expect((await authStr({ remoteAddress: A })).body).toEqual({ success: false, msg: '支付宝授权请求过于频繁,请10分钟后再试', result: null });
    expect((await authStr({ remoteAddress: B })).body.success).toBe(true);
    expect(await grants()).toBe(31);
    h.clock.advance(10 * MINUTE);
    expect((await authStr({ remoteAddress: A })).body.success).toBe(true);
  });

  it('holds no more grants than the limit over all clients allows, however many addresses ask', async () => {
    await start({ rates: { alipayAll: { limit: 20, window: 10 * MINUTE } } });
    const answers = [];
    for (let i = 0; i < 60; i++) answers.push((await authStr({ remoteAddress: `10.0.${i >> 8}.${i & 255}` })).body);
    expect(answers.filter((a) => a.success)).toHaveLength(20);
    expect(new Set(answers.filter((a) => !a.success).map((a) => a.msg))).toEqual(new Set(['支付宝授权请求过多,请稍后再试']));
    expect(await grants()).toBeLessThanOrEqual(20);
    // Two windows on, every earlier grant has expired and goes with the new ones.
    h.clock.advance(20 * MINUTE);
    expect((await authStr({ remoteAddress: A })).body.success).toBe(true);
    expect(await grants()).toBe(1);
  });
});

describe('auth/sms', () => {
  it('sends 20 codes per address in an hour, to any phones; another address still gets its own', async () => {
    await start();
    for (let i = 0; i < 20; i++) expect(await msg(sms(phoneNo(i)))).toBe('操作成功');
    expect((await sms(phoneNo(20))).body).toEqual({ success: false, msg: '获取验证码过于频繁,请1小时后再试', result: null });
    expect(await msg(sms(phoneNo(20), B))).toBe('操作成功');
    h.clock.advance(HOUR);
    expect(await msg(sms(phoneNo(21)))).toBe('操作成功');
  });

  it('lets exactly 20 of 40 racing sends from one address through, the rest refused, none failing', async () => {
    await start();
    const answers = await Promise.all(Array.from({ length: 40 }, (_, i) => sms(phoneNo(i))));
    expect(answers.map((a) => a.status)).toEqual(Array(40).fill(200));
    expect(answers.filter((a) => a.body.success)).toHaveLength(20);
    expect(new Set(answers.filter((a) => !a.body.success).map((a) => a.body.msg))).toEqual(new Set(['获取验证码过于频繁,请1小时后再试']));
  });

  it('serves a long run of racing sends from one address with a raised limit without a fault', async () => {
    await start({ rates: { smsPerAddress: { limit: 100_000, window: HOUR } } });
    let n = 0;
    const statuses: number[] = [];
    const loop = async () => {
      for (let i = 0; i < 16; i++) statuses.push((await sms(phoneNo(n++))).status);
    };
    await Promise.all(Array.from({ length: 16 }, loop));
    expect(statuses).toEqual(Array(256).fill(200));
  });

  it('sends a phone 5 codes an hour and 10 a day, whatever the address; the day ends at the local midnight', async () => {
    await start();
    const phone = phoneNo(1);
    let n = 0;
    const next = () => {
      h.clock.advance(61_000);
      return msg(sms(phone, `10.1.0.${n++}`));
    };
    for (let i = 0; i < 5; i++) expect(await next()).toBe('操作成功');
    expect(await next()).toBe('该手机号获取验证码次数过多,请1小时后再试');
    h.clock.advance(HOUR);
    for (let i = 0; i < 5; i++) expect(await next()).toBe('操作成功');
    h.clock.advance(HOUR);
    expect(await next()).toBe('该手机号今日获取验证码次数已达上限,请明天再试');
    h.clock.advance(nextLocalMidnight(h.clock()) - h.clock());
    expect(await next()).toBe('操作成功');
  });

  it('counts no send refused by the 60-second pause', async () => {
    await start();
    const phone = phoneNo(2);
    // Sixteen refused resends between the first four sends; the fifth send still goes out.
    for (let i = 0; i < 5; i++) {
      expect(await msg(sms(phone))).toBe('操作成功');
      if (i < 4) for (let j = 0; j < 4; j++) expect(await msg(sms(phone))).toBe('验证码发送过于频繁,请稍后再试');
      h.clock.advance(61_000);
    }
  });
});

describe('verification code checks', () => {
  it('take 20 wrong codes per address in an hour, across phones; then even a right code from there is refused unchecked', async () => {
    await start();
    const target = phoneNo(99);
    await sms(target, B);
    const code = await outbox(target);
    for (let i = 0; i < 20; i++) expect(await msg(codeLogin(phoneNo(i), '123456'))).toBe('验证码错误或已过期');
    expect((await codeLogin(target, code)).body).toEqual({ success: false, msg: '验证码错误次数过多,请1小时后再试', result: null });
    // The refused try did not touch the code: it still logs in from elsewhere.
    expect((await codeLogin(target, code, B)).body.success).toBe(true);
  });

  it('take 10 wrong codes per phone in an hour from any addresses, beyond the 5 tries of each code', async () => {
    await start();
    const phone = phoneNo(3);
    let n = 0;
    for (let round = 0; round < 2; round++) {
      await sms(phone, B);
      const code = await outbox(phone);
      for (let i = 0; i < 5; i++) await codeLogin(phone, wrongOf(code), `10.2.0.${n++}`);
      h.clock.advance(61_000);
    }
    await sms(phone, B);
    const code = await outbox(phone);
    expect(await msg(codeLogin(phone, code, `10.2.0.${n++}`))).toBe('验证码错误次数过多,请1小时后再试');
    h.clock.advance(HOUR);
    await sms(phone, B);
    expect((await codeLogin(phone, await outbox(phone), `10.2.0.${n++}`)).body.success).toBe(true);
  });

  it('hand a right code its try back', async () => {
    await start();
    const phone = phoneNo(98);
    await sms(phone, B);
    for (let i = 0; i < 19; i++) await codeLogin(phoneNo(i), '123456');
    expect((await codeLogin(phone, await outbox(phone))).body.success).toBe(true);
    expect(await msg(codeLogin(phoneNo(19), '123456'))).toBe('验证码错误或已过期');
    expect(await msg(codeLogin(phoneNo(20), '123456'))).toBe('验证码错误次数过多,请1小时后再试');
  });
});

describe('password log-in per address', () => {
  const TOO_MANY = '密码错误次数过多,请15分钟后再试或使用验证码登录';

  it('takes 20 wrong passwords per address in 15 minutes, across phones; then refuses every password from there', async () => {
    await start();
    for (let i = 0; i < 20; i++) expect(await msg(passwordLogin(phoneNo(i), 'guess-1234'))).toBe('手机号或密码错误');
    expect((await passwordLogin(DEMO_PHONE, DEMO_PASSWORD)).body).toEqual({ success: false, msg: TOO_MANY, result: null });
    expect((await passwordLogin(DEMO_PHONE, DEMO_PASSWORD, B)).body.success).toBe(true);
    h.clock.advance(15 * MINUTE);
    expect((await passwordLogin(OWNER_PHONE, DEMO_PASSWORD)).body.success).toBe(true);
  });

  it('hands a right password its try back', async () => {
    await start();
    for (let i = 0; i < 19; i++) await passwordLogin(phoneNo(i), 'guess-1234');
    expect((await passwordLogin(DEMO_PHONE, DEMO_PASSWORD)).body.success).toBe(true);
    expect(await msg(passwordLogin(phoneNo(19), 'guess-1234'))).toBe('手机号或密码错误');
    expect(await msg(passwordLogin(phoneNo(20), 'guess-1234'))).toBe(TOO_MANY);
  });
});

describe('the client address the limits count', () => {
  const twoPerAddress = { rates: { alipayPerAddress: { limit: 2, window: 10 * MINUTE } } };
  const signs = async (c: Call) => (await authStr(c)).body.success;

  it('is the peer, whatever X-Forwarded-For claims, unless the peer is a trusted proxy', async () => {
    await start(twoPerAddress);
    const claims = [];
    for (const ip of ['192.0.2.1', '192.0.2.2', '192.0.2.3']) claims.push(await signs({ headers: { 'x-forwarded-for': ip } }));
    expect(claims).toEqual([true, true, false]);
  });

  it('is the forwarded address behind a trusted proxy, and the peer when another peer forwards', async () => {
    await start({ ...twoPerAddress, trustProxy: ['127.0.0.1'] });
    for (const ip of ['192.0.2.1', '192.0.2.2', '192.0.2.3']) expect(await signs({ headers: { 'x-forwarded-for': ip } })).toBe(true);
    const untrusted = (ip: string) => signs({ remoteAddress: A, headers: { 'x-forwarded-for': ip } });
    expect([await untrusted('192.0.2.4'), await untrusted('192.0.2.5'), await untrusted('192.0.2.6')]).toEqual([true, true, false]);
  });

  it('counts an IPv6 client by its /64 and an IPv4-mapped one as IPv4', async () => {
    await start(twoPerAddress);
    expect([await signs({ remoteAddress: '2001:db8:7:1::1' }), await signs({ remoteAddress: '2001:db8:7:1:ffff::2' })]).toEqual([true, true]);
    expect(await signs({ remoteAddress: '2001:db8:7:1:1234:5678:9abc:def0' })).toBe(false);
    expect(await signs({ remoteAddress: '2001:db8:7:2::1' })).toBe(true);
    expect([await signs({ remoteAddress: A }), await signs({ remoteAddress: A })]).toEqual([true, true]);
    expect(await signs({ remoteAddress: `::ffff:${A}` })).toBe(false);
  });
});

describe('upload quota per account and day', () => {
  const upload = async (token: string) => {
    const { payload, headers } = multipartBody({ bytes: PICTURES.png });
    const res = await h.app.inject({ method: 'POST', url: '/share-app/common/oss/ali', payload, headers: { ...headers, authorization: token } });
    return res.json<{ success: boolean; msg: string }>();
  };
  const stored = () => readdirSync(join(h.dir, 'uploads')).length;
  const FULL = { success: false, msg: '今日上传图片已达上限,请明天再试', result: null };

  it.each([
    ['pictures', { files: 3 }],
    ['bytes', { bytes: 3 * PICTURES.png.length + 10 }],
  ])('refuses the next upload once the day’s %s are used, keeps no file of it, and allows again the next day', async (_label, quota) => {
    await start({ uploadQuota: quota });
    const demo = await loginWithPassword(h, DEMO_PHONE, DEMO_PASSWORD);
    for (let i = 0; i < 3; i++) expect((await upload(demo)).success).toBe(true);
    expect(await upload(demo)).toEqual(FULL);
    expect(stored()).toBe(3);
    expect((await upload(await loginWithPassword(h, OWNER_PHONE, DEMO_PASSWORD))).success).toBe(true);
    h.clock.advance(nextLocalMidnight(h.clock()) - h.clock());
    expect((await upload(demo)).success).toBe(true);
  });

  it('lets exactly the quota of racing uploads through', async () => {
    // All eight in flight at once: the quota, not the in-flight cap, is what is raced here.
    await start({ uploadQuota: { files: 3 }, limits: { uploadsInFlight: 8 } });
    const demo = await loginWithPassword(h, DEMO_PHONE, DEMO_PASSWORD);
    const answers = await Promise.all(Array.from({ length: 8 }, () => upload(demo)));
    expect(answers.filter((a) => a.success)).toHaveLength(3);
    expect(answers.filter((a) => !a.success)).toEqual(Array(5).fill(FULL));
    expect(stored()).toBe(3);
  });
});
