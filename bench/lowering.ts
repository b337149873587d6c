// The driver's lowering as a user sees it: from the tap on the order detail's "蓝牙降锁"
// (its question confirmed at once) until "降锁成功!" is on screen, against the simulated
// lock twin with its usual timings, in the built client served by the reference service.
// Then the service's answer to a lock's challenge alone: its round trip from the page at
// a 4× CPU slow-down, p50 and p99.
// Runs: BENCH_RUNS (default 5) lowerings, BENCH_ANSWERS (default 200) answers.
// Run alone with `npx tsx bench/lowering.ts`.
import { pathToFileURL } from 'node:url';
import type { Page } from 'playwright-core';
import { launchBrowser, startService, type Service } from '../e2e/harness';
import { driver, fillReservationUpTo, gateEntry, hasOrders, openApp, openLot, orderShows, refreshTo, tapReserve } from '../e2e/reserve_journey';

export interface Row {
  name: string;
  value: number;
  unit: string;
}

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 5));
const ANSWERS = Math.max(10, Number(process.env.BENCH_ANSWERS ?? 200));
const PLATE = '川A90002';
const PLACE = 'A-001';
/** The simulated lock of that place. */
const LOCK = 'EU_0002';

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};

/** One lowering from the order detail: tap to "降锁成功!" drawn, in ms of the page's clock. */
async function lowerOnce(page: Page): Promise<number> {
  await page.evaluate(`(() => {
    window.benchTap = undefined;
    document.addEventListener('click', () => (window.benchTap ??= performance.now()), { capture: true, once: true });
    window.benchDone = new Promise((resolve) => {
      const observer = new MutationObserver(() => {
        if (!document.querySelector('.blue-success')) return;
        observer.disconnect();
        requestAnimationFrame(() => resolve(performance.now()));
      });
      observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    });
  })()`);
  await page.getByRole('button', { name: '蓝牙降锁' }).click();
  await page.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '确认' }).click();
  const elapsed = await page.evaluate<number>('window.benchDone.then((done) => done - window.benchTap)');
  await page.getByRole('button', { name: '知道了' }).click();
  return elapsed;
}

/** The lowering answer's round trips from the page at 4× CPU; none when the service has no such operation. */
async function answerTimes(page: Page, service: Service, token: string, orderId: string): Promise<number[] | undefined> {
  const probe = await fetch(`${service.url}/share-app/reserve/lock-answer`, {
    method: 'POST',
    headers: { authorization: token, 'content-type': 'application/json' },
    body: JSON.stringify({ orderId, lockName: LOCK, x: 1, y: 2 }),
  });
  if (probe.status === 404) return undefined;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  try {
    // (A script text: tsx would wrap functions in a helper the page does not have.)
    return await page.evaluate<number[]>(`(async () => {
      const times = [];
      for (let i = 0; i < ${ANSWERS}; i++) {
        const start = performance.now();
        const res = await fetch('/share-app/reserve/lock-answer', {
          method: 'POST',
          headers: { authorization: ${JSON.stringify(token)}, 'content-type': 'application/json' },
          body: JSON.stringify({ orderId: ${JSON.stringify(orderId)}, lockName: ${JSON.stringify(LOCK)}, x: i * 7919, y: i * 104729 }),
        });
        const body = await res.json();
        times.push(performance.now() - start);
        if (!body.success) throw new Error('answer refused: ' + body.msg);
      }
      return times;
    })()`);
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}

export async function benchLowering(): Promise<Row[]> {
  // The answers of one bench exceed the limits a driver gets: this service counts generously.
  const generous = { limit: 1_000_000, window: 60_000 };
  const service = await startService({ rates: { lockAnswersPerUser: generous, lockAnswersPerLock: generous } });
  const browser = await launchBrowser();
  try {
    if (!(await hasOrders(service))) throw new Error('the service has no orders: nothing to lower');
    const token = await driver(service, PLATE);
    const page = await openApp(browser, service, token);
    await openLot(page, { check: false });
    await tapReserve(page, PLACE);
    await fillReservationUpTo(page, PLATE);
    await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '立即预约' }).click();
    await orderShows(page, '预约中');
    const detail = page.locator('[data-route="/order-detail"]');
    const orderId = (await detail.locator('.row-layout', { hasText: '订单号' }).locator('.row-layout-value').textContent())!;
    await gateEntry(service, PLATE);
    await refreshTo(page, '停车中');
    await orderShows(page, '停车中');
    await lowerOnce(page); // warm-up: the dialog's chunk and first-use costs
    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) times.push(await lowerOnce(page));
    const rows: Row[] = [
      { name: `lowering, "蓝牙降锁" → "降锁成功!" (median of ${RUNS})`, value: percentile(times, 50), unit: 'ms' },
      { name: `lowering, "蓝牙降锁" → "降锁成功!" (slowest of ${RUNS})`, value: Math.max(...times), unit: 'ms' },
    ];
    const answers = await answerTimes(page, service, token, orderId);
    if (answers) {
      rows.push(
        { name: `lock answer round trip at 4× CPU, p50 of ${ANSWERS}`, value: percentile(answers, 50), unit: 'ms' },
        { name: `lock answer round trip at 4× CPU, p99 of ${ANSWERS}`, value: percentile(answers, 99), unit: 'ms' },
      );
    }
    return rows;
  } finally {
    await browser.close();
    await service.close();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const rows = await benchLowering();
  const width = Math.max(...rows.map((row) => row.name.length));
  for (const row of rows) console.log(`${row.name.padEnd(width)}  ${row.value.toFixed(1)} ${row.unit}`);
}
