// @vitest-environment node
import type { ServerResponse } from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { APP_TOKEN, APP_USERINFO, StorageData } from '@/global/storage_data';
import { installOverlay } from '@/tools/overlay';
import { memoryPreferences, type MemoryPreferences } from '@/platform/preferences';
import { setLogSink } from '@/tools/log';
import { SpUtil } from '@/tools/utils/sp_util';
import { DioError } from './dio_error';
import { DioUtil } from './dio_util';
import { envelope, reply, startLoopback, type Loopback, type Received } from './test_support/loopback';

let server: Loopback;
let prefs: MemoryPreferences;
let toasts: string[];
let logs: string[];
const captureLog = (line: string, ...details: unknown[]) => logs.push([line, ...details.map((d) => JSON.stringify(d))].join(' '));

beforeAll(async () => {
  server = await startLoopback();
  DioUtil.setBaseUrl(server.base);
  // The session whose token is sent and which a 401/403 clears, as the composition root wires it.
  DioUtil.setSession(StorageData);
  installOverlay({ loading() {}, success() {}, dismiss() {}, toast: (text) => toasts.push(text) });
  setLogSink(captureLog);
});

afterAll(() => server.close());

beforeEach(async () => {
  toasts = [];
  logs = [];
  server.received.length = 0;
  prefs = memoryPreferences();
  SpUtil.setBackend(prefs);
  await SpUtil.getInstance();
  await StorageData.clearToken();
  await StorageData.clearUserinfo();
});

afterEach(() => {
  vi.useRealTimers();
});

const answer = (status: number, body: unknown) => (_r: Received, res: ServerResponse) => reply(res, status, body);

async function failure(promise: Promise<unknown>): Promise<DioError> {
  const outcome = await promise.then(
    () => undefined,
    (error: unknown) => error,
  );
  expect(outcome).toBeInstanceOf(DioError);
  return outcome as DioError;
}

describe('failures raised to the caller, one toast each', () => {
  it.each([
    ['404', 404, { msg: 'nope' }, '404 系统错误'],
    ['400 with the service message', 400, { msg: '手机号格式错误' }, '手机号格式错误'],
    ['400 without a message', 400, 'bad', '参数错误'],
    ['401', 401, {}, '身份失效'],
    ['500', 500, { msg: 'boom' }, '服务器错误'],
    ['502', 502, '', '服务器未启动'],
  ])('%s', async (_name, status, body, toast) => {
    server.handle = answer(status, body);
    const error = await failure(DioUtil.request('any'));
    expect(error.kind).toBe('badResponse');
    expect(error.status).toBe(status);
    expect(toasts).toEqual([toast]);
  });

  it('a refused connection raises without a toast', async () => {
    const gone = await startLoopback();
    await gone.close();
    DioUtil.setBaseUrl(gone.base);
    try {
      expect((await failure(DioUtil.request('any'))).kind).toBe('connectionError');
      expect(toasts).toEqual([]);
    } finally {
      DioUtil.setBaseUrl(server.base);
    }
  });

  it('403 logs the user out in storage and raises', async () => {
    await StorageData.setToken('tok-1');
    await SpUtil.putObject(APP_USERINFO, { phone: '13812345678' });
    StorageData.hasPlace = true;
    server.handle = answer(403, { msg: 'forbidden' });

    expect((await failure(DioUtil.request('profile'))).status).toBe(403);
    await Promise.resolve();
    expect(toasts).toEqual(['身份失效']);
    expect(prefs.saved.has(APP_TOKEN)).toBe(false);
    expect(prefs.saved.has(APP_USERINFO)).toBe(false);
    expect(StorageData.token).toBeUndefined();
    expect(StorageData.hasPlace).toBe(false);
  });
});

