/*
 * Takes operator accounts through their life: set-up by link, sign-in with password and
 * authenticator code, session end, lockout, reset and disabling. Every test boots its own app, so
 * names and failure counts do not carry over. Time is moved by hand, since codes, links, lockouts
 * and sessions all depend on it. A code belongs to a 30-second step, so the clock must move on
 * before an account that has just used one can sign in.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HOUR } from '../../lib/time';
import { boot, call, DEMO_PASSWORD, DEMO_PHONE, loginWithPassword, type Harness } from '../../test/harness';
import { addOperator, codeAt, OPS_PASSWORD, opsCall, signInOperator } from '../../test/ops';

describe('console accounts', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await boot();
  });
  afterEach(async () => {
    await h.close();
  });

  it('set up once through the link, then sign in with password and a fresh authenticator code', async () => {
    const op = await addOperator(h, 'alice', 'admin');
    // The link is used up.
    const again = await opsCall(h, 'POST', 'setup/begin', { body: { token: op.setupToken } });
    expect(again.body).toMatchObject({ success: false, msg: '设置链接无效或已过期,请联系管理员重新创建' });

    // One full time step, so the code below differs from the one already spent on the set-up.
    h.clock.advance(30_000);
    const code = await codeAt(h, op.secret);
    // The code is right and the password wrong, yet the message names all three fields and so does
    // not tell which one failed. The attempt does not spend the code either, as the next sign-in
    // uses it.
    const wrong = await opsCall(h, 'POST', 'session', { body: { name: 'alice', password: 'not-the-password', code } });
    expect(wrong.body).toMatchObject({ success: false, msg: '用户名、密码或动态验证码错误' });
    const signed = await opsCall<{ token: string; role: string }>(h, 'POST', 'session', { body: { name: 'alice', password: OPS_PASSWORD, code } });
    expect(signed.body.result).toMatchObject({ role: 'admin' });
    // The same code (same time step) cannot sign in a second time.
    const replay = await opsCall(h, 'POST', 'session', { body: { name: 'alice', password: OPS_PASSWORD, code } });
    expect(replay.body.success).toBe(false);

    const token = signed.body.result!.token;
    expect((await opsCall(h, 'GET', 'me', { token })).body.result).toMatchObject({ name: 'alice', role: 'admin' });
    expect((await opsCall(h, 'DELETE', 'session', { token })).body.success).toBe(true);
    expect((await opsCall(h, 'GET', 'me', { token })).status).toBe(401);
  });

  it('refuses the set-up with a wrong code or a short password, and keeps the link for another try', async () => {
    // The account functions are called directly because addOperator also finishes the set-up, and
    // this test needs an account stopped halfway.
    const { operatorSealKey } = await import('../../ops/sealed');
    const { createOperator, beginSetup } = await import('../../ops/accounts');
    // Has to be the key the running app uses: the authenticator secret is sealed here and opened
    // again by the setup/finish route.
    const key = operatorSealKey('test-secret');
    const made = await createOperator(h.app.db, key, 'bob', 'auditor', h.clock());
    const { secret, uri } = await beginSetup(h.app.db, key, made.setupToken, h.clock());
    expect(uri).toMatch(/^otpauth:\/\/totp\//);
    // Each case is wrong in one respect only. The second gets the message about the code, not the
    // one about the link, which shows that the first failure did not use the link up.
    const cases = [
      { password: 'short', code: await codeAt(h, secret), msg: '密码至少10位' },
      { password: OPS_PASSWORD, code: '000000', msg: '动态验证码错误' },
    ];
    for (const c of cases) {
      const res = await opsCall(h, 'POST', 'setup/finish', { body: { token: made.setupToken, password: c.password, code: c.code } });
      expect(res.body).toMatchObject({ success: false, msg: c.msg });
    }
    // A day and an hour later the link has run out, and a good password with a valid code no
    // longer helps.
    h.clock.advance(25 * HOUR);
    const late = await opsCall(h, 'POST', 'setup/finish', { body: { token: made.setupToken, password: OPS_PASSWORD, code: await codeAt(h, secret) } });
    expect(late.body.msg).toBe('设置链接无效或已过期,请联系管理员重新创建');
  });

  it('counts wrong passwords and wrong codes against the name, like the app log-in', async () => {
    const op = await addOperator(h, 'carol', 'admin');
    for (let i = 0; i < 5; i++) {
      // Even rounds send a wrong password, odd rounds the right password with a wrong code: three
      // and two failures, adding up in one count. Each comes from another address, so the count
      // must belong to the name.
      const body = i % 2 === 0 ? { name: 'carol', password: 'wrong-password', code: '123456' } : { name: 'carol', password: OPS_PASSWORD, code: '000000' };
      expect((await opsCall(h, 'POST', 'session', { body, remoteAddress: `10.0.0.${i}` })).body.success).toBe(false);
    }
    h.clock.advance(30_000);
    const right = await opsCall(h, 'POST', 'session', { body: { name: 'carol', password: OPS_PASSWORD, code: await codeAt(h, op.secret) } });
    // Everything is correct this time, so the refusal comes from the lockout alone.
    expect(right.body).toMatchObject({ success: false, msg: '登录失败次数过多,请15分钟后再试' });
    // 16 minutes in milliseconds, just past the 15 in the message.
    h.clock.advance(16 * 60_000);
    expect(await signInOperator(h, op)).toMatch(/^ops_/);
  });

  it('ends a session 12 hours after sign-in however busy it was', async () => {
    const token = await signInOperator(h, await addOperator(h, 'dave', 'auditor'));
    // Eleven hourly requests all pass, and the twelfth hour ends the session although the last use
    // was an hour ago. Use does not extend a session, and at exactly 12 hours it is already over.
    for (let i = 0; i < 11; i++) {
      h.clock.advance(HOUR);
      expect((await opsCall(h, 'GET', 'me', { token })).status).toBe(200);
    }
    h.clock.advance(HOUR);
    expect((await opsCall(h, 'GET', 'me', { token })).status).toBe(401);
  });

  it('lets an admin switch another operator off or hand out a new set-up link, never for their own account', async () => {
    const admin = await signInOperator(h, await addOperator(h, 'frank', 'admin'));
    const other = await addOperator(h, 'grace', 'auditor');
    const otherToken = await signInOperator(h, other);
    const list = (await opsCall<{ id: number; name: string }[]>(h, 'GET', 'operators', { token: admin })).body.result!;
    const id = (name: string) => list.find((o) => o.name === name)!.id;
    // An admin cannot lock themselves out by accident; another admin has to do it.
    expect((await opsCall(h, 'POST', `operators/${id('frank')}/disable`, { token: admin })).body.msg).toBe('不能停用或重置自己的账号');
    const reset = await opsCall<{ setupPath: string }>(h, 'POST', `operators/${id('grace')}/reset`, { token: admin });
    expect(reset.body.result?.setupPath).toMatch(/^\/ops\/setup#/);
    // The old sign-in stops working at once.
    expect((await opsCall(h, 'GET', 'me', { token: otherToken })).status).toBe(401);
    // Disabling comes after the reset on purpose: it must also cancel the set-up link just handed
    // out, which the last check tries to use.
    expect((await opsCall(h, 'POST', `operators/${id('grace')}/disable`, { token: admin })).body.success).toBe(true);
    // The token stands after the #, a part of the address that browsers do not send to the server.
    const token = reset.body.result!.setupPath.split('#')[1];
    expect((await opsCall(h, 'POST', 'setup/begin', { body: { token } })).body.msg).toBe('设置链接无效或已过期,请联系管理员重新创建');
  });

  it('keeps the two kinds of token apart: an app token is no console token and the other way round', async () => {
    const appToken = await loginWithPassword(h, DEMO_PHONE, DEMO_PASSWORD);
    const opsToken = await signInOperator(h, await addOperator(h, 'erin', 'admin'));
    expect((await opsCall(h, 'GET', 'me', { token: appToken })).status).toBe(401);
    expect((await call(h.app, 'GET', 'profile', { token: opsToken })).status).toBe(401);
    // Tried bare and with the Bearer prefix the console uses, so neither form opens the app's API.
    expect((await call(h.app, 'GET', 'profile', { token: `Bearer ${opsToken}` })).status).toBe(401);
  });
});
