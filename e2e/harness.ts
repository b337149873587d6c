// Browser-test harness: the built client served by the real reference service
// (temporary database, development endpoints on), driven in Debian's Chromium
// at the design's 375 × 812 phone size.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { expect } from 'vitest';
import { buildApp, type AppOptions } from '../server/app';
import { readSettings } from '../server/settings';

export interface Service {
  url: string;
  close(): Promise<void>;
}

/** The service of the journeys; `overrides` change its options (a bench's generous rate limits). */
export async function startService(overrides: Partial<AppOptions> = {}): Promise<Service & { app: FastifyInstance }> {
  const dir = mkdtempSync(join(tmpdir(), 'lumaro-e2e-'));
  const defaults = readSettings({ LUMARO_DEV: '1' });
  const app = await buildApp({
    database: { engine: 'sqlite', path: join(dir, 'lumaro.db') },
    secret: defaults.secret,
    uploadsDir: join(dir, 'uploads'),
    distDir: 'dist',
    publicDir: defaults.publicDir,
    demoPassword: defaults.demoPassword,
    alipaySignKey: defaults.alipaySignKey,
    dev: true,
    logger: false,
    ...overrides,
    // The journeys share a busy machine with the browser: event-loop lag there is not overload.
    // 0 turns the check off (a second without a single sample would read as endless lag).
    limits: { maxEventLoopDelayMs: 0, ...overrides.limits },
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('service did not bind');
  return {
    url: `http://127.0.0.1:${address.port}`,
    app,
    async close() {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export function chromiumPath(): string {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  for (const path of candidates) if (path && existsSync(path)) return path;
  throw new Error('Chromium not found: install Debian chromium or set CHROMIUM_PATH');
}

export const chromiumFlags = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export async function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: [...chromiumFlags, ...extraArgs] });
}

const CSP_MARK = 'content security policy violation:';
const cspViolations: string[] = [];
const pageErrors: string[] = [];

/** What the service's content security policy refused in any phone context since the last call. */
export function takeCspViolations(): string[] {
  return cspViolations.splice(0);
}

/** The uncaught errors of any phone context's pages since the last call (a journey with one fails). */
export function takePageErrors(): string[] {
  return pageErrors.splice(0);
}

export async function phoneContext(browser: Browser, baseURL: string, options: { timezoneId?: string } = {}): Promise<BrowserContext> {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    ...options,
  });
  // Reminders may notify: no journey meets the explanation card unless it clears this (as the reminder journey does).
  await context.grantPermissions(['notifications']);
  // Every frame reports what the policy refused, so a journey that still passes cannot hide a blocked resource.
  await context.addInitScript((mark: string) => {
    document.addEventListener('securitypolicyviolation', (e) => console.error(`${mark} ${e.effectiveDirective} ${e.blockedURI}`));
  }, CSP_MARK);
  context.on('console', (message) => {
    if (message.text().startsWith(CSP_MARK)) cspViolations.push(message.text());
  });
  context.on('weberror', (error) => pageErrors.push(`${error.page()?.url() ?? ''}: ${error.error().message}`));
  return context;
}

/** Preference keys as the web preference store keeps them in localStorage. */
export const prefKey = (key: string) => `CapacitorStorage.${key}`;

/** Seeds stored preferences before the app's first script runs (only on the first load of the page). */
export async function seedPreferences(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((entries: [string, string][]) => {
    if (sessionStorage.getItem('lumaro-seeded')) return;
    sessionStorage.setItem('lumaro-seeded', '1');
    for (const [k, v] of entries) localStorage.setItem(k, v);
  }, Object.entries(values).map(([k, v]) => [prefKey(k), v] as [string, string]));
}

/** A returning user: consent given, so start-up goes straight to the shell. */
export async function seedReturningUser(page: Page, extra: Record<string, string> = {}): Promise<void> {
  await seedPreferences(page, { APP_IS_FIRST: 'false', ...extra });
}

/** Reads the SMS code the service just sent to a phone (development outbox). */
export async function smsCode(service: Service, phone: string): Promise<string> {
  const res = await fetch(`${service.url}/share-app/dev/sms-outbox?phone=${phone}`);
  const body = (await res.json()) as { result?: { code?: string } };
  const code = body.result?.code;
  if (!code) throw new Error(`no SMS code for ${phone}`);
  return code;
}

/** How many app-wide restarts this page has seen. */
export function generation(page: Page): Promise<number> {
  return page.evaluate(() => Number(document.querySelector('.app-root')?.getAttribute('data-generation') ?? -1));
}

/** The shell is up with its bar and its first tab drawn (a start rebuilds nothing after it: no restart to wait for). */
export async function shellSettled(page: Page): Promise<void> {
  await page.locator('[data-route="/main"] .main-tab-bar').waitFor();
  await page.locator('[data-route="/main"] .main-page[data-tab="home"]').waitFor();
}

/** Waits for the code the service sends to `phone` and reads it from the development outbox. */
export async function sentCode(service: Service, phone: string): Promise<string> {
  await expect.poll(() => smsCode(service, phone).then(() => true, () => false)).toBe(true);
  return smsCode(service, phone);
}

/** Types a code into the verification screen's cells. */
export async function typeCode(page: Page, code: string): Promise<void> {
  await page.locator('.adm-passcode-input').click();
  await page.keyboard.type(code);
}

/** Calls the service directly (set-up a journey does not go through); a refusal raises with its message. */
export async function serviceApi<T>(service: Service, path: string, init: RequestInit & { token?: string } = {}): Promise<T> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (init.token) headers.authorization = init.token;
  const res = await fetch(`${service.url}/share-app/${path}`, { ...init, headers });
  const body = (await res.json()) as { success: boolean; msg: string; result: T };
  if (!body.success) throw new Error(`${path}: ${body.msg}`);
  return body.result;
}

/** A session for `phone` without spending an SMS: the carrier's one-click token (the account is made if new). */
export async function quickSession(service: Service, phone: string): Promise<string> {
  const post = (body: object) => ({ method: 'POST', body: JSON.stringify(body) });
  const { token: carrier } = await serviceApi<{ token: string }>(service, 'dev/carrier/token', post({ phone }));
  const { token } = await serviceApi<{ token: string }>(service, 'auth/app/quick', post({ token: carrier }));
  return token;
}