describe('answers that reach the service yield an envelope', () => {
  it.each([
    ['refusal', 200, { success: false, msg: 'x', result: { a: 1 } }, { success: false, msg: 'x', result: { a: 1 } }, ['x']],
    ['"null" result', 200, { success: true, msg: 'ok', result: 'null' }, { success: true, msg: 'ok' }, []],
    ['null result', 200, { success: true, msg: '', result: null }, { success: true, msg: '' }, []],
    ['absent success and msg', 200, { result: 3 }, { success: false, msg: '', result: 3 }, ['']],
    ['non-JSON 200', 200, '<html>oops</html>', { success: false, msg: '解析错误' }, ['解析错误']],
    ['JSON array 200', 200, [1, 2], { success: false, msg: '解析错误' }, ['解析错误']],
    ['success status other than 200', 201, { success: true, msg: '', result: 1 }, { success: false, msg: '解析错误' }, ['解析错误']],
  ])('%s', async (_name, status, body, expected, expectedToasts) => {
    server.handle = answer(status, body);
    expect(await DioUtil.request('any')).toEqual(expected);
    expect(toasts).toEqual(expectedToasts);
  });

  it('decodes a result only when it is not null', async () => {
    const decode = vi.fn((raw: unknown) => ({ raw }));
    server.handle = answer(200, envelope({ id: 'a' }));
    expect((await DioUtil.request('any', { fromJson: decode })).result).toEqual({ raw: { id: 'a' } });
    server.handle = answer(200, envelope(null));
    expect((await DioUtil.request('any', { fromJson: decode })).result).toBeUndefined();
    expect(decode).toHaveBeenCalledTimes(1);
  });
});

describe('what is sent', () => {
  it('drops null entries of body and query, keeps falsy values', async () => {
    await DioUtil.request('cars', {
      method: 'post',
      params: { pageNum: 1, name: null, empty: '', gone: undefined, ids: ['a', 'b'] },
      data: { a: 1, b: null, c: undefined, d: false, e: 0, f: '', g: { h: null } },
    });
    const [sent] = server.received;
    expect(sent.method).toBe('POST');
    expect(sent.path).toBe('/share-app/cars');
    expect([...sent.query]).toEqual([
      ['pageNum', '1'],
      ['empty', ''],
      ['ids', 'a'],
      ['ids', 'b'],
    ]);
    expect(sent.text).toBe('{"a":1,"d":false,"e":0,"f":"","g":{"h":null}}');
    expect(sent.headers['content-type']).toBe('application/json');
  });

  it('sends no body and no JSON content type without data', async () => {
    await DioUtil.request('msg/1/read', { method: 'post' });
    expect(server.received[0].text).toBe('');
    expect(server.received[0].headers['content-type']).toBeUndefined();
  });

  it.each([
    ['a token, verbatim', 'tok 1', 'tok 1'],
    ['no token', undefined, undefined],
    ['a blank token', '   ', undefined],
  ])('Authorization with %s', async (_name, token, header) => {
    if (token !== undefined) await StorageData.setToken(token);
    await DioUtil.request('profile');
    expect(server.received[0].headers.authorization).toBe(header);
  });

  it('the log shows requests and answers with every secret masked', async () => {
    await StorageData.setToken('session-secret');
    server.handle = answer(200, envelope({ token: 'fresh-secret', bindPhone: true }));
    await DioUtil.request('profile/phone/password', { params: { password: 'pass-secret', other: 'shown' } });
    const text = logs.join('\n');
    expect(text).toContain('GET');
    expect(text).toContain('password=***');
    expect(text).toContain('other=shown');
    expect(text).toContain('"bindPhone":true');
    expect(text).toContain('"success": "true"');
    expect(text).not.toMatch(/session-secret|pass-secret|fresh-secret/);
  });
});

describe('a deeply nested answer', () => {
  // 5 000 levels: past what a recursive walk or JSON.stringify survives.
  const LEVELS = 5000;
  const deepAnswer = (_r: Received, res: ServerResponse) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end(`{"success":true,"msg":"ok","result":{"token":"deep-secret","list":${'['.repeat(LEVELS)}${']'.repeat(LEVELS)}}}`);
  };
  const depthOf = (value: unknown): number => {
    let levels = 0;
    for (let v = value; Array.isArray(v); v = v[0]) levels += 1;
    return levels;
  };

  it.each([
    ['while the log is written', () => {}],
    ['without a log, as in production', undefined],
    [
      'when the log itself fails',
      () => {
        throw new Error('log sink down');
      },
    ],
  ])('is a success %s', async (_label, sink) => {
    setLogSink(sink);
    try {
      server.handle = deepAnswer;
      const answer = await DioUtil.request('deep');
      expect([answer.success, answer.msg]).toEqual([true, 'ok']);
      expect(depthOf((answer.result as { list: unknown }).list)).toBe(LEVELS);
      expect(toasts).toEqual([]);
    } finally {
      setLogSink(captureLog);
    }
  });

  it('is logged cut short, with its secret masked', async () => {
    server.handle = deepAnswer;
    await DioUtil.request('deep');
    const body = logs.find((line) => line.startsWith('<-- body')) ?? '';
    expect(body).toContain('"token":"***"');
    expect(body).toContain('…');
    expect(body.length).toBeLessThan(200);
    expect(logs.join('\n')).not.toContain('deep-secret');
  });
});

