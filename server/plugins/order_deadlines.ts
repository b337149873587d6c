import fp from 'fastify-plugin';
import { sweepDeadlines } from '../domain/orders/deadlines';

declare module 'fastify' {
  interface FastifyInstance {
    /** The periodic time-out of reservations whose car did not enter in time. */
    deadlineSweep: {
      /** Sweeps now (also while a periodic sweep runs: the order changes are conditional). */
      run(): Promise<number>;
      /** Settles once the sweep under way, if any, has ended. */
      idle(): Promise<void>;
    };
  }
}

export interface OrderDeadlineOptions {
  /** Between two sweeps (settings: LUMARO_ORDER_SWEEP_SECONDS). */
  intervalMs: number;
}

/**
 * Times out overdue reservations every `intervalMs`, so a deadline passes even when nobody
 * reads the order. Each process sweeps; the conditional order changes let only one of them
 * time an order out. The timer never keeps the process alive and stops with the app.
 */
export const orderDeadlinesPlugin = fp<OrderDeadlineOptions>(
  async (app, opts) => {
    let running: Promise<unknown> = Promise.resolve();
    let timer: NodeJS.Timeout | undefined;
    const run = () => {
      const sweep = sweepDeadlines(app.db, app.clock());
      running = sweep.catch((error: unknown) => app.log.warn({ err: error }, 'order deadline sweep failed'));
      return sweep;
    };
    app.decorate('deadlineSweep', {
      run,
      idle: async () => {
        await running;
      },
    });
    app.addHook('onReady', async () => {
      timer = setInterval(() => void run().catch(() => undefined), opts.intervalMs);
      timer.unref();
    });
    app.addHook('onClose', async () => {
      clearInterval(timer);
      await running;
    });
  },
  { name: 'order-deadlines', dependencies: ['db', 'state'] },
);
