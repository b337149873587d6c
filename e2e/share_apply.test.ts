// The owner's journeys in the built client against the reference service: the share
// application with its photos uploaded from the simulated camera, the operator's audit
// through the development endpoint, the sharing tab after the restart, starting to share
// a place all day, a driver reserving it; and a rejected application applied for again.
// axe runs on every screen visited.
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { PICTURES } from '../server/test/multipart';
import { expectAccessible } from './axe';
import { phoneContext, quickSession, seedPreferences, serviceApi, shellSettled } from './harness';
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
  // Shown at the upload's signed address (private until the place is shared).
  expect(await picker.locator('img').last().getAttribute('src')).toMatch(/\/uploads\/[\w-]+\.jpg\?exp=\d+&sig=[\w-]+$/);
  await expect.poll(() => picker.locator('img').last().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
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
  await form.locator('[aria-current="step"]').getByText('签约审核').waitFor();
  await expect.poll(() => form.locator('.apply-row').allTextContents()).toEqual(['权利人张三', '车位性质产权车位', `地址${lotName}地下一层`, '车位图片']);
  await expectAccessible(page, 'the application confirmation');
  await form.getByRole('button', { name: '提交审核' }).click();
  await form.getByText('资料提交成功').waitFor();
  await expectAccessible(page, 'the application sent');
}

interface InAudit {
  id: string;
  ownerPhone: string;
  placeNum: string;
  address: string | null;
  type: number;
}

/** The operator's list of applications waiting for the audit (development endpoint). */
async function inAudit(phone: string, placeNum: string): Promise<InAudit | undefined> {
  const waiting = await serviceApi<InAudit[]>(suite.service, 'dev/audit/places');
  return waiting.find((p) => p.ownerPhone === phone && p.placeNum === placeNum);
}

async function audit(id: string, verdict: 'approve' | 'reject', body: object = {}): Promise<void> {
  await serviceApi(suite.service, `dev/audit/places/${id}/${verdict}`, { method: 'POST', body: JSON.stringify(body) });
}

/** Turns a wheel `times` choices on, as a screen reader does, through the wheel's own accessible "next" control. */
async function turnWheel(sheet: Locator, column: number, times: number): Promise<void> {
  const wheel = sheet.locator('.adm-picker-view-column').nth(column);
  for (let i = 0; i < times; i++) {
    const current = await wheel.getByRole('button', { name: /^当前选择的是/ }).getAttribute('aria-label');
    await wheel.getByRole('button', { name: /^选择下一项/ }).dispatchEvent('click');
    await expect.poll(() => wheel.getByRole('button', { name: /^当前选择的是/ }).getAttribute('aria-label')).not.toBe(current);
  }
}

