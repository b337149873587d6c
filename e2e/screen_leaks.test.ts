// Screens opened again and again must leave nothing behind: the DOM nodes and the event
// listeners after ten more openings of a screen are those after the first one (garbage
// collected, counted by Chromium).
import type { CDPSession, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { phoneContext, quickSession, seedPreferences, shellSettled } from './harness';
import { e2eSuite } from './suite';

const suite = e2eSuite();
afterEach(async () => {
  await Promise.all(suite.browser.contexts().map((context) => context.close()));
});

const DEMO_PHONE = '13800000000';

async function openApp(token: string): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await phoneContext(suite.browser, suite.service.url);
  const page = await context.newPage();
  await seedPreferences(page, { APP_IS_FIRST: 'false', APP_TOKEN: JSON.stringify(token) });
  await page.goto('/');
  await shellSettled(page);
  return { page, cdp: await context.newCDPSession(page) };
}

const top = (page: Page, route: string) => page.locator(`.app-root > .app-page[data-route="${route}"]`);

interface Counts {
  nodes: number;
  listeners: number;
  bodyChildren: number;
}

/** What is alive after the toasts and transitions have ended and garbage was collected. */
async function counts(page: Page, cdp: CDPSession): Promise<Counts> {
  await page.waitForTimeout(1200);
  await cdp.send('HeapProfiler.collectGarbage');
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  return { nodes, listeners: jsEventListeners, bodyChildren: await page.evaluate(() => document.body.children.length) };
}

describe('screens opened ten times', () => {
  it.each([
    [
      '/message',
      async (page: Page) => {
        await page.getByRole('navigation', { name: '主导航' }).getByRole('tab', { name: '我的' }).click();
        await page.getByRole('button', { name: '消息中心' }).click();
        await top(page, '/message').getByRole('heading', { name: /消息中心/ }).waitFor();
      },
    ],
    [
      '/order-detail',
      async (page: Page) => {
        const orders = page.locator('.main-page[data-tab="order"]');
        await page.getByRole('navigation', { name: '主导航' }).getByRole('tab', { name: '订单' }).click();
        await orders.getByRole('tab', { name: '历史订单' }).click();
        await orders.getByRole('article').first().getByRole('button', { name: '查看' }).click();
        await top(page, '/order-detail').locator('.order-head-status').waitFor();
      },
    ],
  ] as const)('%s leaves the DOM nodes and listeners where they were', async (route, open) => {
    const { page, cdp } = await openApp(await quickSession(suite.service, DEMO_PHONE));
    const once = async () => {
      await open(page);
      await top(page, route).getByRole('button', { name: '返回' }).click();
      await top(page, route).waitFor({ state: 'detached' });
    };
    await once();
    const before = await counts(page, cdp);
    for (let i = 0; i < 10; i++) await once();
    const after = await counts(page, cdp);
    expect(after.bodyChildren).toBe(before.bodyChildren);
    // A little slack for caches that fill once (fonts, a list's first page kept).
    expect(after.nodes).toBeLessThanOrEqual(before.nodes + 50);
    expect(after.listeners).toBeLessThanOrEqual(before.listeners + 5);
  });
});
