// Start-up as a phone on a slow link sees it, with Lighthouse's mobile
// throttling applied for real (150 ms RTT, 1.6 Mbps, 4× CPU): JS and CSS bytes
// transferred before the first screen is usable, when that is, the longest
// main-thread task on the way, and the longest blank stretch between the
// splash and that screen (from a screencast).
import { throttling } from 'lighthouse/core/config/constants.js';
import type { Browser, CDPSession } from 'playwright-core';
import { phoneContext, prefKey, seedReturningUser } from '../e2e/harness';
import { classifyFrame, longestBlankAfterSplash, type Frame } from './frames';
import type { RawBrowser } from './raw_cdp';

export type StartPath = 'first' | 'returning';
export type Cache = 'cold' | 'warm';

export interface PhoneRun {
  /** Encoded bytes (headers included) of JS and CSS that arrived before the first screen was usable. */
  scriptBytes: number;
  /** Milliseconds from navigation start until the first screen was on top and usable. */
  readyAt: number;
  longestTaskMs: number;
}

/** The first screen of each path: the consent on a first run, the shell's bar for a returning user. */
const firstScreen: Record<StartPath, string> = {
  first: '.consent',
  returning: '[data-route="/main"] .main-tab-bar',
};

/** Tasks this long after the first screen still count as start-up (the tabs' ready hooks, the restart). */
const SETTLE_MS = 1500;
const REPORT = 'bench:';

const slow = throttling.mobileSlow4G;
const networkConditions = {
  offline: false,
  latency: slow.requestLatencyMs,
  downloadThroughput: (slow.downloadThroughputKbps * 1024) / 8,
  uploadThroughput: (slow.uploadThroughputKbps * 1024) / 8,
};

// Runs in the page before its own scripts: notes when the first screen is on
// top (not covered by a splash), collects long tasks, and once start-up has
// settled puts the figures in the title, where the driver reads them without
// the Runtime domain. Kept as source text: the bench runner's transpiler would
// wrap named functions in a helper the page does not have.
const probe = (path: StartPath) => `
  ${path === 'returning' ? `localStorage.setItem(${JSON.stringify(prefKey('APP_IS_FIRST'))}, 'false');` : ''}
  const tasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  function report(ready) {
    let scriptBytes = 0;
    for (const entry of performance.getEntriesByType('resource')) {
      const name = new URL(entry.name).pathname;
      if (/\\.(js|css)$/.test(name) && entry.responseEnd <= ready) scriptBytes += entry.transferSize;
    }
    const during = tasks.filter((t) => t.start <= ready + ${SETTLE_MS}).map((t) => t.duration);
    document.title = ${JSON.stringify(REPORT)} + JSON.stringify({ scriptBytes, readyAt: ready, longestTaskMs: Math.max(0, ...during) });
  }
  requestAnimationFrame(function check() {
    const element = document.querySelector(${JSON.stringify(firstScreen[path])});
    if (element) {
      const box = element.getBoundingClientRect();
      const onTop = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      if (onTop && element.contains(onTop)) {
        const ready = performance.now();
        setTimeout(() => report(ready), ${SETTLE_MS});
        return;
      }
    }
    requestAnimationFrame(check);
  });
`;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const LOTS_REPORT = 'lots:';

/**
 * When the home map's first lot marker is drawn, on top, from navigation: what a driver
 * opening the app waits for. On a first run the consent's "同意并使用", the slides'
 * "跳过" and "完成" and the location prompt's "查看并开启以上权限" are tapped the moment they appear
 * (a user's own time is not the app's). A
 * logged-in start carries the session token.
 */
const lotsProbe = (path: StartPath, token: string | undefined) => `
  ${path === 'returning' ? `localStorage.setItem(${JSON.stringify(prefKey('APP_IS_FIRST'))}, 'false');` : ''}
  ${token ? `localStorage.setItem(${JSON.stringify(prefKey('APP_TOKEN'))}, ${JSON.stringify(JSON.stringify(token))});` : ''}
  const TAPS = ['同意并使用', '跳过', '完成', '查看并开启以上权限'];
  const tapped = new Set();
  requestAnimationFrame(function check() {
    for (const button of document.querySelectorAll('button')) {
      const text = button.textContent.trim();
      if (TAPS.includes(text) && !tapped.has(text)) {
        tapped.add(text);
        button.click();
      }
    }
    for (const marker of document.querySelectorAll('img.lumaro-lot-marker')) {
      if (!marker.complete) continue;
      const box = marker.getBoundingClientRect();
      const onTop = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      if (onTop === marker) {
        document.title = ${JSON.stringify(LOTS_REPORT)} + performance.now();
        return;
      }
    }
    requestAnimationFrame(check);
  });
`;

/**
 * Milliseconds from navigation until the home map's first lot is drawn, throttled as above; cold, or after an unthrottled start (warm).
 * `watch` is told the measured page's session once its network events are on (bench/lots_waterfall.ts).
 */