/** "开始共享" on an approved place: all day, from the earliest start to a day and an hour later. */
async function startSharingAllDay(page: Page, address: string): Promise<void> {
  const start = await onScreen(page, '/shared-start', 'the start-sharing screen');
  await start.getByRole('button', { name: /^共享车位/ }).click();
  const places = await onScreen(page, '/select-place', 'the place picker');
  await places.locator('.choice-card', { hasText: address }).click();
  await expect.poll(() => topRoute(page)).toBe('/shared-start');
  const price = start.locator('.start-price-value').last();
  const rate = (await price.textContent()) ?? '';
  expect(rate).toMatch(/^\d+\.\d+元\/小时$/);
  await start.getByRole('button', { name: '提高停车金额' }).click();
  await expect.poll(() => price.textContent()).not.toBe(rate);
  await start.getByRole('button', { name: '降低停车金额' }).click();
  await expect.poll(() => price.textContent()).toBe(rate);
  expect(await start.getByRole('radio', { name: '全天共享' }).getAttribute('aria-checked')).toBe('true');

  // The other kind's pickers: a date range and a daily window, emptied again by switching back.
  await start.getByRole('radio', { name: '自定义时段' }).click();
  await start.getByRole('button', { name: '选择共享日期 点击选择' }).click();
  const range = page.getByRole('dialog', { name: '日期选择' });
  const days = range.locator('.adm-calendar-picker-view-cell:not(.adm-calendar-picker-view-cell-disabled):has(.adm-calendar-picker-view-cell-date)');
  await days.first().waitFor();
  await expectAccessible(page, 'the date range sheet');
  await days.nth(0).click();
  await days.nth(2).click();
  await range.getByRole('button', { name: '确认' }).click();
  await start.getByRole('button', { name: /^选择共享日期 \d{4}-\d{2}-\d{2} ~ \d{4}-\d{2}-\d{2}$/ }).waitFor();
  await start.getByRole('button', { name: '每日时间段 点击选择' }).click();
  const window = page.getByRole('dialog', { name: '每日时间段' });
  await window.locator('.adm-picker-view').waitFor();
  await expectAccessible(page, 'the daily window sheet');
  await turnWheel(window, 0, 2);
  await window.getByRole('button', { name: '确定' }).click();
  await start.getByRole('button', { name: '每日时间段 01:00 ~ --' }).waitFor();
  await start.getByRole('radio', { name: '全天共享' }).click();

  await start.getByRole('button', { name: '开始时间 点击选择' }).click();
  const startSheet = page.getByRole('dialog', { name: '开始时间' });
  await startSheet.locator('.adm-picker-view').waitFor();
  await expectAccessible(page, 'the start-time picker');
  await startSheet.getByRole('button', { name: '确定' }).click();
  await start.getByRole('button', { name: /^开始时间 \d{4}-\d{2}-\d{2}\s+\d{2}:\d{2}$/ }).waitFor();

  await start.getByRole('button', { name: '结束时间 点击选择' }).click();
  const endSheet = page.getByRole('dialog', { name: '结束时间' });
  await endSheet.locator('.adm-picker-view').waitFor();
  // The day wheel is the third: one day later than the earliest end.
  await turnWheel(endSheet, 2, 1);
  await endSheet.getByRole('button', { name: '确定' }).click();
  await start.getByRole('button', { name: /^结束时间 \d{4}-\d{2}-\d{2}\s+\d{2}:\d{2}$/ }).waitFor();

  await start.getByRole('button', { name: '确认发布' }).click();
  await page.getByText('共享成功').first().waitFor();
  const success = await onScreen(page, '/shared-success', 'the sharing success page');
  await success.getByRole('button', { name: '查看我的共享' }).waitFor();
}

/** A picture uploaded as the app's picker does; its stored address. */
async function upload(token: string): Promise<string> {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(PICTURES.jpg)], { type: 'image/jpeg' }), 'photo.jpg');
  form.append('path', 'share');
  const res = await fetch(`${suite.service.url}/share-app/common/oss/ali`, { method: 'POST', body: form, headers: { authorization: token } });
  return ((await res.json()) as { result: string }).result;
}

/** An owner whose owned place (in the first lot zone) the operator has approved, set up through the service. */
async function approvedOwner(phone: string, placeNum: string): Promise<{ token: string; zone: { tccId: string; libId: string } }> {
  const token = await quickSession(suite.service, phone);
  const [zone] = await serviceApi<{ tccId: string; libId: string }[]>(suite.service, 'tcc/list', { method: 'POST', token });
  // One after another, as the picker does: an account has at most two uploads in flight.
  const [front, back, certificate, photo] = [await upload(token), await upload(token), await upload(token), await upload(token)];
  const application = { tccId: zone.tccId, libId: zone.libId, name2: '王五', address: '地面停车场', placeNum, type: 1, sfzUrl: `${front},${back}`, cqzUrl: certificate, placeUrls: photo };
  await serviceApi(suite.service, 'car-places', { method: 'POST', token, body: JSON.stringify(application) });
  await audit((await inAudit(phone, placeNum))!.id, 'approve');
  return { token, zone };
}

