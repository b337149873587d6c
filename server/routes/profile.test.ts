import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { multipartBody, PICTURES } from '../test/multipart';
import { boot, call, DEMO_PASSWORD, DEMO_PHONE, loginWithCode, loginWithPassword, OWNER_PHONE, profile, sendCode, value, type Harness } from '../test/harness';

let h: Harness;
let demo: string;
beforeEach(async () => {
  h = await boot();
  demo = await loginWithPassword(h, DEMO_PHONE, DEMO_PASSWORD);
});
afterEach(() => h.close());

const get = (path: string, token: string, query?: Record<string, string>) => call(h.app, 'GET', path, { token, query });

describe('profile', () => {
  it('describes the demo user, without the masked phone', async () => {
    const info = await profile(h, demo);
    expect(info).toEqual({
      phone: DEMO_PHONE,
      nickName: '演示用户',
      avatar: null,
      remainingSum: 20000,
      creditsSum: 0,
      shareOrder: 0,
      rentOrder: 0,
      income: 0,
      hasPlace: false,
      bindWx: false,
      bindApple: false,
      bindAli: false,
      msgNum: 3,
    });
    expect(info).not.toHaveProperty('phone1');
  });

  it('makes the seeded owner an owner with income', async () => {
    const owner = await loginWithPassword(h, OWNER_PHONE, DEMO_PASSWORD);
    expect(await profile(h, owner)).toMatchObject({ hasPlace: true, income: 5050 });
  });

  it('counts only approved places towards hasPlace', async () => {
    const owner = await loginWithPassword(h, OWNER_PHONE, DEMO_PASSWORD);
    await sql`UPDATE places SET audit_status = 0 WHERE number = 'A-101'`.execute(h.app.db);
    expect((await profile(h, owner)).hasPlace).toBe(false);
  });
});

describe('profile/user-info-new', () => {
  const put = (body: Record<string, string>) => call(h.app, 'PUT', 'profile/user-info-new', { token: demo, body });

  /** The address the upload answers (signed: the picture is private until the avatar names it). */
  const uploadPicture = async (token: string): Promise<string> => {
    const { payload, headers } = multipartBody({ bytes: PICTURES.png });
    const res = await h.app.inject({ method: 'POST', url: '/share-app/common/oss/ali', payload, headers: { ...headers, authorization: token } });
    return res.json<{ result: string }>().result;
  };
  /** The address as stored and shown: without the signature. */
  const stored = (address: string) => address.split('?')[0];

  it('changes only the field sent', async () => {
    const avatar = await uploadPicture(demo);
    expect((await put({ nickname: '新名字' })).body.result).toBe(true);
    expect((await put({ avatar })).body.result).toBe(true);
    expect(await profile(h, demo)).toMatchObject({ nickName: '新名字', avatar: stored(avatar) });
  });

  it('makes the avatar\'s picture public once the profile names it, and answers the profile privately', async () => {
    const avatar = await uploadPicture(demo);
    const anonymous = () => h.app.inject({ method: 'GET', url: stored(avatar) });
    expect((await anonymous()).statusCode).toBe(404);
    await put({ avatar });
    const served = await anonymous();
    expect([served.statusCode, served.headers['cache-control']]).toEqual([200, 'public, max-age=31536000, immutable']);
    const answer = await h.app.inject({ method: 'GET', url: '/share-app/profile', headers: { authorization: demo } });
    expect(answer.headers['cache-control']).toBe('private, no-store');
  });

  it.each([
    ['an empty nickname', { nickname: '' }],
    ['no nickname', {}],
  ])('takes an avatar sent with %s as a change of the avatar alone', async (_label, rest) => {
    const avatar = await uploadPicture(demo);
    expect((await put({ avatar, ...rest })).body).toEqual({ success: true, msg: '操作成功', result: true });
    expect(await profile(h, demo)).toMatchObject({ nickName: '演示用户', avatar: stored(avatar) });
  });

  it('refuses another user’s upload as the avatar, and an upload name never stored', async () => {
    const owner = await loginWithPassword(h, OWNER_PHONE, DEMO_PASSWORD);
    for (const avatar of [await uploadPicture(owner), '/uploads/AAAAAAAAAAAAAAAAAAAAAA.png']) {
      expect((await put({ avatar })).body).toEqual({ success: false, msg: '头像地址不正确', result: null });
    }
    expect((await profile(h, demo)).avatar).toBeNull();
  });

  it.each([
    ['an empty nickname', { nickname: '' }, '昵称长度应为1-20个字符'],
    ['a blank nickname', { nickname: '   ' }, '昵称长度应为1-20个字符'],
    ['a nickname of 21 characters', { nickname: '停'.repeat(21) }, '昵称长度应为1-20个字符'],
    ['an avatar that is not an address', { avatar: 'javascript:alert(1)' }, '头像地址不正确'],
    ['an upload path outside the generated names', { avatar: '/uploads/../app.ts' }, '头像地址不正确'],
  ])('refuses %s', async (_label, body, msg) => {
    expect((await put(body)).body).toEqual({ success: false, msg, result: null });
    expect((await profile(h, demo)).nickName).toBe('演示用户');
  });

  it('accepts a nickname of 20 characters', async () => {
    expect((await put({ nickname: '停'.repeat(20) })).body.success).toBe(true);
  });
});