export async function lotsOnMap(raw: RawBrowser, baseURL: string, path: StartPath, cache: Cache, token?: string, watch?: (sessionId: string) => void): Promise<number> {
  const { browserContextId } = await raw.send<{ browserContextId: string }>('Target.createBrowserContext');
  const start = async (throttled: boolean): Promise<number> => {
    const { targetId } = await raw.send<{ targetId: string }>('Target.createTarget', { url: 'about:blank', browserContextId });
    const { sessionId } = await raw.send<{ sessionId: string }>('Target.attachToTarget', { targetId, flatten: true });
    const send = (method: string, params: Record<string, unknown> = {}) => raw.send(method, params, sessionId);
    try {
      await send('Page.enable');
      await send('Network.enable');
      await send('Emulation.setDeviceMetricsOverride', { width: 375, height: 812, deviceScaleFactor: 2, mobile: true });
      if (throttled) {
        await send('Network.emulateNetworkConditions', networkConditions);
        await send('Emulation.setCPUThrottlingRate', { rate: slow.cpuSlowdownMultiplier });
        watch?.(sessionId);
      }
      await send('Page.addScriptToEvaluateOnNewDocument', { source: lotsProbe(path, token) });
      await send('Page.navigate', { url: `${baseURL}/` });
      for (const deadline = Date.now() + 60_000; Date.now() < deadline; await sleep(200)) {
        const { targetInfo } = await raw.send<{ targetInfo: { title: string } }>('Target.getTargetInfo', { targetId });
        if (targetInfo.title.startsWith(LOTS_REPORT)) return Number(targetInfo.title.slice(LOTS_REPORT.length));
      }
      throw new Error(`the ${path} start drew no lot on the map`);
    } finally {
      await raw.send('Target.closeTarget', { targetId });
    }
  };
  try {
    if (cache === 'warm') await start(false);
    return await start(true);
  } finally {
    await raw.send('Target.disposeBrowserContext', { browserContextId });
  }
}

/** The "lots on the map" cases: a first run, and a returning user logged out and logged in. */
export const LOTS_CASES = [
  ['first run', 'first', false],
  ['returning, logged out', 'returning', false],
  ['returning, logged in', 'returning', true],
] as const;

/** Each case's runs of "lots on the map" (ms), keyed "<case>, <cache>"; a first run is always cold. */
export async function lotsOnMapRuns(raw: RawBrowser, baseURL: string, token: string, caches: readonly Cache[], runs: number): Promise<Map<string, number[]>> {
  const out = new Map<string, number[]>();
  for (const [label, path, withToken] of LOTS_CASES) {
    for (const cache of caches) {
      if (path === 'first' && cache === 'warm') continue;
      const times: number[] = [];
      for (let i = 0; i < runs; i++) times.push(await lotsOnMap(raw, baseURL, path, cache, withToken ? token : undefined));
      out.set(`${label}, ${cache}`, times);
    }
  }
  return out;
}

/** One start in a fresh browser context (cold), or in one a first start filled (warm), without DevTools' Runtime domain. */
export async function phoneStart(raw: RawBrowser, baseURL: string, path: StartPath, cache: Cache): Promise<PhoneRun> {
  const { browserContextId } = await raw.send<{ browserContextId: string }>('Target.createBrowserContext');
  const start = async (throttled: boolean): Promise<PhoneRun> => {
    const { targetId } = await raw.send<{ targetId: string }>('Target.createTarget', { url: 'about:blank', browserContextId });
    const { sessionId } = await raw.send<{ sessionId: string }>('Target.attachToTarget', { targetId, flatten: true });
    const send = (method: string, params: Record<string, unknown> = {}) => raw.send(method, params, sessionId);
    try {
      await send('Page.enable');
      await send('Network.enable');
      await send('Emulation.setDeviceMetricsOverride', { width: 375, height: 812, deviceScaleFactor: 2, mobile: true });
      if (throttled) {
        await send('Network.emulateNetworkConditions', networkConditions);
        await send('Emulation.setCPUThrottlingRate', { rate: slow.cpuSlowdownMultiplier });
      }
      await send('Page.addScriptToEvaluateOnNewDocument', { source: probe(path) });
      await send('Page.navigate', { url: `${baseURL}/` });
      for (const deadline = Date.now() + 60_000; Date.now() < deadline; await sleep(200)) {
        const { targetInfo } = await raw.send<{ targetInfo: { title: string } }>('Target.getTargetInfo', { targetId });
        if (targetInfo.title.startsWith(REPORT)) return JSON.parse(targetInfo.title.slice(REPORT.length)) as PhoneRun;
      }
      throw new Error(`the ${path} start did not reach its first screen`);
    } finally {
      await raw.send('Target.closeTarget', { targetId });
    }
  };
  try {
    if (cache === 'warm') await start(false);
    return await start(true);
  } finally {
    await raw.send('Target.disposeBrowserContext', { browserContextId });
  }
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

/**
 * The longest blank stretch between the splash and the first screen, in ms,
 * from a screencast of one throttled start. Apart from the figures above:
 * encoding the screencast takes CPU from the throttled page.
 */
export async function blankAtStart(browser: Browser, baseURL: string, path: StartPath, cache: Cache): Promise<number> {
  const context = await phoneContext(browser, baseURL);
  try {
    const screen = firstScreen[path];
    if (cache === 'warm') {
      const primer = await context.newPage();
      if (path === 'returning') await seedReturningUser(primer);
      await primer.goto('/');
      await primer.locator(screen).waitFor();
      await primer.waitForTimeout(SETTLE_MS);
      await primer.close();
    }
    const page = await context.newPage();
    if (path === 'returning') await seedReturningUser(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', networkConditions);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slow.cpuSlowdownMultiplier });
    const screencast = await recordScreencast(cdp);
    await page.goto('/', { waitUntil: 'commit' });
    await page.locator(screen).waitFor({ timeout: 60_000 });
    await page.waitForTimeout(SETTLE_MS);
    return longestBlankAfterSplash(await screencast.stop());
  } finally {
    await context.close();
  }
}