describe('share application', () => {
  it('apply with photos; the operator approves; the sharing tab appears after the restart', async () => {
    const phone = '13900000301';
    const page = await openApp(await quickSession(suite.service, phone));
    expect(await page.getByRole('tab', { name: '共享' }).count()).toBe(0);
    await applyOwned(page, 'A-301');
    const application = await inAudit(phone, 'A-301');
    expect(application).toMatchObject({ address: '地下一层', type: 1 });
    await audit(application!.id, 'approve');

    // A fresh start reads the profile again: the owner now has the sharing tab.
    await page.reload();
    await shellSettled(page);
    await page.getByRole('tab', { name: '共享' }).click();
    await page.locator('.main-page[data-tab="shared"]').waitFor();
  });

  it('an approved place is shared all day from the sharing tab, and a driver reserves it', async () => {
    const { token, zone } = await approvedOwner('13900000302', 'C-302');
    const page = await openApp(token);
    await page.getByRole('tab', { name: '共享' }).click();
    await page.locator('.main-page[data-tab="shared"]').getByRole('button', { name: '我要共享' }).click();
    await startSharingAllDay(page, '地面停车场');

    // A driver finds the place among the lot's reservable places and reserves it.
    const driver = await quickSession(suite.service, '13900000304');
    await serviceApi(suite.service, 'cars', { method: 'POST', token: driver, body: JSON.stringify({ plateNumber: '川A30401', plateType: 0 }) });
    const [car] = await serviceApi<{ carId: string }[]>(suite.service, 'cars', { token: driver });
    const sharedPlace = async () => {
      const places = await serviceApi<{ id: string; placeNum: string; available: boolean }[]>(suite.service, 'tcc/share-places', {
        method: 'POST',
        token: driver,
        body: JSON.stringify({ tccId: zone.tccId }),
      });
      return places.find((p) => p.placeNum === 'C-302');
    };
    const ours = await sharedPlace();
    expect(ours).toMatchObject({ available: true });
    const orderId = await serviceApi<string>(suite.service, 'reserve', { method: 'POST', token: driver, body: JSON.stringify({ id: ours!.id, holdHour: 0, carId: car.carId }) });
    expect(orderId).toMatch(/^\d+$/);
    expect((await sharedPlace())?.available).toBe(false);
  });

  it('a rejected application is applied for again from the place list, with its fields and photos kept', async () => {
    const phone = '13900000303';
    const page = await openApp(await quickSession(suite.service, phone));
    await applyOwned(page, 'B-303');
    const application = await inAudit(phone, 'B-303');
    await audit(application!.id, 'reject', { reason: '产权证照片不清晰' });

    // "返回" leads to the owner's places, where the rejection shows.
    await top(page, '/shared-apply').getByRole('button', { name: '返回' }).last().click();
    const list = await onScreen(page, '/shared-place', 'the place list');
    const card = list.getByRole('article').first();
    await card.getByText('审核失败').waitFor();
    await card.getByRole('button').first().click();
    const detail = await onScreen(page, '/shared-place-detail', 'the place detail');
    await detail.getByText('产权证照片不清晰').waitFor();
    await detail.getByRole('button', { name: '重新申请' }).click();

    const form = await onScreen(page, '/shared-apply', 'the application form, applying again');
    expect(await form.getByRole('textbox', { name: '车位号' }).inputValue()).toBe('B-303');
    expect(await form.getByRole('textbox', { name: '权利人姓名' }).inputValue()).toBe('张三');
    for (const [title, count] of [['身份证正面照', 2], ['产权证', 1], ['车位图片', 1]] as const) {
      await expect.poll(() => form.getByRole('region', { name: title }).locator('img').count()).toBe(count);
    }
    // A clearer certificate: the old one deleted in the viewer, a new one taken.
    const certificate = form.getByRole('region', { name: '产权证' });
    await certificate.getByRole('button', { name: '照片1' }).click();
    await page.getByRole('button', { name: '删除照片' }).click();
    await page.getByRole('button', { name: '删除', exact: true }).click();
    await certificate.getByRole('button', { name: '添加照片' }).waitFor();
    await takePhoto(page, form, '产权证');
    await form.getByRole('textbox', { name: '车位地址详情' }).fill('地下二层');
    await form.getByRole('button', { name: '提交资料' }).click();
    await form.getByRole('button', { name: '提交审核' }).click();
    await form.getByText('资料提交成功').waitFor();

    // The same place is back in the audit with the new details.
    await expect.poll(() => inAudit(phone, 'B-303').then((p) => p && [p.id, p.address])).toEqual([application!.id, '地下二层']);
  });
});
