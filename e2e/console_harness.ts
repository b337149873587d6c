// The operator console's browser tests: the built console and phone app served by the
// real service (temporary database, development endpoints on), with the service's database
// at hand to create operators as `npm run ops:add` does, and a desktop-sized context.
import type { FastifyInstance } from 'fastify';
import { generate } from 'otplib';
import type { Browser, BrowserContext } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { createOperator } from '../server/ops/accounts';
import { operatorSealKey } from '../server/ops/sealed';
import { readSettings } from '../server/settings';
import { launchBrowser, startService, type Service } from './harness';

export interface ConsoleService extends Service {
  app: FastifyInstance;
  /** A new operator's one-time set-up path ("/ops/setup#…"), as `ops:add` prints it. */
  addOperator(name: string, role: 'admin' | 'auditor'): Promise<string>;
}

export async function startConsoleService(): Promise<ConsoleService> {
  const service = await startService();
  const { secret } = readSettings({ LUMARO_DEV: '1' });
  return {
    ...service,
    async addOperator(name, role) {
      const made = await createOperator(service.app.db, operatorSealKey(secret), name, role, Date.now());
      return `/ops/setup#${made.setupToken}`;
    },
  };
}

/** The authenticator app's code, `stepsAhead` 30-second steps from now (a code works once). */
export const totp = (secret: string, stepsAhead = 0): Promise<string> => generate({ secret, epoch: Math.floor(Date.now() / 1000) + stepsAhead * 30 });

/** What the console page's policy refused (its styles must all carry the page's nonce). */
export const consoleCspViolations: string[] = [];

export async function desktopContext(browser: Browser, baseURL: string): Promise<BrowserContext> {
  const context = await browser.newContext({ baseURL, viewport: { width: 1366, height: 900 }, locale: 'zh-CN' });
  await context.exposeFunction('reportCspViolation', (text: string) => void consoleCspViolations.push(text));
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      void (window as unknown as { reportCspViolation(t: string): Promise<void> }).reportCspViolation(`${e.effectiveDirective} ${e.blockedURI}`);
    });
  });
  return context;
}

export function consoleSuite(): { service: ConsoleService; browser: Browser } {
  const suite = {} as { service: ConsoleService; browser: Browser };
  beforeAll(async () => {
    suite.service = await startConsoleService();
    suite.browser = await launchBrowser();
  });
  afterAll(async () => {
    await suite.browser?.close();
    await suite.service?.close();
  });
  return suite;
}
