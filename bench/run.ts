// `npm run bench`: what the first screen costs. Gzipped JS and CSS the first
// screen loads, and cold-start FCP/LCP in Chromium with a 4× CPU slow-down,
// measured against the built client served by the reference service; then the
// lock lowering time, the storage engines under load and the service under abuse.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { launchBrowser, phoneContext, prefKey, startService } from '../e2e/harness';

interface Row {
  name: string;
  value: number;
  unit: string;
}

const RUNS = 5;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function paintTimes(page: Page): Promise<{ fcp: number; lcp: number }> {
  return page.evaluate(
    () =>
      new Promise<{ fcp: number; lcp: number }>((resolve) => {
        let lcp = 0;
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) lcp = Math.max(lcp, entry.startTime);
        }).observe({ type: 'largest-contentful-paint', buffered: true });
        setTimeout(() => {
          const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0;
          resolve({ fcp, lcp });
        }, 1500);
      }),
  );
}

async function main(): Promise<void> {
  const service = await startService();
  const browser = await launchBrowser();
  const rows: Row[] = [];
  try {
    for (const [label, returning] of [
      ['first run (consent)', false],
      ['returning user (shell)', true],
    ] as const) {
      const fcps: number[] = [];
      const lcps: number[] = [];
      let js = 0;
      let css = 0;
      for (let run = 0; run < RUNS; run++) {
        const context = await phoneContext(browser, service.url);
        const page = await context.newPage();
        if (returning) {
          await page.addInitScript((key: string) => localStorage.setItem(key, 'false'), prefKey('APP_IS_FIRST'));
        }
        const loaded = new Set<string>();
        page.on('response', (response) => {
          const path = new URL(response.url()).pathname;
          if (/\.(js|css)$/.test(path)) loaded.add(path);
        });
        const cdp = await context.newCDPSession(page);
        await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        await page.goto('/', { waitUntil: 'networkidle' });
        const times = await paintTimes(page);
        fcps.push(times.fcp);
        lcps.push(times.lcp);
        if (run === 0) {
          for (const path of loaded) {
            const size = gzipSync(readFileSync(join('dist', path))).length;
            if (path.endsWith('.css')) css += size;
            else js += size;
          }
        }
        await context.close();
      }
      rows.push({ name: `${label}: JS loaded (gzip)`, value: js / 1024, unit: 'KiB' });
      rows.push({ name: `${label}: CSS loaded (gzip)`, value: css / 1024, unit: 'KiB' });
      rows.push({ name: `${label}: FCP, 4× CPU (median of ${RUNS})`, value: median(fcps), unit: 'ms' });
      rows.push({ name: `${label}: LCP, 4× CPU (median of ${RUNS})`, value: median(lcps), unit: 'ms' });
    }
  } finally {
    await browser.close();
    await service.close();
  }
  try {
    const { benchBlue } = (await import('./blue')) as { benchBlue?: () => Promise<Row[]> };
    if (benchBlue) rows.push(...(await benchBlue()));
  } catch (error) {
    console.error('lock benchmark skipped:', error);
  }
  // The nearby query on both engines and the home map taking a large reply.
  const { benchNearby } = await import('./nearby');
  rows.push(...(await benchNearby()));
  // Storage engines under load (starts its own PostgreSQL cluster and service processes).
  const { benchStorage } = await import('./storage');
  rows.push(...(await benchStorage()));
  // The service under abuse: the Alipay grant flood and a password flood (its own service processes).
  const { benchAbuse } = await import('./abuse');
  rows.push(...(await benchAbuse()));
  const width = Math.max(...rows.map((r) => r.name.length));
  console.log(`${'measure'.padEnd(width)}  value`);
  for (const row of rows) console.log(`${row.name.padEnd(width)}  ${row.value.toFixed(1)} ${row.unit}`);
}

await main();
