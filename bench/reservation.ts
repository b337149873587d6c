// The reservation round trip, measured: from the tap on the summary's "立即预约" until
// the order detail has drawn the new order (its status text), at a 4× CPU slow-down,
// against the built client served by the reference service; and the longest
// main-thread task within it (a Chromium trace of the page's main thread).
// Each run reserves the same place again: the order of the previous run is cancelled
// through the service first. Runs: BENCH_RUNS (default 5).
// Run alone with `npx tsx bench/reservation.ts`; `benchReservation` feeds `npm run bench`.
import { pathToFileURL } from 'node:url';
import type { Page } from 'playwright-core';
import { launchBrowser, serviceApi, startService, type Service } from '../e2e/harness';
import { driver, fillReservationUpTo, openApp, openLot, tapReserve } from '../e2e/reserve_journey';

export interface Row {
  name: string;
  value: number;
  unit: string;
}

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 5));
const PLATE = '川A90001';
const PLACE = 'A-001';

type TraceEvent = { name: string; dur?: number; tid: number; pid: number; args?: { name?: string } };

/** One round trip on a page showing the summary sheet: the tap-to-drawn time and the longest task, in ms. */
async function roundTrip(page: Page): Promise<{ elapsed: number; longestTask: number }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (data) => events.push(...(data.value as unknown as TraceEvent[])));
  // In the page: the time of the tap, and of the first frame after the new order's status text appeared.
  // (A script text: tsx would wrap named functions in a helper the page does not have.)
  await page.evaluate(`(() => {
    document.addEventListener('click', () => (window.benchTap ??= performance.now()), { capture: true, once: true });
    window.benchDrawn = new Promise((resolve) => {
      const observer = new MutationObserver(() => {
        if (!document.querySelector('[data-route="/order-detail"] .order-head-status')?.textContent) return;
        observer.disconnect();
        requestAnimationFrame(() => resolve(performance.now()));
      });
      observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    });
  })()`);
  await cdp.send('Tracing.start', { categories: 'toplevel,devtools.timeline,__metadata', transferMode: 'ReportEvents' });
  await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '立即预约' }).click();
  const elapsed = await page.evaluate<number>('window.benchDrawn.then((drawn) => drawn - window.benchTap)');
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.end');
  await done;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const tasks = events.filter(
    (e) => (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') && e.dur !== undefined && (!main || (e.tid === main.tid && e.pid === main.pid)),
  );
  return { elapsed, longestTask: Math.max(0, ...tasks.map((e) => (e.dur ?? 0) / 1000)) };
}

async function cancelActive(service: Service, token: string): Promise<void> {
  const page = await serviceApi<{ records?: { id?: string }[] }>(service, 'reserve/orders?type=0&userType=0&pageNum=1&pageSize=5', { token });
  for (const order of page.records ?? []) if (order.id) await serviceApi(service, `reserve/${order.id}`, { method: 'DELETE', token });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export async function benchReservation(): Promise<Row[]> {
  const service = await startService();
  const browser = await launchBrowser();
  try {
    const token = await driver(service, PLATE);
    const elapsed: number[] = [];
    const longest: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      await cancelActive(service, token);
      const page = await openApp(browser, service, token);
      await openLot(page, { check: false });
      await tapReserve(page, PLACE);
      await fillReservationUpTo(page, PLATE);
      const run = await roundTrip(page);
      elapsed.push(run.elapsed);
      longest.push(run.longestTask);
      await page.context().close();
    }
    return [
      { name: `reservation round trip at 4× CPU (tap "立即预约" → order detail drawn), median of ${RUNS}`, value: median(elapsed), unit: 'ms' },
      { name: 'reservation round trip at 4× CPU, worst run', value: Math.max(...elapsed), unit: 'ms' },
      { name: 'reservation round trip at 4× CPU, longest main-thread task (worst run)', value: Math.max(...longest), unit: 'ms' },
    ];
  } finally {
    await browser.close();
    await service.close();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const rows = await benchReservation();
  const width = Math.max(...rows.map((r) => r.name.length));
  for (const row of rows) console.log(`${row.name.padEnd(width)}  ${row.value.toFixed(1)} ${row.unit}`);
}
