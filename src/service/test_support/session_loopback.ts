import { afterAll, beforeAll, beforeEach, expect } from 'vitest';
import { installOverlay } from '@/tools/overlay';
import { DioUtil } from '@/tools/dio_util/dio_util';
import { envelope, reply, startLoopback, type Loopback } from '@/tools/dio_util/test_support/loopback';
import { setLogSink } from '@/tools/log';

export interface SessionLoopback {
  /** The loopback server the transport talks to; it answers an empty success unless a test says otherwise. */
  server: Loopback;
  /** The toasts the transport showed in this test. */
  toasts: string[];
  /** The session token the transport sends; "tok-1" at the start of every test. */
  token: string | undefined;
}

/**
 * An API group's test file: the transport on a loopback server with a session
 * the test controls, and the toasts it shows recorded. Registers its hooks.
 */
export function sessionLoopback(answer: unknown = null): SessionLoopback {
  const state = { toasts: [] as string[], token: undefined as string | undefined } as SessionLoopback;
  beforeAll(async () => {
    setLogSink(() => {});
    state.server = await startLoopback();
    DioUtil.setBaseUrl(state.server.base);
    DioUtil.setSession({
      get token() {
        return state.token;
      },
      clearToken: async () => {
        state.token = undefined;
      },
      clearUserinfo: async () => {},
    });
    installOverlay({ loading() {}, success() {}, dismiss() {}, toast: (text) => state.toasts.push(text) });
  });
  afterAll(() => state.server.close());
  beforeEach(() => {
    state.toasts = [];
    state.token = 'tok-1';
    state.server.received.length = 0;
    state.server.handle = (_r, res) => reply(res, 200, envelope(answer));
  });
  return state;
}

/** The first request of the test: method, path under "/share-app/", query, JSON body, and the session header. */
export function expectSent(api: SessionLoopback, method: string, path: string, query: Record<string, string>, json: unknown): void {
  const received = api.server.received[0];
  expect(received).toMatchObject({ method, path: `/share-app/${path}` });
  expect(Object.fromEntries(received.query)).toEqual(query);
  expect(received.json).toEqual(json);
  expect(received.headers.authorization).toBe('tok-1');
}
