// Only the "lots on the map" start-up figures of `npm run bench` (the built client),
// with the first screen's time beside them: `npx tsx bench/lots_quick.ts`.
import { quickSession, startService } from '../e2e/harness';
import { rawBrowser } from './raw_cdp';
import { lotsOnMapRuns, phoneStart } from './startup';

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 3));
const service = await startService();
const raw = await rawBrowser();
try {
  const token = await quickSession(service, '13700000123');
  for (const [key, runs] of await lotsOnMapRuns(raw, service.url, token, ['cold', 'warm'], RUNS)) {
    runs.sort((x, y) => x - y);
    console.log(`lots on the map, ${key}: median ${(runs[Math.floor(runs.length / 2)] / 1000).toFixed(2)} s (${runs.map((r) => (r / 1000).toFixed(2)).join(', ')})`);
  }
  for (const path of ['first', 'returning'] as const) {
    const runs: number[] = [];
    for (let i = 0; i < RUNS; i++) runs.push((await phoneStart(raw, service.url, path, 'cold')).readyAt);
    runs.sort((a, b) => a - b);
    console.log(`first screen usable, ${path}, cold: median ${(runs[Math.floor(runs.length / 2)] / 1000).toFixed(2)} s`);
  }
} finally {
  await raw.close();
  await service.close();
}
