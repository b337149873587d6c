import type { Browser } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect } from 'vitest';
import { launchBrowser, startService, takeCspViolations, takePageErrors, type Service } from './harness';

/** One service and one browser for the test file; both stop after its last test. Every test ends without CSP refusals. */
export function e2eSuite(extraBrowserArgs: string[] = []): { service: Service; browser: Browser } {
  const suite = {} as { service: Service; browser: Browser };
  beforeAll(async () => {
    suite.service = await startService();
    suite.browser = await launchBrowser(extraBrowserArgs);
  });
  // The client page's content security policy must not refuse anything the app loads.
  afterEach(() => {
    expect(takeCspViolations()).toEqual([]);
    // An uncaught error in the page fails the journey, whatever the screen showed.
    expect(takePageErrors()).toEqual([]);
  });
  afterAll(async () => {
    await suite.browser?.close();
    await suite.service?.close();
  });
  return suite;
}
