import type { InjectOptions } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { boot, type Harness } from '../test/harness';
import { listen, parseAnswer, rawClient } from '../test/raw_socket';

let h: Harness;
beforeEach(async () => {
  h = await boot();
});
afterEach(async () => {
  await h.close();
});

const CHINESE = /[\u4e00-\u9fff]/;

/** An answer that is the refusal envelope, in Chinese, naming neither the framework nor the request. */
function expectRefusal(body: string, status: number, wanted: number, path = ''): void {
  expect(status).toBe(wanted);
  const envelope = JSON.parse(body) as { success: unknown; msg: string; result: unknown };
  expect(Object.keys(envelope).sort()).toEqual(['msg', 'result', 'success']);
  expect(envelope.success).toBe(false);
  expect(envelope.result).toBeNull();
  expect(envelope.msg).toMatch(CHINESE);
  expect(body).not.toMatch(/FST_|fastify|Client Error|Bad Request|statusCode/i);
  if (path !== '') expect(body).not.toContain(path);
}

describe('refusals made before any route runs', () => {
  const JSON_TYPE = { 'content-type': 'application/json' };
  it.each<[string, InjectOptions, number]>([
    ['an undecodable path', { method: 'POST', url: '/share-app/msg/%ff/read' }, 400],
    ['an over-long path parameter', { method: 'POST', url: `/share-app/msg/${'9'.repeat(200)}/read` }, 414],
    ['an unknown API route', { method: 'GET', url: '/share-app/no-such-route' }, 404],
    ['an unknown path outside the API', { method: 'POST', url: '/no-such-file.txt' }, 404],
    ['an unknown content type', { method: 'POST', url: '/share-app/auth/app/phone', headers: { 'content-type': 'text/xml' }, payload: '<a/>' }, 415],
    ['broken JSON', { method: 'POST', url: '/share-app/auth/app/phone', headers: JSON_TYPE, payload: '{"phone":' }, 400],
    ['a content length that is not a number', { method: 'POST', url: '/share-app/auth/app/phone', headers: { ...JSON_TYPE, 'content-length': 'x' }, payload: '{}' }, 400],
  ])('%s', async (_label, request, status) => {
    const res = await h.app.inject(request);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expectRefusal(res.body, res.statusCode, status, request.url as string);
  });
});

describe('refusals of the HTTP parser, on a real socket', () => {
  it.each([
    // The Content-Length is shorter than the body, so the rest reads as a broken next request.
    ['a short Content-Length', 'POST /share-app/auth/app/phone HTTP/1.1\r\nHost: t\r\nContent-Type: application/json\r\nContent-Length: 2\r\n\r\n{}garbage\r\n\r\n', 400],
    ['a request line that is not HTTP', 'HELLO\r\n\r\n', 400],
    ['headers of 20 KiB', `GET /share-app/profile HTTP/1.1\r\nHost: t\r\nX-Big: ${'a'.repeat(20 * 1024)}\r\n\r\n`, 431],
  ])('%s', async (_label, bytes, status) => {
    const client = await rawClient(await listen(h.app), bytes);
    const text = await client.closed;
    // Any answers before the broken bytes come first; the last one is the parser's refusal.
    const last = parseAnswer(text.slice(text.lastIndexOf('HTTP/1.1 ')));
    expect(last.head).toMatch(/content-type: application\/json; charset=utf-8/i);
    expectRefusal(last.body, last.status, status);
  });
});
