// Chromium driven over its DevTools protocol through a pipe, with only the
// domains a measurement needs (Page, Network, Emulation). Playwright and
// Lighthouse switch the Runtime domain on, which makes V8 take a detailed
// stack trace (and re-parse whole scripts for their source positions) at every
// `Error()` — React creates several while its module loads — and that adds
// tens of milliseconds at 4× CPU to tasks no phone runs with DevTools attached.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';
import { chromiumFlags, chromiumPath } from '../e2e/harness';

type Params = Record<string, unknown>;

export interface RawBrowser {
  send<T = Params>(method: string, params?: Params, sessionId?: string): Promise<T>;
  /** Every event the browser sends (a diagnostic's waterfall); returns the unsubscribe. */
  onEvent(listener: (method: string, params: Params, sessionId?: string) => void): () => void;
  close(): Promise<void>;
}

export async function rawBrowser(): Promise<RawBrowser> {
  const profile = mkdtempSync(join(tmpdir(), 'lumaro-raw-'));
  const args = [...chromiumFlags, '--headless', '--no-sandbox', '--remote-debugging-pipe', `--user-data-dir=${profile}`, 'about:blank'];
  const chrome: ChildProcess = spawn(chromiumPath(), args, { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] });
  const toChrome = chrome.stdio[3] as Writable;
  const fromChrome = chrome.stdio[4] as Readable;
  let nextId = 1;
  const pending = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();
  let buffered = '';
  const listeners = new Set<(method: string, params: Params, sessionId?: string) => void>();
  fromChrome.on('data', (data: Buffer) => {
    buffered += data.toString('utf8');
    let end: number;
    while ((end = buffered.indexOf('\0')) >= 0) {
      const message = JSON.parse(buffered.slice(0, end)) as { id?: number; result?: unknown; error?: { message: string }; method?: string; params?: Params; sessionId?: string };
      buffered = buffered.slice(end + 1);
      if (message.method) for (const listener of listeners) listener(message.method, message.params ?? {}, message.sessionId);
      const waiter = message.id === undefined ? undefined : pending.get(message.id);
      if (!waiter) continue;
      pending.delete(message.id!);
      if (message.error) waiter.reject(new Error(message.error.message));
      else waiter.resolve(message.result);
    }
  });
  return {
    send<T>(method: string, params: Params = {}, sessionId?: string): Promise<T> {
      const id = nextId++;
      return new Promise<T>((resolve, reject) => {
        pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
        toChrome.write(`${JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) })}\0`);
      });
    },
    onEvent(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async close() {
      const exited = new Promise((resolve) => chrome.once('exit', resolve));
      chrome.kill();
      await exited;
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
