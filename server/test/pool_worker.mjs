// A worker for the worker pool's tests: echoes, fails, crashes or hangs as asked.
import process from 'node:process';
import { TextEncoder } from 'node:util';
import { threadId } from 'node:worker_threads';
import { register } from 'tsx/esm/api';

register();
const { serveRequests } = await import('../lib/worker_pool.ts');

serveRequests(async (ask) => {
  if (ask.crash) process.exit(3);
  if (ask.hang) for (;;);
  if (ask.fail) throw Object.assign(new Error(ask.fail), { code: 'SQLITE_BUSY' });
  if (ask.bytes) return new TextEncoder().encode(ask.bytes);
  return { echo: ask.echo, thread: threadId };
});
