// `npm run bench`: what a phone on a slow link gets at start-up, for a first
// run (the consent) and a returning user (the shell), cold and warm, measured
// against the built client served by the reference service; then the lock
// lowering time, the nearby lots, the reservation round trip, the order list's
// paging, the payments, the storage engines under load, the service under load (reservations,
// profile, nearby over HTTP at 10⁵ and 10⁶ lots) and the service under abuse; at the end one
// summary table holds every figure and ratio of the run, and how long the run took.
// "Lots on the map" (the first marker drawn, first run and returning, logged out and in) is the
// start-up figure a driver waits for; bench/lots_quick.ts runs it alone, bench/lots_waterfall.ts
// shows one such start's requests.
// Runs per figure: BENCH_RUNS (default 3).
import { launchBrowser, quickSession, startService } from '../e2e/harness';
import { lighthouseBrowser, type LighthouseRun } from './lighthouse';
import { rawBrowser } from './raw_cdp';
import { blankAtStart, lotsOnMapRuns, phoneStart, type Cache, type PhoneRun, type StartPath } from './startup';

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 3));
// BENCH_ONLY=startup stops after the start-up table (the other sections take minutes).
const ONLY_STARTUP = process.env.BENCH_ONLY === 'startup';
// BENCH_ONLY=operations runs only the service-operations figures (BENCH_BASE=<revision> adds a before/after ratio).
const ONLY_OPERATIONS = process.env.BENCH_ONLY === 'operations';
const paths: StartPath[] = ['first', 'returning'];
const caches: Cache[] = ['cold', 'warm'];

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

type Key = `${StartPath}/${Cache}`;
const key = (path: StartPath, cache: Cache): Key => `${path}/${cache}`;

/** The median of each figure over the runs; figures named in `worst` take the largest value instead. */
function summarise<T extends object>(runs: T[], worst: readonly (keyof T)[] = []): T {
  const out = {} as Record<string, number>;
  for (const name of Object.keys(runs[0])) {
    const values = runs.map((r) => (r as Record<string, number>)[name]);
    out[name] = worst.includes(name as keyof T) ? Math.max(...values) : median(values);
  }
  return out as T;
}

interface Row {
  measure: string;
  cells: string[];
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const ms = (value: number) => (Number.isNaN(value) ? 'n/a' : `${Math.round(value)} ms`);
const s = (value: number) => `${(value / 1000).toFixed(2)} s`;

/** Every figure of the run, section by section, for the summary table at the end. */
const summary: { section: string; measure: string; value: string }[] = [];
const began = Date.now();

function printTable(header: string[], rows: Row[]): void {
  const section = header[0];
  for (const row of rows) {
    if (row.cells.length === 1) summary.push({ section, measure: row.measure, value: row.cells[0] });
    else row.cells.forEach((cell, i) => summary.push({ section: `${section}, ${header[i + 1]}`, measure: row.measure, value: cell }));
  }
  printRows(header, rows);
}

/** Every figure and ratio of this run in one table, and how long the run took. */
function printSummary(): void {
  console.log('');
  console.log(`summary of this run (${RUNS} runs per start-up figure, ${((Date.now() - began) / 60_000).toFixed(1)} min in all)`);
  printRows(
    ['section', 'measure', 'value'],
    summary.map((r) => ({ measure: r.section, cells: [r.measure, r.value] })),
  );
}

function printRows(header: string[], rows: Row[]): void {
  const all = [header, ...rows.map((r) => [r.measure, ...r.cells])];
  const widths = header.map((_, i) => Math.max(...all.map((line) => line[i].length)));
  const line = (cells: string[]) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  console.log(line(header));
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const cells of all.slice(1)) console.log(line(cells));
}

/** Throughput, upload memory and outage answers of the service (its own service processes). */
async function operations(): Promise<void> {
  try {
    const { benchOperations } = await import('./operations');
    const rows = await benchOperations();
    console.log('');
    printTable(
      ['service operations', 'value'],
      rows.map((r) => ({ measure: r.measure, cells: [r.value] })),
    );
  } catch (error) {
    console.error('operations benchmark failed:', error);
    process.exitCode = 1;
  }
}

