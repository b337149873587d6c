import { afterEach, describe, expect, it } from 'vitest';
import { isDatabaseUnavailable } from '../db/unavailable';
import { workerPool, WorkerUnavailable, type WorkerPool } from './worker_pool';

interface Ask {
  echo?: string;
  crash?: boolean;
  hang?: boolean;
  fail?: string;
  bytes?: string;
}
type Reply = { echo: string; thread: number } | Uint8Array;

const entry = new URL('../test/pool_worker.mjs', import.meta.url);
let pool: WorkerPool<Ask, Reply>;
const open = (size: number, timeoutMs = 10_000) => (pool = workerPool<Ask, Reply>({ entry, data: null, size, timeoutMs }));
afterEach(() => pool.close());

describe('the worker pool', () => {
  it('answers from its threads, spreading concurrent requests, and hands bytes over whole', async () => {
    open(2);
    const answers = (await Promise.all(['a', 'b', 'c', 'd'].map((echo) => pool.run({ echo })))) as { echo: string; thread: number }[];
    expect(answers.map((a) => a.echo)).toEqual(['a', 'b', 'c', 'd']);
    expect(new Set(answers.map((a) => a.thread)).size).toBe(2);
    expect(new TextDecoder().decode((await pool.run({ bytes: '附近的停车场' })) as Uint8Array)).toBe('附近的停车场');
  });

  it('keeps a failed request\'s code, so the service maps it as it would in process', async () => {
    open(1);
    const error = await pool.run({ fail: 'database is locked' }).catch((e: unknown) => e);
    expect(error).toMatchObject({ message: 'database is locked', code: 'SQLITE_BUSY' });
    expect(await pool.run({ echo: 'after' })).toMatchObject({ echo: 'after' });
  });

  it.each([
    ['a worker that dies', { crash: true }, 10_000],
    ['a worker that does not answer in time', { hang: true }, 1_500],
  ])('fails the requests of %s as unavailable (503), and the next request gets a fresh worker', async (_, ask, timeoutMs) => {
    open(1, timeoutMs);
    const { thread } = (await pool.run({ echo: 'first' })) as { thread: number };
    const [failed, alongside] = await Promise.all([pool.run(ask).catch((e: unknown) => e), pool.run({ echo: 'queued behind it' }).catch((e: unknown) => e)]);
    for (const error of [failed, alongside]) {
      expect(error).toBeInstanceOf(WorkerUnavailable);
      expect(isDatabaseUnavailable(error)).toBe(true);
    }
    const next = (await pool.run({ echo: 'next' })) as { echo: string; thread: number };
    expect(next.echo).toBe('next');
    expect(next.thread).not.toBe(thread);
  });

  it('ends its threads on close: requests in hand and later ones fail at once', async () => {
    open(2);
    await Promise.all([pool.run({ echo: 'a' }), pool.run({ echo: 'b' })]);
    expect(pool.size).toBe(2);
    const inHand = pool.run({ hang: true }).catch((e: unknown) => e);
    await pool.close();
    expect(await inHand).toBeInstanceOf(WorkerUnavailable);
    expect(pool.size).toBe(0);
    await expect(pool.run({ echo: 'late' })).rejects.toBeInstanceOf(WorkerUnavailable);
  });
});
