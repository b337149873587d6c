// A real HTTP server on 127.0.0.1 (random port) for transport and service
// tests. Each test sets `handle` to script the service's side.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface Received {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  body: Uint8Array;
  text: string;
  /** The body decoded as JSON, when it is JSON. */
  json: unknown;
}

export type Handler = (received: Received, res: ServerResponse) => void;

export interface Loopback {
  /** Base address of the service, ending in "/share-app/". */
  readonly base: string;
  readonly received: Received[];
  handle: Handler;
  /** Resolves when the next request has been read in full. */
  nextRequest(): Promise<Received>;
  close(): Promise<void>;
}

export function reply(res: ServerResponse, status: number, body: unknown): void {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  res.writeHead(status, { 'Content-Type': typeof body === 'string' ? 'text/plain' : 'application/json' });
  res.end(text);
}

export function envelope(result: unknown, success = true, msg = ''): { success: boolean; msg: string; result: unknown } {
  return { success, msg, result };
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

export async function startLoopback(): Promise<Loopback> {
  const waiting: ((r: Received) => void)[] = [];
  const state: Loopback = {
    base: '',
    received: [],
    handle: (_r, res) => reply(res, 200, envelope(null)),
    nextRequest: () => new Promise((resolve) => waiting.push(resolve)),
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
  const server = createServer((req, res) => {
    const chunks: Uint8Array[] = [];
    req.on('data', (chunk: Uint8Array) => chunks.push(chunk));
    req.on('end', () => {
      const size = chunks.reduce((n, c) => n + c.length, 0);
      const body = new Uint8Array(size);
      let at = 0;
      for (const c of chunks) {
        body.set(c, at);
        at += c.length;
      }
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      const text = new TextDecoder().decode(body);
      const received: Received = {
        method: req.method ?? '',
        path: url.pathname,
        query: url.searchParams,
        headers: req.headers,
        body,
        text,
        json: parse(text),
      };
      state.received.push(received);
      state.handle(received, res);
      waiting.splice(0).forEach((resolve) => resolve(received));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return Object.assign(state, { base: `http://127.0.0.1:${port}/share-app/` });
}
