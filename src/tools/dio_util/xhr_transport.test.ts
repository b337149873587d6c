// @vitest-environment node
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installOverlay } from '@/tools/overlay';
import { APP_TOKEN, APP_USERINFO, StorageData } from '@/global/storage_data';
import { memoryPreferences, type MemoryPreferences } from '@/platform/preferences';
import { setLogSink } from '@/tools/log';
import { SpUtil } from '@/tools/utils/sp_util';
import { DioError } from './dio_error';
import { DioUtil } from './dio_util';
import { FakeXhr } from './test_support/fake_xhr';
import { sendXhr } from './xhr_transport';

const BASE = 'https://api.example/share-app/';
const ADDRESS = { success: true, msg: '', result: 'https://oss.example/share/a.jpg' };
let prefs: MemoryPreferences;
let toasts: string[];

beforeAll(() => {
  DioUtil.setBaseUrl(BASE);
  // The session whose token is sent and which a 401/403 clears, as the composition root wires it.
  DioUtil.setSession(StorageData);
  installOverlay({ loading() {}, success() {}, dismiss() {}, toast: (text) => toasts.push(text) });
  setLogSink(() => {});
});

beforeEach(async () => {
  toasts = [];
  FakeXhr.made.length = 0;
  prefs = memoryPreferences();
  SpUtil.setBackend(prefs);
  await SpUtil.getInstance();
  await StorageData.clearToken();
  await StorageData.clearUserinfo();
  vi.stubGlobal('XMLHttpRequest', FakeXhr);
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

function picture(): FormData {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' }), 'a.jpg');
  form.append('path', 'share');
  return form;
}

function upload(): Promise<unknown> {
  return DioUtil.request('common/oss/ali', { method: 'post', data: picture() });
}

/** The request once it has gone through the interceptors and been sent. */
async function sent(): Promise<FakeXhr> {
  for (let i = 0; i < 100 && FakeXhr.made[0]?.body === undefined; i += 1) await new Promise((r) => setImmediate(r));
  expect(FakeXhr.made).toHaveLength(1);
  return FakeXhr.made[0];
}

/** Watches a pending call without consuming its outcome. */
function watch<T>(promise: Promise<T>): { settled(): boolean; outcome: Promise<T | DioError> } {
  let done = false;
  const outcome = promise.then(
    (value) => value,
    (error: unknown) => {
      if (!(error instanceof DioError)) throw error;
      return error;
    },
  );
  void outcome.finally(() => (done = true));
  return { settled: () => done, outcome };
}

async function flush(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

describe('multipart upload through XMLHttpRequest', () => {
  it('sends the form as is, with the session header and no content type of its own', async () => {
    await StorageData.setToken('tok-1');
    const call = watch(upload());
    const xhr = await sent();
    expect(xhr.method).toBe('POST');
    expect(xhr.url).toBe(`${BASE}common/oss/ali`);
    expect(xhr.headers).toEqual({ Accept: 'application/json', Authorization: 'tok-1' });
    expect(xhr.body).toBeInstanceOf(FormData);
    expect((xhr.body as FormData).get('path')).toBe('share');
    xhr.uploaded();
    xhr.respond(200, ADDRESS);
    expect(await call.outcome).toEqual({ success: true, msg: '', result: 'https://oss.example/share/a.jpg' });
  });

  it('JSON requests stay on fetch', async () => {
    const fetch = vi.fn(async () => new Response(JSON.stringify(ADDRESS), { status: 200 }));
    vi.stubGlobal('fetch', fetch);
    await DioUtil.request('cars', { method: 'post', data: { plateNumber: '川A12345' } });
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(FakeXhr.made).toEqual([]);
  });

  it('no bytes sent for 6 s is a connection time-out (loadstart alone does not count)', async () => {
    const call = watch(upload());
    const xhr = await sent();
    xhr.progress(0);
    vi.advanceTimersByTime(5999);
    await flush();
    expect(call.settled()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(await call.outcome).toMatchObject({ kind: 'connectionTimeout' });
    expect(toasts).toEqual(['连接服务器超时']);
    expect(xhr.aborted).toBe(true);
  });

  it('an upload that takes 30 s, stalls for 20 s of it, then is answered 1 s later succeeds without a toast', async () => {
    const call = watch(upload());
    const xhr = await sent();
    vi.advanceTimersByTime(3000);
    for (let second = 1; second <= 30; second += 1) {
      // Bytes move in the first and last 5 s only; the 20 s between send nothing.
      if (second <= 5 || second > 25) xhr.progress(second * 100_000);
      vi.advanceTimersByTime(1000);
    }
    await flush();
    expect(call.settled()).toBe(false);
    xhr.uploaded();
    vi.advanceTimersByTime(1000);
    xhr.respond(200, ADDRESS);
    expect(await call.outcome).toEqual({ success: true, msg: '', result: 'https://oss.example/share/a.jpg' });
    expect(toasts).toEqual([]);
    expect(xhr.aborted).toBe(false);
  });

  it.each([
    ['no answer at all', () => {}],
    ['headers but not the whole body', (xhr: FakeXhr) => xhr.headersIn(200)],
  ])('after the upload, %s within 6 s is a receive time-out', async (_name, answer) => {
    const call = watch(upload());
    const xhr = await sent();
    xhr.progress(1);
    vi.advanceTimersByTime(60_000);
    xhr.uploaded();
    vi.advanceTimersByTime(2000);
    answer(xhr);
    vi.advanceTimersByTime(3999);
    await flush();
    expect(call.settled()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(await call.outcome).toMatchObject({ kind: 'receiveTimeout' });
    expect(toasts).toEqual(['响应超时']);
    expect(xhr.aborted).toBe(true);
  });

  it('a small body sent in one go moves straight to waiting for the answer', async () => {
    const call = watch(upload());
    const xhr = await sent();
    vi.advanceTimersByTime(500);
    xhr.uploaded();
    vi.advanceTimersByTime(6000);
    expect(await call.outcome).toMatchObject({ kind: 'receiveTimeout' });
  });

  it('401 says 身份失效 and logs the user out, as with fetch', async () => {
    await StorageData.setToken('tok-1');
    await SpUtil.putObject(APP_USERINFO, { phone: '13812345678' });
    const call = watch(upload());
    const xhr = await sent();
    xhr.uploaded();
    xhr.respond(401, { msg: 'expired' });
    expect(await call.outcome).toMatchObject({ kind: 'badResponse', status: 401 });
    await flush();
    expect(toasts).toEqual(['身份失效']);
    expect(prefs.saved.has(APP_TOKEN)).toBe(false);
    expect(prefs.saved.has(APP_USERINFO)).toBe(false);
    expect(StorageData.token).toBeUndefined();
  });

  it.each([
    ['a 400 with the service message', (x: FakeXhr) => (x.uploaded(), x.respond(400, { msg: '文件过大' })), 'badResponse', ['文件过大']],
    ['a refusal before the body is all sent', (x: FakeXhr) => (x.progress(10), x.respond(413, '')), 'badResponse', ['413 系统错误']],
    ['a network failure', (x: FakeXhr) => x.fail(), 'connectionError', []],
  ])('%s', async (_name, script, kind, expected) => {
    const call = watch(upload());
    script(await sent());
    expect(await call.outcome).toMatchObject({ kind });
    expect(toasts).toEqual(expected);
  });
});

describe('sendXhr', () => {
  const request = () => ({ method: 'post' as const, baseUrl: BASE, path: 'up', query: { a: 1 }, headers: {}, data: picture() });

  it('gives the same result shape as fetch: status, lower-case headers, decoded body', async () => {
    const xhr = new FakeXhr();
    const sentRequest = request();
    const call = sendXhr(sentRequest, new AbortController().signal, () => xhr);
    expect(xhr.url).toBe(`${BASE}up?a=1`);
    xhr.uploaded();
    xhr.respond(200, ADDRESS);
    expect(await call).toEqual({
      request: sentRequest,
      status: 200,
      headers: { 'content-type': 'application/json', 'x-trace': 'a, b' },
      data: ADDRESS,
    });
  });

  it('cancelling mid-upload aborts it', async () => {
    const xhr = new FakeXhr();
    const cancel = new AbortController();
    const call = sendXhr(request(), cancel.signal, () => xhr);
    xhr.progress(5);
    cancel.abort();
    await expect(call).rejects.toMatchObject({ kind: 'cancel' });
    expect(xhr.aborted).toBe(true);
  });
});
