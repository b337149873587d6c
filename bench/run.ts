// `npm run bench`: what a phone on a slow link gets at start-up, for a first
// run (the consent) and a returning user (the shell), cold and warm, measured
// against the built client served by the reference service; then the lock
// lowering time. Runs per figure: BENCH_RUNS (default 3), the median is shown.
import { launchBrowser, startService } from '../e2e/harness';
import { lighthouseBrowser, type LighthouseRun } from './lighthouse';
import { startOnce, type Cache, type StartPath, type StartupRun } from './startup';

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 3));
const paths: StartPath[] = ['first', 'returning'];
const caches: Cache[] = ['cold', 'warm'];

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

type Key = `${StartPath}/${Cache}`;
const key = (path: StartPath, cache: Cache): Key => `${path}/${cache}`;

function medians<T extends object>(runs: T[]): T {
  const out = {} as Record<string, number>;
  for (const name of Object.keys(runs[0])) out[name] = median(runs.map((r) => (r as Record<string, number>)[name]));
  return out as T;
}

interface Row {
  measure: string;
  cells: string[];
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const ms = (value: number) => (Number.isNaN(value) ? 'n/a' : `${Math.round(value)} ms`);
const s = (value: number) => `${(value / 1000).toFixed(2)} s`;

function printTable(header: string[], rows: Row[]): void {
  const all = [header, ...rows.map((r) => [r.measure, ...r.cells])];
  const widths = header.map((_, i) => Math.max(...all.map((line) => line[i].length)));
  const line = (cells: string[]) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  console.log(line(header));
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const cells of all.slice(1)) console.log(line(cells));
}

async function main(): Promise<void> {
  const service = await startService();
  const startup = new Map<Key, StartupRun>();
  const lh = new Map<Key, LighthouseRun>();
  try {
    const browser = await launchBrowser();
    try {
      for (const path of paths) {
        for (const cache of caches) {
          const runs: StartupRun[] = [];
          for (let i = 0; i < RUNS; i++) runs.push(await startOnce(browser, service.url, path, cache));
          startup.set(key(path, cache), medians(runs));
        }
      }
    } finally {
      await browser.close();
    }
    const lighthouse = await lighthouseBrowser();
    try {
      for (const path of paths) {
        for (const cache of caches) {
          const runs: LighthouseRun[] = [];
          for (let i = 0; i < RUNS; i++) runs.push(await lighthouse.run(service.url, path, cache));
          lh.set(key(path, cache), medians(runs));
        }
      }
    } finally {
      await lighthouse.close();
    }
  } finally {
    await service.close();
  }

  const columns = paths.flatMap((path) => caches.map((cache) => key(path, cache)));
  const header = ['measure', ...columns.map((k) => k.replace('first/', 'first run, ').replace('returning/', 'returning user, '))];
  const row = (measure: string, cell: (k: Key) => string): Row => ({ measure, cells: columns.map(cell) });
  const st = (k: Key) => startup.get(k)!;
  const lr = (k: Key) => lh.get(k)!;
  printTable(header, [
    row('JS+CSS transferred before the first screen is usable', (k) => kib(st(k).scriptBytes)),
    row('first screen usable (throttled for real)', (k) => s(st(k).readyAt)),
    row('longest blank frame run, splash → first screen', (k) => ms(st(k).longestBlankMs)),
    row('longest main-thread task in start-up, 4× CPU', (k) => ms(st(k).longestTaskMs)),
    row('Lighthouse performance score', (k) => String(lr(k).performance)),
    row('Lighthouse FCP', (k) => s(lr(k).fcpMs)),
    row('Lighthouse LCP', (k) => s(lr(k).lcpMs)),
    row('Lighthouse TBT', (k) => ms(lr(k).tbtMs)),
    row('Lighthouse CLS', (k) => lr(k).cls.toFixed(3)),
    row('Lighthouse accessibility score', (k) => String(lr(k).accessibility)),
  ]);
  console.log(`(median of ${RUNS} runs each; long tasks are those of 50 ms and more, 0 means none)`);

  try {
    const { benchBlue } = await import('./blue');
    const rows = await benchBlue();
    console.log('');
    printTable(
      ['lock lowering', 'value'],
      rows.map((r) => ({ measure: r.name, cells: [`${r.value.toFixed(1)} ${r.unit}`] })),
    );
  } catch (error) {
    console.error('lock benchmark skipped:', error);
  }
}

await main();
