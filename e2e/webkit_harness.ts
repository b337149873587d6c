// WebKit for the journeys: Debian's WebKitGTK driven through its WebDriver
// (WebKitWebDriver) under a virtual X server, opening the phone-sized browser of
// webkit/phone_browser.py: 375 × 812, an iPhone's user agent, the page's uncaught
// errors recorded and, when asked, the built-ins iOS 15.0 lacks removed. It reports
// no touch events: taps are pointer clicks.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { Capabilities, WebDriver, type WebElement } from 'selenium-webdriver';
import { Executor, HttpClient } from 'selenium-webdriver/http';
import { expect } from 'vitest';

export const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 15_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/15.0 Mobile/15E148 Safari/604.1';

const BROWSER = join(import.meta.dirname, 'webkit/phone_browser.py');

export interface WebKitDriver {
  url: string;
  close(): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}

/** What the WebKit journeys need on this machine: the driver, a virtual X server, the GTK bindings. */
export function webkitMissing(): string | undefined {
  for (const tool of ['/usr/bin/WebKitWebDriver', '/usr/bin/xvfb-run']) if (!existsSync(tool)) return `${tool} (apt-get install webkit2gtk-driver xvfb)`;
  if (!existsSync('/usr/lib/x86_64-linux-gnu/girepository-1.0/WebKit2-4.1.typelib') && !existsSync('/usr/lib/girepository-1.0/WebKit2-4.1.typelib'))
    return 'the WebKit2 GObject bindings (apt-get install python3-gi gir1.2-webkit2-4.1)';
  return undefined;
}

/** Starts WebKitWebDriver on a free loopback port inside its own virtual X server. */
export async function startWebKit(): Promise<WebKitDriver> {
  const missing = webkitMissing();
  if (missing) throw new Error(`WebKit journeys need ${missing}`);
  const port = await freePort();
  // Its own process group: closing stops xvfb-run, the X server, the driver and its browsers together.
  const child: ChildProcess = spawn('xvfb-run', ['-a', '-s', '-screen 0 1024x900x24', '/usr/bin/WebKitWebDriver', `--port=${port}`], {
    detached: true,
    stdio: 'ignore',
  });
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 20_000;
  for (;;) {
    try {
      const res = await fetch(`${url}/status`);
      if (res.ok && ((await res.json()) as { value?: { ready?: boolean } }).value?.ready) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error('WebKitWebDriver did not start');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return {
    url,
    async close() {
      if (child.pid !== undefined) {
        try {
          process.kill(-child.pid, 'SIGTERM');
        } catch {
          // already gone
        }
      }
    },
  };
}

/** One phone browser session (a fresh profile each time). */
export async function webkitPhone(driver: WebKitDriver, { ios15 = true } = {}): Promise<WebDriver> {
  const caps = new Capabilities();
  caps.set('webkitgtk:browserOptions', { binary: BROWSER, args: [`--user-agent=${IPHONE_UA}`, '--size=375x812', ...(ios15 ? ['--ios15'] : [])] });
  return WebDriver.createSession(new Executor(new HttpClient(driver.url)), caps);
}

/** The page's uncaught errors so far (recorded from before its first script). */
export async function pageErrors(session: WebDriver): Promise<string[]> {
  return session.executeScript<string[]>('return window.__pageErrors ? window.__pageErrors.slice() : []');
}

/**
 * Stored values before the app's first start: the page of another address of the same
 * origin (a static picture) is opened first, the values are written, then the app.
 */
export async function openApp(session: WebDriver, base: string, values: { prefs?: Record<string, string>; knobs?: Record<string, string> } = {}): Promise<void> {
  await session.get(`${base}/shared/active_banner.png`);
  const entries = [
    ...Object.entries(values.prefs ?? {}).map(([k, v]) => [`CapacitorStorage.${k}`, v]),
    ...Object.entries(values.knobs ?? {}).map(([k, v]) => [`lumaro.sim.${k}`, v]),
  ];
  await session.executeScript('localStorage.clear(); for (const [k, v] of arguments[0]) localStorage.setItem(k, v);', entries);
  await session.get(`${base}/`);
}

// Finding what a user sees: by its text or accessible name, visible, the innermost match.
const FIND = `
  const [text, scope] = arguments;
  const root = scope ? document.querySelector(scope) : document;
  if (!root) return null;
  const visible = (el) => { const r = el.getBoundingClientRect(); return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden'; };
  const named = (el) => (el.getAttribute('aria-label') || '').trim() === text || (el.getAttribute('title') || '') === text;
  const all = [...root.querySelectorAll('*')].filter((el) => (named(el) || (el.textContent || '').trim() === text) && visible(el));
  const hidden = (el) => el.closest('[aria-hidden="true"]') !== null;
  const innermost = all.filter((el) => !hidden(el) && !all.some((other) => other !== el && el.contains(other) && !named(el)));
  return innermost[innermost.length - 1] || null;
`;

/** Waits for what a user sees, by text or accessible name (within `scope`, a CSS selector). */
export async function find(session: WebDriver, text: string, scope?: string, timeout = 10_000): Promise<WebElement> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const el = (await session.executeScript(FIND, text, scope ?? null)) as WebElement | null;
    if (el) return el;
    if (Date.now() > deadline) throw new Error(`"${text}" not shown${scope ? ` in ${scope}` : ''}; page errors: ${JSON.stringify(await pageErrors(session))}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

const RECT = 'const r = arguments[0].getBoundingClientRect(); return [r.x, r.y, r.width, r.height, arguments[0].disabled === true].join()';

/**
 * Taps what a user sees (a pointer click, as WebKitGTK reports no touch), once it stands
 * still and is enabled: a sheet sliding in would take the click somewhere else.
 */
export async function tap(session: WebDriver, text: string, scope?: string): Promise<void> {
  const el = await find(session, text, scope);
  await session.executeScript('arguments[0].scrollIntoView({ block: "center" })', el);
  const deadline = Date.now() + 10_000;
  let last = '';
  for (;;) {
    const rect = await session.executeScript<string>(RECT, el);
    if (rect === last && !rect.endsWith('true')) break;
    if (Date.now() > deadline) throw new Error(`"${text}" did not settle or stays disabled`);
    last = rect;
    await new Promise((resolve) => setTimeout(resolve, 120));
  }
  await el.click();
}

/** Waits until `check` holds in the page. */
export async function until(session: WebDriver, script: string, timeout = 10_000): Promise<void> {
  const deadline = Date.now() + timeout;
  while (!(await session.executeScript(`return Boolean(${script})`))) {
    if (Date.now() > deadline) throw new Error(`not so in time: ${script}; page errors: ${JSON.stringify(await pageErrors(session))}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The pages on the stack, bottom first. */
export const stackScript = `[...document.querySelectorAll('.app-root > .app-page')].map((e) => e.getAttribute('data-route')).join(',')`;

/** A journey ends without an uncaught page error. */
export async function expectNoPageErrors(session: WebDriver): Promise<void> {
  expect(await pageErrors(session)).toEqual([]);
}
