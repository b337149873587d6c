import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { boot, call, DEMO_PASSWORD, DEMO_PHONE, loginWithPassword, sendCode, type Harness } from '../test/harness';
import { signUploadPath } from '../domain/upload_links';
import { multipartBody, PICTURES } from '../test/multipart';

let h: Harness;
beforeEach(async () => {
  h = await boot();
});
afterEach(() => h.close());

const PHONE = '13712345678';
const loginCode = (phone: string, code: string) => call<{ token: string }>(h.app, 'POST', 'auth/app/phone', { body: { phone, code } });

describe('auth/sms', () => {
  it.each(['1381234567', '138123456789', '23812345678', '1381234567a', ''])('refuses the phone %j', async (phone) => {
    const res = await call(h.app, 'GET', 'auth/sms', { query: { phone } });
    expect(res.body).toEqual({ success: false, msg: '手机号格式不正确', result: null });
  });

  it('sends a six-digit code that the outbox shows', async () => {
    const code = await sendCode(h, PHONE);
    expect(code).toMatch(/^\d{6}$/);
  });

  it('allows one send per phone per 60 seconds', async () => {
    await sendCode(h, PHONE);
    h.clock.advance(59_000);
    const again = await call(h.app, 'GET', 'auth/sms', { query: { phone: PHONE } });
    expect(again.body).toEqual({ success: false, msg: '验证码发送过于频繁,请稍后再试', result: null });
    const other = await call(h.app, 'GET', 'auth/sms', { query: { phone: '13712345679' } });
    expect(other.body.success).toBe(true);
    h.clock.advance(1_000);
    expect((await call(h.app, 'GET', 'auth/sms', { query: { phone: PHONE } })).body.success).toBe(true);
  });

  it('lets a code expire after 5 minutes', async () => {
    const code = await sendCode(h, PHONE);
    h.clock.advance(5 * 60_000);
    expect((await loginCode(PHONE, code)).body.msg).toBe('验证码错误或已过期');
  });

  it('accepts a code just before it expires, once', async () => {
    const code = await sendCode(h, PHONE);
    h.clock.advance(5 * 60_000 - 1);
    expect((await loginCode(PHONE, code)).body.success).toBe(true);
    expect((await loginCode(PHONE, code)).body.msg).toBe('验证码错误或已过期');
  });

  it('kills a code after five wrong tries and says it must be requested again', async () => {
    const code = await sendCode(h, PHONE);
    const wrong = code === '000000' ? '111111' : '000000';
    const answers: string[] = [];
    for (let i = 0; i < 5; i++) {
      const res = await loginCode(PHONE, wrong);
      expect(res.body.success).toBe(false);
      answers.push(res.body.msg);
    }
    expect(answers).toEqual([...Array(4).fill('验证码错误或已过期'), '验证码错误次数过多,请重新获取验证码']);
    expect((await loginCode(PHONE, code)).body).toEqual({ success: false, msg: '验证码错误次数过多,请重新获取验证码', result: null });
    // A new code starts afresh.
    expect((await loginCode(PHONE, await sendCode(h, PHONE))).body.success).toBe(true);
  });

  it('still accepts the right code after four wrong tries', async () => {
    const code = await sendCode(h, PHONE);
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 4; i++) await loginCode(PHONE, wrong);
    expect((await loginCode(PHONE, code)).body.success).toBe(true);
  });

  it('counts only the latest code sent to a phone', async () => {
    const first = await sendCode(h, PHONE);
    const second = await sendCode(h, PHONE);
    if (first !== second) expect((await loginCode(PHONE, first)).body.success).toBe(false);
    expect((await loginCode(PHONE, second)).body.success).toBe(true);
  });

  it('makes one code of racing sends and lets one of racing log-ins use it', async () => {
    h.clock.advance(61_000);
    const sends = await Promise.all(Array.from({ length: 6 }, () => call(h.app, 'GET', 'auth/sms', { query: { phone: PHONE } })));
    expect(sends.filter((s) => s.body.success)).toHaveLength(1);
    expect(sends.filter((s) => s.body.msg === '验证码发送过于频繁,请稍后再试')).toHaveLength(5);
    const code = (await call<{ code: string }>(h.app, 'GET', 'dev/sms-outbox', { query: { phone: PHONE } })).body.result?.code ?? '';
    const logins = await Promise.all(Array.from({ length: 6 }, () => loginCode(PHONE, code)));
    expect(logins.filter((l) => l.body.success)).toHaveLength(1);
  });

  it('counts every one of racing wrong tries', async () => {
    const code = await sendCode(h, PHONE);
    const wrong = code === '000000' ? '111111' : '000000';
    await Promise.all(Array.from({ length: 5 }, () => loginCode(PHONE, wrong)));
    expect((await loginCode(PHONE, code)).body.msg).toBe('验证码错误次数过多,请重新获取验证码');
  });

  it('does not keep the code itself in the database', async () => {
    const code = await sendCode(h, PHONE);
    const rows = JSON.stringify(await h.app.db.selectFrom('sms_codes').selectAll().execute());
    expect(rows).not.toContain(code);
  });
});

