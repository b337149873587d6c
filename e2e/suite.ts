import type { Browser } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { launchBrowser, startService, type Service } from './harness';

/** One service and one browser for the test file; both stop after its last test. */
export function e2eSuite(extraBrowserArgs: string[] = []): { service: Service; browser: Browser } {
  const suite = {} as { service: Service; browser: Browser };
  beforeAll(async () => {
    suite.service = await startService();
    suite.browser = await launchBrowser(extraBrowserArgs);
  });
  afterAll(async () => {
    await suite.browser?.close();
    await suite.service?.close();
  });
  return suite;
}
