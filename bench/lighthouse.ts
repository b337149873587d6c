// Lighthouse 12 with its mobile preset (simulated 150 ms RTT, 1.6 Mbps, 4× CPU)
// in Debian's Chromium. Each run starts from a prepared browser: the origin's
// storage cleared (and a returning user's preferences written), the HTTP cache
// emptied for a cold start or filled by one earlier start for a warm one.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { chromium, type BrowserContext } from 'playwright-core';
import { chromiumFlags, chromiumPath, prefKey } from '../e2e/harness';
import type { Cache, StartPath } from './startup';

export interface LighthouseRun {
  performance: number;
  accessibility: number;
  fcpMs: number;
  lcpMs: number;
  /** The largest paint as it happened, unthrottled: the moment the simulation replays up to. */
  observedLcpMs: number;
  tbtMs: number;
  cls: number;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => (address && typeof address !== 'string' ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}

export interface LighthouseBrowser {
  run(baseURL: string, path: StartPath, cache: Cache): Promise<LighthouseRun>;
  close(): Promise<void>;
}

/** One Chromium whose default profile Lighthouse and the preparation steps share. */
export async function lighthouseBrowser(): Promise<LighthouseBrowser> {
  const port = await freePort();
  const profile = mkdtempSync(join(tmpdir(), 'lumaro-lh-'));
  const context: BrowserContext = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: [...chromiumFlags, `--remote-debugging-port=${port}`],
  });

  async function prepare(baseURL: string, path: StartPath, cache: Cache): Promise<void> {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Storage.clearDataForOrigin', { origin: baseURL, storageTypes: 'all' });
    await cdp.send('Network.clearBrowserCache');
    // Any small answer of the origin will do to write its preferences.
    await page.goto(`${baseURL}/share-app/`);
    if (path === 'returning') await page.evaluate((key) => localStorage.setItem(key, 'false'), prefKey('APP_IS_FIRST'));
    if (cache === 'warm') {
      await page.goto(`${baseURL}/`);
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(1500);
    }
    await page.close();
  }

  return {
    async run(baseURL, path, cache) {
      await prepare(baseURL, path, cache);
      const result = await lighthouse(`${baseURL}/`, {
        port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance', 'accessibility'],
        // The preparation above decides what is stored and cached.
        disableStorageReset: true,
      });
      if (!result) throw new Error('Lighthouse returned no result');
      const { lhr } = result;
      // LIGHTHOUSE_DUMP=<folder> keeps each run's whole report (the LCP element, its phases, the requests)
      // and its trace (what ran before the largest paint, which the simulation replays).
      const dump = process.env.LIGHTHOUSE_DUMP;
      if (dump) {
        const name = join(dump, `${path}-${cache}-${Date.now()}`);
        writeFileSync(`${name}.json`, JSON.stringify(lhr));
        writeFileSync(`${name}.trace.json`, JSON.stringify(result.artifacts.Trace));
      }
      const metric = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
      const observed = (name: string) => {
        const details = lhr.audits.metrics?.details as { items?: Record<string, number>[] } | undefined;
        return details?.items?.[0]?.[name] ?? Number.NaN;
      };
      return {
        performance: Math.round((lhr.categories.performance?.score ?? Number.NaN) * 100),
        accessibility: Math.round((lhr.categories.accessibility?.score ?? Number.NaN) * 100),
        fcpMs: metric('first-contentful-paint'),
        lcpMs: metric('largest-contentful-paint'),
        observedLcpMs: observed('observedLargestContentfulPaint'),
        tbtMs: metric('total-blocking-time'),
        cls: metric('cumulative-layout-shift'),
      };
    },
    async close() {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