async function main(): Promise<void> {
  if (ONLY_OPERATIONS) return operations();
  // Nearby over HTTP at 10⁵ and 10⁶ lots in the same run as every other ratio (BENCH_LOTS=100000 skips 10⁶).
  process.env.BENCH_LOTS ??= '1000000';
  const service = await startService();
  const startup = new Map<Key, PhoneRun & { longestBlankMs: number }>();
  const lh = new Map<Key, LighthouseRun>();
  const lots = new Map<string, number>();
  try {
    const raw = await rawBrowser();
    const browser = await launchBrowser();
    try {
      // Lots on the map: first run (logged out), returning user logged out and logged in.
      const token = await quickSession(service, '13700000123');
      for (const [key, times] of await lotsOnMapRuns(raw, service.url, token, caches, RUNS)) lots.set(key, median(times));
      for (const path of paths) {
        for (const cache of caches) {
          const phone: PhoneRun[] = [];
          const blank: number[] = [];
          for (let i = 0; i < RUNS; i++) {
            phone.push(await phoneStart(raw, service.url, path, cache));
            blank.push(await blankAtStart(browser, service.url, path, cache));
          }
          // A long task or a blank frame in any run is one the user can meet.
          startup.set(key(path, cache), { ...summarise(phone, ['longestTaskMs']), longestBlankMs: Math.max(...blank) });
        }
      }
    } finally {
      await browser.close();
      await raw.close();
    }
    const lighthouse = await lighthouseBrowser();
    try {
      for (const path of paths) {
        for (const cache of caches) {
          const runs: LighthouseRun[] = [];
          for (let i = 0; i < RUNS; i++) runs.push(await lighthouse.run(service.url, path, cache));
          lh.set(key(path, cache), summarise(runs));
        }
      }
    } finally {
      await lighthouse.close();
    }
  } finally {
    await service.close();
  }

  const columns = paths.flatMap((path) => caches.map((cache) => key(path, cache)));
  const header = ['start-up (throttled)', ...columns.map((k) => k.replace('first/', 'first run, ').replace('returning/', 'returning user, '))];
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
  console.log('');
  printTable(
    ['lots on the map (throttled as above, from navigation)', 'first marker drawn'],
    [...lots].map(([measure, value]) => ({ measure, cells: [s(value)] })),
  );
  console.log(
    `(${RUNS} runs each: medians, but the worst run for blank frames and long tasks. Throttled: Lighthouse's mobile preset applied for real,` +
      ' 562.5 ms per request, 1.47 Mbps down, 4× CPU. Long tasks are those of 50 ms and more, 0 means none,' +
      ' measured without DevTools\' Runtime domain; Lighthouse runs with it, which lengthens script tasks.)',
  );

  if (ONLY_STARTUP) return printSummary();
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
  // The driver's lowering in the built client, and the service's answer to the lock's challenge.
  try {
    const { benchLowering } = await import('./lowering');
    const rows = await benchLowering();
    console.log('');
    printTable(
      ['driver\'s lowering', 'value'],
      rows.map((r) => ({ measure: r.name, cells: [`${r.value.toFixed(1)} ${r.unit}`] })),
    );
  } catch (error) {
    console.error('lowering benchmark skipped:', error);
  }
  // The nearby query on both engines and the home map taking a large reply.
  try {
    const { benchNearby } = await import('./nearby');
    const nearby = await benchNearby();
    console.log('');
    printTable(
      ['nearby lots', 'value'],
      nearby.map((r) => ({ measure: r.name, cells: [`${r.value.toFixed(1)} ${r.unit}`] })),
    );
  } catch (error) {
    console.error('nearby benchmark skipped:', error);
  }
  // The reservation round trip: tap "立即预约" → the order detail drawn.
  try {
    const { benchReservation } = await import('./reservation');
    const reservation = await benchReservation();
    console.log('');
    printTable(
      ['reservation', 'value'],
      reservation.map((r) => ({ measure: r.name, cells: [`${r.value.toFixed(1)} ${r.unit}`] })),
    );
  } catch (error) {
    console.error('reservation benchmark skipped:', error);
  }
  // The order tab paging through 50 orders.
  try {
    const { benchOrders } = await import('./orders');
    const rows = await benchOrders();
    console.log('');
    printTable(
      ['order lists', 'value'],
      rows.map((r) => ({ measure: r.name, cells: [`${r.value.toFixed(1)} ${r.unit}`] })),
    );
  } catch (error) {
    console.error('order list benchmark skipped:', error);
  }
  // Paying an order and settling an Alipay notification, in the service itself.
  try {
    const { benchPayments } = await import('./payments');
    const rows = await benchPayments();
    console.log('');
    printTable(
      ['payments', 'value'],
      rows.map((r) => ({ measure: r.name, cells: [`${r.value.toFixed(2)} ${r.unit}`] })),
    );
  } catch (error) {
    console.error('payment benchmark failed:', error);
    process.exitCode = 1;
  }
  // Storage engines under load (starts its own PostgreSQL cluster and service processes).
  // Its PostgreSQL runs with fsync off against SQLite's synchronous=FULL: the durable
  // comparison of the engines is the service-under-load section's.
  try {
    const { benchStorage } = await import('./storage');
    const storage = await benchStorage();
    console.log('');
    printTable(
      ['storage under load (PostgreSQL fsync off, SQLite synchronous=FULL)', 'value'],
      storage.map((r) => ({ measure: r.name, cells: [`${r.value.toFixed(1)} ${r.unit}`] })),
    );
  } catch (error) {
    console.error('storage benchmark failed:', error);
    process.exitCode = 1;
  }
  // The service under load, both engines durable: reservations by 16 drivers, GET profile
  // against bare Fastify, nearby over HTTP at 10⁵ and 10⁶ lots (BENCH_LOTS above).
  try {
    const { benchServiceLoad } = await import('./service_load');
    const rows = await benchServiceLoad();
    console.log('');
    printTable(
      ['service under load (both engines durable)', 'value'],
      rows.map((r) => ({ measure: r.name, cells: [`${r.value.toFixed(1)} ${r.unit}`] })),
    );
  } catch (error) {
    console.error('service load benchmark failed:', error);
    process.exitCode = 1;
  }
  try {
    // The service under abuse: the Alipay grant flood and password floods (its own service processes).
    const { benchAbuse } = await import('./abuse');
    const abuse = await benchAbuse();
    console.log('');
    printTable(
      ['service under abuse', 'value'],
      abuse.map((r) => ({ measure: r.name, cells: [`${r.value.toFixed(2)} ${r.unit}`] })),
    );
  } catch (error) {
    console.error('abuse benchmark failed:', error);
    process.exitCode = 1;
  }
  await operations();
  printSummary();
}

await main();