describe('phone check and password', () => {
  it('sets a password only after the phone was proven by this session, within 10 minutes, once', async () => {
    expect((await get('profile/phone/password', demo, { password: 'newpass1' })).body.msg).toBe('请先验证手机号');
    const code = await sendCode(h, DEMO_PHONE);
    expect((await get('profile/phone/check', demo, { code })).body.result).toBe(true);
    const other = await loginWithPassword(h, DEMO_PHONE, DEMO_PASSWORD);
    expect((await get('profile/phone/password', other, { password: 'newpass1' })).body.msg).toBe('请先验证手机号');
    expect((await get('profile/phone/password', demo, { password: 'newpass1' })).body.result).toBe(true);
    expect((await get('profile/phone/password', demo, { password: 'newpass2' })).body.msg).toBe('请先验证手机号');
    await loginWithPassword(h, DEMO_PHONE, 'newpass1');
  });

  it('lets one of two racing password changes use a proof', async () => {
    await get('profile/phone/check', demo, { code: await sendCode(h, DEMO_PHONE) });
    const [a, b] = await Promise.all([
      get('profile/phone/password', demo, { password: 'racer-one' }),
      get('profile/phone/password', demo, { password: 'racer-two' }),
    ]);
    expect([a.body.msg, b.body.msg].sort()).toEqual(['操作成功', '请先验证手机号']);
    const winner = a.body.success ? 'racer-one' : 'racer-two';
    expect((await call(h.app, 'POST', 'auth/app/phone', { body: { phone: DEMO_PHONE, password: winner } })).body.success).toBe(true);
  });

  it('forgets the proof after 10 minutes', async () => {
    await get('profile/phone/check', demo, { code: await sendCode(h, DEMO_PHONE) });
    h.clock.advance(10 * 60_000 + 1);
    expect((await get('profile/phone/password', demo, { password: 'newpass1' })).body.msg).toBe('请先验证手机号');
  });

  it.each(['12345', 'x'.repeat(33)])('refuses the password length of %j', async (password) => {
    await get('profile/phone/check', demo, { code: await sendCode(h, DEMO_PHONE) });
    expect((await get('profile/phone/password', demo, { password })).body.msg).toBe('密码长度应为6-32位');
  });

  it('refuses a wrong check code', async () => {
    const code = await sendCode(h, DEMO_PHONE);
    expect((await get('profile/phone/check', demo, { code: code === '000000' ? '111111' : '000000' })).body.msg).toBe('验证码错误或已过期');
  });
});

describe('profile/phone/change', () => {
  it('moves the account to a new phone proven by its code', async () => {
    const code = await sendCode(h, '13312345678');
    expect((await get('profile/phone/change', demo, { phone: '13312345678', code })).body.result).toBe(true);
    expect((await profile(h, demo)).phone).toBe('13312345678');
    expect((await call(h.app, 'POST', 'auth/app/phone', { body: { phone: DEMO_PHONE, password: DEMO_PASSWORD } })).body.success).toBe(false);
  });

  it('refuses a phone that belongs to another account', async () => {
    const code = await sendCode(h, OWNER_PHONE);
    const res = await get('profile/phone/change', demo, { phone: OWNER_PHONE, code });
    expect(res.body).toEqual({ success: false, msg: '该手机号已被其他账号使用', result: null });
    expect((await profile(h, demo)).phone).toBe(DEMO_PHONE);
  });

  it('refuses a code sent to a different phone', async () => {
    const code = await sendCode(h, DEMO_PHONE);
    expect((await get('profile/phone/change', demo, { phone: '13312345678', code })).body.success).toBe(false);
  });
});

