// A real service process (`server/main.ts` under tsx) on loopback port 0, for the
// multi-process tests and the storage benchmark.
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';
import { createInterface } from 'node:readline';
import type { DatabaseTarget } from '../db/connect';

export interface ServiceProcess {
  url: string;
  pid: number;
  /** What the process wrote to stderr so far. */
  stderr(): string;
  stop(): Promise<void>;
}

const REPO = resolve(import.meta.dirname, '../..');
const READY = /listening on (http:\/\/127\.0\.0\.1:\d+)/;
const START_LIMIT_MS = 60_000;

/** The environment that points a service at a database, as an operator would set it. */
export function databaseEnv(database: DatabaseTarget): Record<string, string> {
  return database.engine === 'postgres' ? { LUMARO_DATABASE_URL: database.url } : { LUMARO_DB: database.path };
}

/** Under tsx from the sources, or (`built`) the production build run by plain node. */
export function startServiceProcess(env: Record<string, string>, built = false): Promise<ServiceProcess> {
  const child = spawn(process.execPath, built ? ['dist-service/main.js'] : ['--import', 'tsx', 'server/main.ts'], {
    cwd: REPO,
    // A busy test machine's event-loop lag is not overload (see the harness's limits).
    env: { PATH: process.env.PATH ?? '', HOME: process.env.HOME ?? '', LUMARO_MAX_EVENT_LOOP_DELAY_MS: '60000', ...env, PORT: '0', HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await exited;
  };
  let errors = '';
  child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  return new Promise<ServiceProcess>((resolveStart, rejectStart) => {
    const fail = (why: string) => {
      void stop();
      rejectStart(new Error(`service process ${why}: ${errors.slice(-2000)}`));
    };
    const limit = setTimeout(() => fail('did not start in time'), START_LIMIT_MS);
    const early = (code: number | null) => {
      clearTimeout(limit);
      fail(`exited with ${code}`);
    };
    child.once('exit', early);
    // Every line is read, so the service never blocks on a full pipe.
    createInterface({ input: child.stdout }).on('line', (line) => {
      const ready = READY.exec(line);
      if (!ready) return;
      clearTimeout(limit);
      child.removeListener('exit', early);
      resolveStart({ url: ready[1], pid: child.pid ?? 0, stderr: () => errors, stop });
    });
  });
}
