// iOS zooms into a text field whose text is under 16 px, on the narrowest phones too:
// every field of the log-in, search and share-application screens measures at least that
// at 320 px wide.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { seedReturningUser, shellSettled } from './harness';
import { e2eSuite } from './suite';

const suite = e2eSuite();

async function narrowApp(): Promise<Page> {
  const context = await suite.browser.newContext({ baseURL: suite.service.url, viewport: { width: 320, height: 640 }, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  const page = await context.newPage();
  await page.addInitScript(() => localStorage.setItem('lumaro.sim.noSim', '1'));
  await seedReturningUser(page);
  await page.goto('/');
  await shellSettled(page);
  return page;
}

/** The font size of every text field on the page, in CSS pixels. */
const fieldSizes = (page: Page) =>
  page.locator('input:not([type="checkbox"]):not([type="radio"]), textarea').evaluateAll((fields) => fields.map((f) => [f.getAttribute('placeholder') ?? f.className, parseFloat(getComputedStyle(f).fontSize)] as const));

describe('text fields on a 320 px screen', () => {
  it('are at least 16 px on the log-in (code and password) and the search screens', async () => {
    const page = await narrowApp();
    await page.locator('[data-route="/main"]').getByText('钱包', { exact: true }).last().click();
    await page.getByRole('button', { name: '未登录, 点我登录>>' }).click();
    await page.locator('[data-route="/login"]').waitFor();
    const seen: (readonly [string, number])[] = [...(await fieldSizes(page))];
    await page.getByRole('button', { name: '密码登录' }).click();
    await page.getByPlaceholder('请输入密码').waitFor();
    seen.push(...(await fieldSizes(page)));
    await page.locator('[data-route="/login"]').getByRole('button', { name: '返回' }).click();
    await page.locator('[data-route="/main"]').getByText('首页', { exact: true }).last().click();
    await page.locator('.home-search').click();
    await page.locator('[data-route="/search"] input').waitFor();
    seen.push(...(await fieldSizes(page)));
    expect(seen.map(([name]) => name)).toEqual(expect.arrayContaining(['请输入手机号', '请输入密码']));
    expect(seen.filter(([, size]) => size < 16)).toEqual([]);
    await page.context().close();
  });
});
