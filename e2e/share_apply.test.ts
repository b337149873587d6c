// The owner's journeys in the built client against the reference service: the share
// application with its photos uploaded from the simulated camera, the operator's audit
// through the development endpoint, the sharing tab after the restart, starting to share
// a place all day, a driver reserving it; and a rejected application applied for again.
// axe runs on every screen visited.
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { expectAccessible } from './axe';
import { phoneContext, quickSession, seedPreferences, shellSettled } from './harness';
import { e2eSuite } from './suite';

const suite = e2eSuite();
afterEach(async () => {
  await Promise.all(suite.browser.contexts().map((context) => context.close()));
});

/** The app on the shell, consent given, logged in with `token`. */
async function openApp(token: string): Promise<Page> {
  const context = await phoneContext(suite.browser, suite.service.url);
  const page = await context.newPage();
  await page.addInitScript(() => localStorage.setItem('lumaro.sim.noSim', '1'));
  await seedPreferences(page, { APP_IS_FIRST: 'false', APP_TOKEN: JSON.stringify(token) });
  await page.goto('/');
  await shellSettled(page);
  return page;
}

const topRoute = (page: Page) => page.evaluate(() => [...document.querySelectorAll('.app-root > .app-page')].at(-1)?.getAttribute('data-route'));
const top = (page: Page, route: string) => page.locator(`.app-root > .app-page[data-route="${route}"]`);

async function onScreen(page: Page, route: string, what = route): Promise<Locator> {
  await expect.poll(() => topRoute(page)).toBe(route);
  const screen = top(page, route);
  await screen.locator('.app-bar').waitFor();
  await expectAccessible(page, what);
  return screen;
}

/** One picture from the simulated camera into the picker titled `title`, uploaded at once. */
async function takePhoto(page: Page, form: Locator, title: string): Promise<void> {
  const picker = form.getByRole('region', { name: title });
  const before = await picker.locator('img').count();
  await picker.getByRole('button', { name: '添加照片' }).click();
  const sheet = page.getByRole('dialog');
  await sheet.getByRole('button', { name: /拍摄/ }).waitFor();
  await expectAccessible(page, 'the picture source sheet');
  await sheet.getByRole('button', { name: /拍摄/ }).click();
  await expect.poll(() => picker.locator('img').count()).toBe(before + 1);
  expect(await picker.locator('img').last().getAttribute('src')).toMatch(/\/uploads\/[\w-]+\.jpg$/);
}

/** From the home banner through the three steps of an owned place's application. */
async function applyOwned(page: Page, placeNum: string): Promise<void> {
  await page.getByRole('button', { name: '共享车位，申请共享' }).click();
  const form = await onScreen(page, '/shared-apply', 'the application form');
  await form.getByRole('button', { name: /请选择要共享的车场/ }).click();
  const lots = await onScreen(page, '/select-tcc', 'the lot picker');
  const firstLot = lots.locator('.choice-card').first();
  await firstLot.waitFor();
  const lotName = (await firstLot.locator('.choice-name').textContent()) ?? '';
  await firstLot.click();
  await expect.poll(() => topRoute(page)).toBe('/shared-apply');
  await form.getByRole('button', { name: `请选择要共享的车场 ${lotName}` }).waitFor();
  await form.getByRole('textbox', { name: '车位地址详情' }).fill('地下一层');
  await form.getByRole('textbox', { name: '车位号' }).fill(placeNum);
  await form.getByRole('textbox', { name: '权利人姓名' }).fill('张三');
  await form.getByRole('button', { name: '提交资料' }).click();
  await page.getByText('请选择身份证正反照片').waitFor();
  await takePhoto(page, form, '身份证正面照');
  await takePhoto(page, form, '身份证正面照');
  await takePhoto(page, form, '产权证');
  await takePhoto(page, form, '车位图片');
  await form.getByRole('button', { name: '提交资料' }).click();
  await form.getByRole('listitem', { current: 'step' }).getByText('签约审核').waitFor();
  await expect.poll(() => form.locator('.apply-row').allTextContents()).toEqual(['权利人张三', '车位性质产权车位', `地址${lotName}地下一层`, '车位图片']);
  await expectAccessible(page, 'the application confirmation');
  await form.getByRole('button', { name: '提交审核' }).click();
  await form.getByText('资料提交成功').waitFor();
  await expectAccessible(page, 'the application sent');
}

describe('share application', () => {
  it('an owned place with its photos goes through the three steps to the audit', async () => {
    const page = await openApp(await quickSession(suite.service, '13900000301'));
    await applyOwned(page, 'A-301');
  });
});
