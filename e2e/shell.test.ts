// The tab shell as a phone user handles it: the bar, and the floating
// customer-service button (dragged by touch-like pointer input).
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { expectAccessible } from './axe';
import { phoneContext, seedReturningUser, shellSettled } from './harness';
import { e2eSuite } from './suite';

const suite = e2eSuite();
afterEach(async () => {
  await Promise.all(suite.browser.contexts().map((context) => context.close()));
});

async function openShell(): Promise<Page> {
  const context = await phoneContext(suite.browser, suite.service.url);
  const page = await context.newPage();
  await seedReturningUser(page);
  await page.goto('/');
  await shellSettled(page);
  return page;
}

const labelTops = (page: Page) =>
  page.locator('[data-route="/main"] .main-tab-label').evaluateAll((labels) => labels.map((l) => l.getBoundingClientRect().top));

describe('tab shell', () => {
  it('the labels stay level whichever tab is selected', async () => {
    const page = await openShell();
    const shell = page.locator('[data-route="/main"]');
    for (const name of ['首页', '订单', '钱包', '我的']) {
      await shell.getByRole('tab', { name }).click();
      await page.waitForTimeout(250); // the icon's size transition
      const tops = await labelTops(page);
      expect(new Set(tops).size, name).toBe(1);
    }
    await expectAccessible(page, 'the shell on its "my" tab');
  });

  it('the customer-service button follows a drag, snaps to the nearer side edge, and a tap offers the hotline', async () => {
    const page = await openShell();
    const button = page.getByRole('button', { name: '客服' });
    const start = (await button.boundingBox())!;
    expect(start.x + start.width).toBeCloseTo(375, 0);
    // Dragged to the left half and let go: it rests against the left edge at the height it was dropped.
    await page.mouse.move(start.x + start.width / 2, start.y + start.height / 2);
    await page.mouse.down();
    await page.mouse.move(120, 300, { steps: 8 });
    await page.mouse.up();
    await expect.poll(async () => (await button.boundingBox())!.x).toBe(0);
    const rested = (await button.boundingBox())!;
    expect(rested.y + rested.height / 2).toBeCloseTo(300, 0);
    // The drag was no tap.
    expect(await page.getByText('400-800-9130').count()).toBe(0);
    await button.click();
    await page.getByText('400-800-9130').waitFor();
    await expectAccessible(page, 'the hotline sheet');
  });
});
