// Wallet journeys in the built client against the reference service: the demo user's
// wallet tab, a top-up through the simulated Alipay cashier (which settles through the
// service's development endpoint), the wallet log. Every screen visited passes axe.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { axeViolations } from './axe';
import { generation, phoneContext, seedReturningUser, shellSettled } from './harness';
import { e2eSuite } from './suite';

const suite = e2eSuite();
afterEach(async () => {
  await Promise.all(suite.browser.contexts().map((context) => context.close()));
});

async function demoToken(): Promise<string> {
  const res = await fetch(`${suite.service.url}/share-app/auth/app/phone`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: '13800000000', password: 'lumaro2026' }),
  });
  const body = (await res.json()) as { result?: { token?: string } };
  if (!body.result?.token) throw new Error('log-in failed');
  return body.result.token;
}

/** The demo user's app on the wallet tab, with the simulated SDKs' knobs set before any script runs. */
async function openWallet(knobs: Record<string, string> = {}): Promise<Page> {
  const token = await demoToken();
  const page = await (await phoneContext(suite.browser, suite.service.url)).newPage();
  await page.addInitScript((entries: [string, string][]) => {
    for (const [k, v] of entries) localStorage.setItem(`lumaro.sim.${k}`, v);
  }, Object.entries(knobs));
  await seedReturningUser(page, { APP_TOKEN: JSON.stringify(token) });
  await page.goto('/');
  await shellSettled(page);
  await page.locator('[data-route="/main"]').getByText('钱包', { exact: true }).last().click();
  await page.getByRole('button', { name: '50元', exact: true }).waitFor();
  return page;
}

const balance = (page: Page) => page.getByRole('region', { name: '账户余额' }).locator('.wallet-card-balance');

// The screens this journey visits: the wallet tab's panel, "/wallet-log", the payment sheet
// and the cashier (the shell around the tab is checked by its own journeys).
const SCREENS = ['[data-tab="wallet"]', '[data-route="/wallet-log"]', '.top-up-sheet', '.ali-sim-sheet'];

async function expectAccessible(page: Page): Promise<void> {
  const present: string[] = [];
  for (const selector of SCREENS) if ((await page.locator(selector).count()) > 0) present.push(selector);
  expect(await axeViolations(page, present)).toEqual([]);
}

/** From the wallet tab: the sheet of the 50 元 tile with Alipay chosen, up to the cashier. */
async function toCashier(page: Page): Promise<void> {
  await page.getByRole('button', { name: '50元', exact: true }).click();
  await page.getByRole('radiogroup', { name: '支付方式' }).waitFor();
  await page.getByRole('radio', { name: /支付宝/ }).click();
  await expectAccessible(page);
  await page.getByRole('button', { name: '立即付款' }).click();
  await page.getByRole('dialog', { name: '支付宝收银台' }).waitFor();
  await expectAccessible(page);
}

describe('wallet top-up', () => {
  it('50 元 through the simulated cashier: after the restart the balance and the log show it', async () => {
    const page = await openWallet();
    // The demo account starts with 200.00 元.
    await expect.poll(() => balance(page).textContent()).toBe('200.00');
    await expectAccessible(page);
    await toCashier(page);
    const before = await generation(page);
    await page.getByRole('button', { name: '确认付款' }).click();
    await expect.poll(() => generation(page)).toBeGreaterThan(before);
    await expect.poll(() => balance(page).textContent()).toBe('250.00');
    expect(await page.getByRole('radiogroup', { name: '支付方式' }).count()).toBe(0);
    await page.getByRole('button', { name: '钱包明细' }).click();
    const log = page.locator('[data-route="/wallet-log"]');
    await log.getByText('+50.00元').waitFor();
    await expect.poll(() => log.getByText('支付宝充值 50元').count()).toBe(1);
    await expectAccessible(page);
  });

  it('cancelled in the cashier: "取消支付", the sheet stays open and nothing is credited', async () => {
    const page = await openWallet();
    await expect.poll(() => balance(page).textContent()).toMatch(/^\d+\.\d{2}$/);
    const held = await balance(page).textContent();
    await toCashier(page);
    await page.getByRole('button', { name: '取消' }).click();
    await page.getByText('取消支付').waitFor();
    await page.getByRole('radiogroup', { name: '支付方式' }).waitFor();
    expect(await page.getByRole('dialog', { name: '支付宝收银台' }).count()).toBe(0);
    await expectAccessible(page);
    await page.getByRole('button', { name: '关闭' }).click();
    await expect.poll(() => page.getByRole('radiogroup', { name: '支付方式' }).count()).toBe(0);
    expect(await balance(page).textContent()).toBe(held);
  });
});
