import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { boot, DEMO_PHONE, type Harness } from '../test/harness';
import { listen, parseAnswer, rawClient, type RawClient } from '../test/raw_socket';

let h: Harness;
afterEach(async () => {
  await h.close();
});

describe('time-outs on a real socket', () => {
  let port: number;
  const clients: RawClient[] = [];
  const open = async (first = '') => {
    const client = await rawClient(port, first);
    clients.push(client);
    return client;
  };

  beforeEach(async () => {
    // Short deadlines, so each case takes a fraction of a second; the idle time-out is out of their way.
    h = await boot({ limits: { headersTimeoutMs: 150, requestTimeoutMs: 300, idleTimeoutMs: 5000, keepAliveTimeoutMs: 100 } });
    port = await listen(h.app);
  });
  afterEach(() => {
    for (const c of clients.splice(0)) c.socket.destroy();
  });

  it.each([
    ['headers dripped a line at a time', 'GET /share-app/profile HTTP/1.1\r\nHost: t\r\n', 'X-Drip: 1\r\n'],
    [
      'a body dripped a byte at a time',
      'POST /share-app/auth/app/phone HTTP/1.1\r\nHost: t\r\nContent-Type: application/json\r\nContent-Length: 4096\r\n\r\n{',
      ' ',
    ],
  ])('cuts off %s with a 408 envelope', async (_label, start, chunk) => {
    const client = await open(start);
    client.drip(chunk, 20);
    const answer = parseAnswer(await client.closed);
    expect(answer.status).toBe(408);
    expect(JSON.parse(answer.body)).toEqual({ success: false, msg: '请求超时', result: null });
  });

  it('closes a connection that never sends a byte', async () => {
    const client = await open();
    await client.closed;
    expect(client.socket.destroyed).toBe(true);
  });

  it('answers on a kept-alive connection, then closes it once idle', async () => {
    const client = await open('GET /share-app/no-such-route HTTP/1.1\r\nHost: t\r\n\r\n');
    const answer = parseAnswer(await client.closed);
    expect(answer.status).toBe(404);
    expect(answer.head).toMatch(/keep-alive/i);
    expect(JSON.parse(answer.body)).toEqual({ success: false, msg: '接口不存在', result: null });
  });
});

describe('JSON bodies', () => {
  beforeEach(async () => {
    h = await boot();
  });

  const login = (payload: string) =>
    h.app.inject({ method: 'POST', url: '/share-app/auth/app/phone', headers: { 'content-type': 'application/json' }, payload });
  /** A password log-in with a wrong password, carrying `extra` as one more member. */
  const withExtra = (extra: string) => `{"phone":"${DEMO_PHONE}","password":"wrong-pass","x":${extra}}`;
  const nested = (levels: number) => '['.repeat(levels) + ']'.repeat(levels);
  const wrongPassword = { success: false, msg: '手机号或密码错误', result: null };

  it('takes a body of 16 KiB and refuses one byte more with 413', async () => {
    const base = withExtra('""');
    const at = withExtra(`"${'a'.repeat(16 * 1024 - base.length)}"`);
    expect(Buffer.byteLength(at)).toBe(16 * 1024);
    const taken = await login(at);
    expect([taken.statusCode, taken.json()]).toEqual([200, wrongPassword]);
    const over = await login(withExtra(`"${'a'.repeat(16 * 1024 - base.length + 1)}"`));
    expect([over.statusCode, over.json()]).toEqual([413, { success: false, msg: '请求内容过大', result: null }]);
  });

  // The log-in object itself is the first level.
  it.each([
    ['32 levels', withExtra(nested(31)), 200, wrongPassword],
    ['33 levels', withExtra(nested(32)), 400, { success: false, msg: '请求参数错误', result: null }],
    ['5 000 levels', withExtra(nested(4999)), 400, { success: false, msg: '请求参数错误', result: null }],
    ['brackets inside strings, also after an escaped quote', withExtra(`"\\"${'['.repeat(2000)}"`), 200, wrongPassword],
  ])('nesting of %s', async (_label, payload, status, body) => {
    const res = await login(payload);
    expect([res.statusCode, res.json()]).toEqual([status, body]);
  });
});
