// Lock lowering time: from `scan` to `downSuccess` against the lock twin on
// the simulated central, real timers, with an immediate radio and with 30 ms
// per packet. Run alone with `npx tsx bench/blue.ts`; `benchBlue` feeds the
// rows into `npm run bench`.
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { createServer } from 'vite';
import { aliases } from '../aliases';
import type { LoweringOptions } from './blue_run';

export interface Row {
  name: string;
  value: number;
  unit: string;
}

const RUNS = 5;
const repo = resolve(import.meta.dirname, '..');

const mean = (values: number[]) => values.reduce((sum, value) => sum + value, 0) / values.length;

export async function benchBlue(): Promise<Row[]> {
  // Through Vite, so the client's build settings (import.meta.env, defines) resolve as in the app.
  const vite = await createServer({
    root: repo,
    configFile: false,
    resolve: { alias: aliases },
    envDir: repo,
    logLevel: 'silent',
    appType: 'custom',
    define: { __APP_VERSION__: JSON.stringify('bench') },
    server: { middlewareMode: true, hmr: false, watch: null },
  });
  try {
    const run = (await vite.ssrLoadModule('/bench/blue_run.ts')) as {
      timeLowering(options: LoweringOptions): Promise<number>;
      timeDialogLowering(radioDelayMs: number): Promise<number>;
    };
    const measure = async (options: LoweringOptions, runs: number) => {
      await run.timeLowering(options); // warm-up: first-use module and JIT costs
      const times: number[] = [];
      for (let i = 0; i < runs; i++) times.push(await run.timeLowering(options));
      return mean(times);
    };
    // The session answers as soon as the link is prepared (1 ms check) …
    const immediate = await measure({ radioDelayMs: 0, pollMs: 1 }, RUNS);
    const slowRadio = await measure({ radioDelayMs: 30, pollMs: 1 }, RUNS);
    // … a 1 s poll puts a floor on top of the link time; the lowering dialog reacts to the session's "ready" instead.
    const polled = await measure({ radioDelayMs: 30, pollMs: 1000 }, 3);
    await run.timeDialogLowering(30);
    const dialogTimes: number[] = [];
    for (let i = 0; i < RUNS; i++) dialogTimes.push(await run.timeDialogLowering(30));
    const dialog = mean(dialogTimes);
    return [
      { name: `lock lowering, scan → downSuccess, 0 ms radio (mean of ${RUNS})`, value: immediate, unit: 'ms' },
      { name: `lock lowering, scan → downSuccess, 30 ms per packet (mean of ${RUNS})`, value: slowRadio, unit: 'ms' },
      { name: 'lock lowering with a 1 s poll, 30 ms per packet (mean of 3)', value: polled, unit: 'ms' },
      { name: `lock lowering by the dialog, 30 ms per packet (mean of ${RUNS})`, value: dialog, unit: 'ms' },
    ];
  } finally {
    await vite.close();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const rows = await benchBlue();
  const width = Math.max(...rows.map((row) => row.name.length));
  for (const row of rows) console.log(`${row.name.padEnd(width)}  ${row.value.toFixed(1)} ${row.unit}`);
}