describe('time-outs of 6 s', () => {
  async function until(condition: () => boolean): Promise<void> {
    // Real I/O has to run; setImmediate is not faked.
    for (let i = 0; i < 10_000 && !condition(); i += 1) await new Promise((resolve) => setImmediate(resolve));
    expect(condition()).toBe(true);
  }

  async function ticks(): Promise<void> {
    for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setImmediate(resolve));
  }

  it('no answer at all is a connection time-out', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    server.handle = () => {};
    const arrived = server.nextRequest();
    let settled = false;
    const outcome = failure(DioUtil.request('slow')).finally(() => (settled = true));
    await arrived;
    vi.advanceTimersByTime(5999);
    await ticks();
    expect(settled).toBe(false);
    vi.advanceTimersByTime(1);
    expect((await outcome).kind).toBe('connectionTimeout');
    expect(toasts).toEqual(['连接服务器超时']);
  });

  it('headers without the rest of the body is a receive time-out', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const armed = vi.spyOn(globalThis, 'setTimeout');
    server.handle = (_r, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"success":');
    };
    let settled = false;
    const outcome = failure(DioUtil.request('stall')).finally(() => (settled = true));
    // The second 6 s deadline is armed once the headers are in (fetch arms timers of its own).
    await until(() => armed.mock.calls.filter(([, ms]) => ms === 6000).length === 2);
    vi.advanceTimersByTime(5999);
    await ticks();
    expect(settled).toBe(false);
    vi.advanceTimersByTime(1);
    expect((await outcome).kind).toBe('receiveTimeout');
    expect(toasts).toEqual(['响应超时']);
  });

  // Each phase has its own 6 s: headers after 5 s and the body 5 s later is a normal,
  // slow answer, not a connect time-out at 6 s (the connect deadline ends with the headers).
  it.each([
    { name: 'slow headers, then the body at once', headersAt: 5000, bodyAfter: 0, kind: undefined },
    { name: 'slow headers, then a slow body', headersAt: 5000, bodyAfter: 5000, kind: undefined },
    { name: 'quick headers, then a body just in time', headersAt: 100, bodyAfter: 5999, kind: undefined },
    { name: 'slow headers, then a body too late', headersAt: 5000, bodyAfter: 6000, kind: 'receiveTimeout' },
    { name: 'headers too late', headersAt: 6000, bodyAfter: 0, kind: 'connectionTimeout' },
  ])('$name', async ({ headersAt, bodyAfter, kind }) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const armed = vi.spyOn(globalThis, 'setTimeout');
    let held: ServerResponse | undefined;
    server.handle = (_r, res) => (held = res);
    let settled = false;
    const outcome = DioUtil.request('timed').then(
      (value) => ({ value, error: undefined }),
      (error: unknown) => ({ value: undefined, error: error as DioError }),
    );
    void outcome.finally(() => (settled = true));
    await until(() => held !== undefined);
    vi.advanceTimersByTime(headersAt);
    await ticks();
    if (!settled) {
      held!.writeHead(200, { 'Content-Type': 'application/json' });
      held!.write('{"success":true,');
      await until(() => armed.mock.calls.filter(([, ms]) => ms === 6000).length === 2);
      vi.advanceTimersByTime(bodyAfter);
      await ticks();
      if (!settled) held!.end('"msg":"","result":"ok"}');
    }
    const { value, error } = await outcome;
    expect(error?.kind).toBe(kind);
    if (!kind) expect(value?.result).toBe('ok');
  });
});
