// Finding parking, measured: the nearby query's p50/p99 on each engine with 1 000,
// 10 000 and 100 000 lots spread evenly over a 60 km square round the default point
// (so the lots in the query's circle grow with the count, up to the answer's cut), and
// the client's longest main-thread task while a reply of 500 lots is applied to the
// home map at a 4× CPU slow-down (a Chromium trace of the page's main thread).
// Run alone with `npx tsx bench/nearby.ts`; `benchNearby` feeds `npm run bench`.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { pathToFileURL } from 'node:url';
import { sql } from 'kysely';
import { longestMainThreadTask } from './main_thread';
import { launchBrowser, phoneContext, seedReturningUser, shellSettled, startService } from '../e2e/harness';
import { openDb, type DatabaseTarget } from '../server/db/connect';
import type { Db } from '../server/db/database';
import { prepareDatabase } from '../server/db/setup';
import { nearbyLots } from '../server/domain/lots/nearby';
import { createDatabase, startCluster } from '../server/test/pg_cluster';

export interface Row {
  name: string;
  value: number;
  unit: string;
}

const CENTRE = { lat: 30.552055, lon: 104.068024 };
const SPREAD = 0.6;
const COUNTS = [1_000, 10_000, 100_000];
const QUERIES = 400;

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))];
}

function randomFrom(seed: number): () => number {
  let s = seed;
  return () => (s = (s * 1103515245 + 12345) % 2147483648) / 2147483648;
}

/** Adds lots until the table holds `count` of them. */
async function fill(db: Db, from: number, count: number): Promise<void> {
  const random = randomFrom(from + 1);
  for (let i = from; i < count; i += 1000) {
    const rows = Array.from({ length: Math.min(1000, count - i) }, (_, j) => ({
      name: `测试停车场${i + j}`,
      address: null,
      lat: CENTRE.lat + (random() - 0.5) * SPREAD,
      lon: CENTRE.lon + (random() - 0.5) * SPREAD,
      created_at: 0,
    }));
    await db.insertInto('tcc').values(rows).execute();
  }
}

async function timeQueries(db: Db): Promise<{ p50: number; p99: number; lots: number }> {
  const random = randomFrom(99);
  const centre = () => ({ lat: CENTRE.lat + (random() - 0.5) * SPREAD * 0.8, lon: CENTRE.lon + (random() - 0.5) * SPREAD * 0.8 });
  for (let i = 0; i < 50; i++) await nearbyLots(db, centre(), 0);
  const times: number[] = [];
  let lots = 0;
  for (let i = 0; i < QUERIES; i++) {
    const at = centre();
    const start = performance.now();
    lots += (await nearbyLots(db, at, 0)).length;
    times.push(performance.now() - start);
  }
  return { p50: percentile(times, 50), p99: percentile(times, 99), lots: lots / QUERIES };
}

async function benchEngine(label: string, target: DatabaseTarget): Promise<Row[]> {
  const db = openDb(target);
  const rows: Row[] = [];
  try {
    await prepareDatabase(db, null);
    let have = 0;
    for (const count of COUNTS) {
      await fill(db, have, count);
      have = count;
      // Fresh statistics, as autovacuum would gather them after such a load.
      if (target.engine === 'postgres') await sql`ANALYZE tcc`.execute(db);
      const { p50, p99, lots } = await timeQueries(db);
      rows.push({ name: `nearby query, ${label}, ${count} lots (${lots.toFixed(0)} answered): p50`, value: p50, unit: 'ms' });
      rows.push({ name: `nearby query, ${label}, ${count} lots: p99`, value: p99, unit: 'ms' });
    }
  } finally {
    await db.destroy();
  }
  return rows;
}

/** The longest task on the page's main thread while the home map takes a reply of 500 lots. */
async function benchMarkers(): Promise<Row[]> {
  const service = await startService();
  const browser = await launchBrowser();
  try {
    const context = await phoneContext(browser, service.url);
    const page = await context.newPage();
    await seedReturningUser(page);
    const random = randomFrom(5);
    const many = Array.from({ length: 500 }, (_, i) => ({
      id: String(100_000 + i),
      name: `测试停车场${i}`,
      address: '成都市高新区',
      location: { lat: CENTRE.lat + (random() - 0.5) * 0.02, lon: CENTRE.lon + (random() - 0.5) * 0.02 },
      total: 4,
      used: 1,
      distance: 500,
      urls: [],
    }));
    // The reply is held until the trace runs, so the trace holds its application and not the pan that asked for it.
    let answerMany = false;
    let asked: () => void = () => {};
    const wasAsked = new Promise<void>((resolve) => (asked = resolve));
    let release: () => void = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/share-app/tcc/nearby', async (route) => {
      if (!answerMany) return route.continue();
      asked();
      await released;
      await route.fulfill({ json: { success: true, msg: '', result: many } });
    });
    await page.goto('/');
    await shellSettled(page);
    await page.locator('img.lumaro-lot-marker').first().waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    answerMany = true;
    // A small pan ends a camera move: the tab asks again and gets the 500 lots.
    const box = (await page.getByRole('region', { name: '附近停车场地图' }).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2 + 20, box.y + box.height / 2 + 10, { steps: 4 });
    await page.mouse.up();
    await wasAsked;
    const longest = await longestMainThreadTask(cdp, async () => {
      release();
      await page.waitForFunction(() => document.querySelectorAll('img.lumaro-lot-marker').length >= 500, undefined, { timeout: 60_000 });
    });
    await context.close();
    return [{ name: 'home map, 500-lot reply applied at 4× CPU: longest main-thread task', value: longest, unit: 'ms' }];
  } finally {
    await browser.close();
    await service.close();
  }
}

export async function benchNearby(): Promise<Row[]> {
  const rows: Row[] = [];
  const dir = mkdtempSync(join(tmpdir(), 'lumaro-bench-nearby-'));
  const cluster = startCluster();
  try {
    rows.push(...(await benchEngine('SQLite', { engine: 'sqlite', path: join(dir, 'lots.db') })));
    const url = await createDatabase(cluster.urlFor('postgres'), 'bench_nearby');
    rows.push(...(await benchEngine('PostgreSQL', { engine: 'postgres', url })));
  } finally {
    cluster.stop();
    rmSync(dir, { recursive: true, force: true });
  }
  rows.push(...(await benchMarkers()));
  return rows;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const rows = await benchNearby();
  const width = Math.max(...rows.map((r) => r.name.length));
  for (const row of rows) console.log(`${row.name.padEnd(width)}  ${row.value.toFixed(2)} ${row.unit}`);
}
