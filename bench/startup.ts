// Start-up as a phone on a slow link sees it, in Chromium driven over CDP with
// Lighthouse's mobile throttling applied for real (150 ms RTT, 1.6 Mbps, 4× CPU):
// JS and CSS bytes transferred before the first screen is usable, the longest
// blank stretch between the splash and that screen (from a screencast), and
// the longest main-thread task during start-up.
import type { Browser, CDPSession, Page } from 'playwright-core';
import { throttling } from 'lighthouse/core/config/constants.js';
import { phoneContext, seedReturningUser } from '../e2e/harness';
import { classifyFrame, longestBlankAfterSplash, type Frame } from './frames';

export type StartPath = 'first' | 'returning';
export type Cache = 'cold' | 'warm';

export interface StartupRun {
  /** Encoded bytes (headers included) of JS and CSS that arrived before the first screen was usable. */
  scriptBytes: number;
  /** Milliseconds from navigation start until the first screen was on top and usable. */
  readyAt: number;
  longestBlankMs: number;
  longestTaskMs: number;
}

/** The first screen of each path: the consent on a first run, the shell's bar for a returning user. */
const firstScreen: Record<StartPath, string> = {
  first: '.consent',
  returning: '[data-route="/main"] .main-tab-bar',
};

/** Tasks this long after the first screen still count as start-up (the tabs' ready hooks, the restart). */
const SETTLE_MS = 1500;

const slow = throttling.mobileSlow4G;

// Runs in the page before its own scripts: notes when the first screen is on
// top (not covered by a splash) and collects long tasks. Kept as source text:
// the bench runner's transpiler would wrap named functions in a helper the
// page does not have.
const probe = (selector: string) => `
  window.benchTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.benchTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  requestAnimationFrame(function check() {
    const element = document.querySelector(${JSON.stringify(selector)});
    if (element) {
      const box = element.getBoundingClientRect();
      const onTop = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      if (onTop && element.contains(onTop)) {
        window.benchReady = performance.now();
        return;
      }
    }
    requestAnimationFrame(check);
  });
`;

async function throttle(cdp: CDPSession): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: slow.requestLatencyMs,
    downloadThroughput: (slow.downloadThroughputKbps * 1024) / 8,
    uploadThroughput: (slow.uploadThroughputKbps * 1024) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slow.cpuSlowdownMultiplier });
}

async function recordScreencast(cdp: CDPSession): Promise<{ stop(): Promise<Frame[]> }> {
  const raw: { at: number; data: string }[] = [];
  cdp.on('Page.screencastFrame', (event) => {
    raw.push({ at: event.metadata.timestamp ?? 0, data: event.data });
    void cdp.send('Page.screencastFrameAck', { sessionId: event.sessionId }).catch(() => undefined);
  });
  await cdp.send('Page.startScreencast', { format: 'png', maxWidth: 188, maxHeight: 406, everyNthFrame: 1 });
  return {
    async stop() {
      await cdp.send('Page.stopScreencast');
      return raw.map((f) => ({ at: f.at, kind: classifyFrame(Buffer.from(f.data, 'base64')) }));
    },
  };
}

async function measure(page: Page, path: StartPath): Promise<StartupRun> {
  await page.addInitScript(probe(firstScreen[path]));
  const cdp = await page.context().newCDPSession(page);
  await throttle(cdp);
  const screencast = await recordScreencast(cdp);
  await page.goto('/', { waitUntil: 'commit' });
  await page.waitForFunction(() => (window as unknown as { benchReady?: number }).benchReady !== undefined, undefined, { timeout: 60_000 });
  await page.waitForTimeout(SETTLE_MS);
  const frames = await screencast.stop();
  const figures = await page.evaluate((settle) => {
    const w = window as unknown as { benchReady: number; benchTasks: { start: number; duration: number }[] };
    const ready = w.benchReady;
    let scriptBytes = 0;
    for (const entry of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
      const path = new URL(entry.name).pathname;
      if (/\.(js|css)$/.test(path) && entry.responseEnd <= ready) scriptBytes += entry.transferSize;
    }
    const tasks = w.benchTasks.filter((t) => t.start <= ready + settle).map((t) => t.duration);
    return { scriptBytes, readyAt: ready, longestTaskMs: Math.max(0, ...tasks) };
  }, SETTLE_MS);
  return { ...figures, longestBlankMs: longestBlankAfterSplash(frames) };
}

/** One start of the built client: a fresh browser context (cold), or one whose cache a first start filled (warm). */
export async function startOnce(browser: Browser, baseURL: string, path: StartPath, cache: Cache): Promise<StartupRun> {
  const context = await phoneContext(browser, baseURL);
  try {
    if (cache === 'warm') {
      const primer = await context.newPage();
      if (path === 'returning') await seedReturningUser(primer);
      await primer.goto('/');
      await primer.locator(firstScreen[path]).waitFor();
      await primer.waitForTimeout(SETTLE_MS);
      await primer.close();
    }
    const page = await context.newPage();
    if (path === 'returning') await seedReturningUser(page);
    return await measure(page, path);
  } finally {
    await context.close();
  }
}