describe('profile/cancel', () => {
  it('deletes the account, ends every session and frees the phone', async () => {
    const second = await loginWithPassword(h, DEMO_PHONE, DEMO_PASSWORD);
    const code = await sendCode(h, DEMO_PHONE);
    expect((await get('profile/cancel', demo, { code })).body.result).toBe(true);
    for (const token of [demo, second]) expect((await get('profile', token)).status).toBe(401);
    expect((await call(h.app, 'POST', 'auth/app/phone', { body: { phone: DEMO_PHONE, password: DEMO_PASSWORD } })).body.success).toBe(false);
    const fresh = await loginWithCode(h, DEMO_PHONE);
    expect(await profile(h, fresh)).toMatchObject({ nickName: '用户0000', remainingSum: 0, msgNum: 0 });
  });

  it('deletes the account’s cars and uploads, files and rows, and leaves other users’ alone', async () => {
    const upload = async (token: string) => {
      const { payload, headers } = multipartBody({ bytes: PICTURES.png });
      const res = await h.app.inject({ method: 'POST', url: '/share-app/common/oss/ali', payload, headers: { ...headers, authorization: token } });
      return (res.json() as { result: string }).result.split('?')[0];
    };
    const owner = await loginWithPassword(h, OWNER_PHONE, DEMO_PASSWORD);
    const mine = [await upload(demo), await upload(demo)];
    const theirs = await upload(owner);
    await call(h.app, 'PUT', 'profile/user-info-new', { token: demo, body: { avatar: mine[0], nickname: '' } });
    for (const token of [demo, owner]) await call(h.app, 'POST', 'cars', { token, body: { plateNumber: '川A12345', plateType: 0 } });
    const file = (address: string) => join(h.dir, 'uploads', address.slice('/uploads/'.length));
    expect(mine.every((a) => existsSync(file(a)))).toBe(true);

    expect((await get('profile/cancel', demo, { code: await sendCode(h, DEMO_PHONE) })).body.result).toBe(true);
    expect(mine.map((a) => existsSync(file(a)))).toEqual([false, false]);
    for (const a of mine) expect((await h.app.inject({ method: 'GET', url: a })).statusCode).toBe(404);
    // The other user's picture stays (the demo owner's seeded sample documents aside).
    expect(await value(h.app.db, sql`SELECT COUNT(*) AS n FROM uploads WHERE purpose <> 'sample'`)).toEqual(1);
    expect(await value(h.app.db, sql`SELECT COUNT(*) AS n FROM cars`)).toEqual(1);
    expect(existsSync(file(theirs))).toBe(true);
    expect((await call(h.app, 'GET', 'cars', { token: owner })).body.result).toHaveLength(1);
    const fresh = await loginWithCode(h, DEMO_PHONE);
    expect((await call(h.app, 'GET', 'cars', { token: fresh })).body.result).toEqual([]);
  });

  it('keeps the account on a wrong code', async () => {
    const code = await sendCode(h, DEMO_PHONE);
    expect((await get('profile/cancel', demo, { code: code === '000000' ? '111111' : '000000' })).body.success).toBe(false);
    expect((await get('profile', demo)).status).toBe(200);
  });
});

describe('profile/app/third/:type/unbind', () => {
  it('unbinds an external account', async () => {
    const { code } = (await call<{ code: string }>(h.app, 'POST', 'dev/provider/0/code', { body: { subject: 'wx-1' } })).body.result ?? { code: '' };
    await call(h.app, 'POST', 'auth/app/third/0', { token: demo, body: { code } });
    expect((await profile(h, demo)).bindWx).toBe(true);
    expect((await call(h.app, 'POST', 'profile/app/third/0/unbind', { token: demo })).body.result).toBe(true);
    expect((await profile(h, demo)).bindWx).toBe(false);
  });

  it('keeps the only way into a phone-less account', async () => {
    const { code } = (await call<{ code: string }>(h.app, 'POST', 'dev/provider/1/code', {
      body: { subject: 'ali-1', authStr: (await call<string>(h.app, 'POST', 'auth/app/third/ali/auth-str')).body.result },
    })).body.result ?? { code: '' };
    const login = (await call<{ token: string }>(h.app, 'POST', 'auth/app/third/1', { body: { code } })).body.result;
    const res = await call(h.app, 'POST', 'profile/app/third/1/unbind', { token: login?.token });
    expect(res.body).toEqual({ success: false, msg: '请先绑定手机号再解绑', result: null });
  });

  it('answers an unknown type with HTTP 400', async () => {
    expect((await call(h.app, 'POST', 'profile/app/third/7/unbind', { token: demo })).status).toBe(400);
  });
});