describe('common/oss/ali', () => {
  let token: string;
  beforeEach(async () => {
    token = await loginWithPassword(h, DEMO_PHONE, DEMO_PASSWORD);
  });

  const upload = async (file: Parameters<typeof multipartBody>[0], fields?: Record<string, string>, auth = token) => {
    const { payload, headers } = multipartBody(file, fields);
    const res = await h.app.inject({ method: 'POST', url: '/share-app/common/oss/ali', payload, headers: { ...headers, authorization: auth } });
    return { status: res.statusCode, body: res.json() as { success: boolean; msg: string; result: string | null } };
  };

  it.each(Object.entries(PICTURES))('stores a %s picture under a generated name and serves it', async (ext, bytes) => {
    const res = await upload({ bytes, filename: '../../evil.html', type: 'text/html' });
    expect(res.body.success).toBe(true);
    // At a signed address: the picture is private until a public record names it.
    expect(res.body.result).toMatch(new RegExp(`^/uploads/[A-Za-z0-9_-]{22}\\.${ext}\\?exp=\\d+&sig=[\\w-]+$`));
    const served = await h.app.inject({ method: 'GET', url: res.body.result ?? '' });
    expect(served.statusCode).toBe(200);
    expect(served.headers['cache-control']).toBe('private, no-store');
    expect(served.headers['content-type']).toBe(ext === 'jpg' ? 'image/jpeg' : `image/${ext}`);
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    expect(new Uint8Array(served.rawPayload)).toEqual(bytes);
    expect(existsSync(join(h.dir, 'evil.html'))).toBe(false);
  });

  it.each([
    ['an HTML page declared as JPEG', new TextEncoder().encode('<html><script>alert(1)</script></html>')],
    ['a PDF', new TextEncoder().encode('%PDF-1.7 ...')],
    ['a truncated JPEG marker', new Uint8Array([0xff, 0xd8])],
    ['a RIFF file that is not WebP', new TextEncoder().encode('RIFF\x24\x00\x00\x00WAVEfmt ')],
  ])('refuses %s', async (_label, bytes) => {
    const res = await upload({ bytes });
    expect(res.body).toEqual({ success: false, msg: '仅支持图片文件', result: null });
    expect(readdirSync(join(h.dir, 'uploads'))).toEqual([]);
  });

  it('takes a picture of exactly 10 MiB and refuses one byte more', async () => {
    const limit = 10 * 1024 * 1024;
    const big = new Uint8Array(limit + 1);
    big.set(PICTURES.jpg.subarray(0, 4));
    expect((await upload({ bytes: big.subarray(0, limit) })).body.success).toBe(true);
    expect((await upload({ bytes: big })).body).toEqual({ success: false, msg: '图片过大', result: null });
  });

  it('needs a session', async () => {
    expect((await upload({ bytes: PICTURES.png }, undefined, '')).status).toBe(401);
  });

  it('refuses a form without a file, and a non-form body', async () => {
    expect((await upload(undefined)).body.msg).toBe('请选择图片');
    const json = await call(h.app, 'POST', 'common/oss/ali', { token, body: { file: 'x' } });
    expect(json.status).toBe(400);
  });

  const B = 'lumaro-form';
  const filePart = `--${B}\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`;
  it.each([
    ['no boundary', 'multipart/form-data', `${filePart}\xff\xd8\xff\r\n--${B}--\r\n`],
    ['a boundary the body does not use', 'multipart/form-data; boundary=other', `${filePart}\xff\xd8\xff\r\n--${B}--\r\n`],
    ['a body cut off inside the picture', `multipart/form-data; boundary=${B}`, `${filePart}\xff\xd8\xff`],
    ['a body cut off inside a field', `multipart/form-data; boundary=${B}`, `--${B}\r\nContent-Disposition: form-data; name="path"\r\n\r\nsha`],
  ])('answers a form with %s by 400, logging no fault', async (_label, type, payload) => {
    const logged = vi.spyOn(h.app.log, 'error');
    const res = await h.app.inject({
      method: 'POST',
      url: '/share-app/common/oss/ali',
      headers: { 'content-type': type, authorization: token },
      payload: Buffer.from(payload, 'latin1'),
    });
    expect([res.statusCode, res.json()]).toEqual([400, { success: false, msg: '请求参数错误', result: null }]);
    expect(logged).not.toHaveBeenCalled();
    expect(readdirSync(join(h.dir, 'uploads'))).toEqual([]);
  });

  it('serves a fresh upload to its uploader\'s session only: not anonymously, not to another user', async () => {
    const address = ((await upload({ bytes: PICTURES.png })).body.result ?? '').split('?')[0];
    const get = (authorization?: string) => h.app.inject({ method: 'GET', url: address, headers: authorization ? { authorization } : {} });
    const own = await get(token);
    expect([own.statusCode, own.headers['cache-control'], own.headers.vary]).toEqual([200, 'private, no-store', expect.stringContaining('Authorization')]);
    const other = await loginWithPassword(h, '13900000000', DEMO_PASSWORD);
    for (const who of [undefined, other, 'not-a-token']) expect((await get(who)).statusCode).toBe(404);
  });

  it('serves an upload at a live signed address privately, and nothing at a wrong or expired one', async () => {
    const name = ((await upload({ bytes: PICTURES.png })).body.result ?? '').replace('/uploads/', '').split('?')[0];
    const address = signUploadPath(name, 60, h.clock());
    const get = (url: string) => h.app.inject({ method: 'GET', url });
    const served = await get(address);
    expect([served.statusCode, served.headers['cache-control']]).toEqual([200, 'private, no-store']);
    expect((await get(address.replace(/sig=./, 'sig=_'))).statusCode).toBe(404);
    expect((await get(address.replace(/exp=\d+/, (e) => `exp=${Number(e.slice(4)) + 1}`))).statusCode).toBe(404);
    h.clock.advance(60_000);
    expect((await get(address)).statusCode).toBe(404);
  });

  it.each(['/uploads/..%2F..%2Fapp.ts', '/uploads/abc.jpg', '/uploads/AAAAAAAAAAAAAAAAAAAAAA.jpg', '/uploads/AAAAAAAAAAAAAAAAAAAAAA.html'])(
    'serves nothing for %s',
    async (url) => {
      expect((await h.app.inject({ method: 'GET', url })).statusCode).toBe(404);
    },
  );
});
