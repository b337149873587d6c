// A few worker threads answering requests off the main thread, so a heavy synchronous read
// (better-sqlite3 blocks its thread) does not stall every other request of the process.
// A worker that dies, or does not answer in time, fails its requests with an error the
// service answers 503 (try again); the next request starts a fresh worker in its place.
import { parentPort, Worker } from 'node:worker_threads';

/** The code of the error a request gets when its worker failed or took too long. */
export const WORKER_UNAVAILABLE = 'WORKER_UNAVAILABLE';

export class WorkerUnavailable extends Error {
  readonly code = WORKER_UNAVAILABLE;
  constructor(message: string) {
    super(message);
    this.name = 'WorkerUnavailable';
  }
}

interface Ask {
  id: number;
  payload: unknown;
}

type Answer = { id: number; value: unknown } | { id: number; error: { message: string; code?: string } };

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
  timer: NodeJS.Timeout;
}

interface Slot {
  worker: Worker;
  pending: Map<number, Pending>;
}

export interface WorkerPoolOptions {
  entry: URL;
  /** Handed to every worker as `workerData`. */
  data: unknown;
  size: number;
  /** A request not answered in this time fails, and its worker is replaced. */
  timeoutMs: number;
}

export interface WorkerPool<P, R> {
  run(payload: P): Promise<R>;
  /** Ends every worker; requests still waiting fail. */
  close(): Promise<void>;
  /** The workers alive now (started lazily, on the first requests). */
  readonly size: number;
}

export function workerPool<P, R>(options: WorkerPoolOptions): WorkerPool<P, R> {
  const slots: (Slot | undefined)[] = Array.from({ length: Math.max(1, options.size) }, () => undefined);
  let nextId = 0;
  let closed = false;

  const fail = (slot: Slot, why: string) => {
    const index = slots.indexOf(slot);
    if (index >= 0) slots[index] = undefined;
    for (const p of slot.pending.values()) {
      clearTimeout(p.timer);
      p.reject(new WorkerUnavailable(why));
    }
    slot.pending.clear();
  };

  const start = (index: number): Slot => {
    const worker = new Worker(options.entry, { workerData: options.data });
    // An idle worker does not keep the process alive (one with requests in hand does).
    worker.unref();
    const slot: Slot = { worker, pending: new Map() };
    worker.on('message', (answer: Answer) => {
      const p = slot.pending.get(answer.id);
      if (p === undefined) return;
      slot.pending.delete(answer.id);
      if (slot.pending.size === 0) worker.unref();
      clearTimeout(p.timer);
      if ('error' in answer) p.reject(Object.assign(new Error(answer.error.message), answer.error.code ? { code: answer.error.code } : {}));
      else p.resolve(answer.value);
    });
    worker.on('error', (error) => fail(slot, `worker failed: ${error.message}`));
    worker.on('exit', (code) => fail(slot, `worker exited with ${code}`));
    slots[index] = slot;
    return slot;
  };

  /** The least busy worker, starting one in an empty place first. */
  const pick = (): Slot => {
    const empty = slots.indexOf(undefined);
    if (empty >= 0) return start(empty);
    return (slots as Slot[]).reduce((best, s) => (s.pending.size < best.pending.size ? s : best));
  };

  return {
    get size() {
      return slots.filter((s) => s !== undefined).length;
    },
    run(payload: P): Promise<R> {
      if (closed) return Promise.reject(new WorkerUnavailable('worker pool closed'));
      const slot = pick();
      const id = nextId++;
      return new Promise<R>((resolve, reject) => {
        const timer = setTimeout(() => {
          // A worker stuck this long is stuck for everyone it holds: replace it.
          fail(slot, `worker did not answer in ${options.timeoutMs} ms`);
          void slot.worker.terminate();
        }, options.timeoutMs);
        slot.pending.set(id, { resolve: resolve as (value: unknown) => void, reject, timer });
        if (slot.pending.size === 1) slot.worker.ref();
        slot.worker.postMessage({ id, payload } satisfies Ask);
      });
    },
    async close() {
      closed = true;
      const running = slots.filter((s): s is Slot => s !== undefined);
      for (const slot of running) fail(slot, 'worker pool closed');
      await Promise.all(running.map((s) => s.worker.terminate()));
    },
  };
}

/** The worker's side: answers each request with `handle`, one message per answer (a Uint8Array answer is handed over, not copied: it must own its buffer). */
export function serveRequests<P, R>(handle: (payload: P) => Promise<R>): void {
  const port = parentPort;
  if (port === null) throw new Error('serveRequests runs in a worker thread');
  port.on('message', (ask: Ask) => {
    handle(ask.payload as P).then(
      // Bytes move to the main thread without a copy.
      (value) => port.postMessage({ id: ask.id, value } satisfies Answer, value instanceof Uint8Array ? [value.buffer as ArrayBuffer] : []),
      (error: unknown) => {
        const { message, code } = error as { message?: unknown; code?: unknown };
        port.postMessage({
          id: ask.id,
          error: { message: typeof message === 'string' ? message : String(error), ...(typeof code === 'string' ? { code } : {}) },
        } satisfies Answer);
      },
    );
  });
}
