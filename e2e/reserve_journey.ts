// Steps the reservation and order journeys share: a driver with a car, from the home
// map through a lot and a place to the order detail, and the lot gate the service
// simulates. Every screen a step passes is checked by axe.
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { expectAccessible } from './axe';
import { afterEach, beforeAll } from 'vitest';
import { phoneContext, quickSession, seedReturningUser, serviceApi, shellSettled, type Service } from './harness';
import type { Browser } from 'playwright-core';
import { e2eSuite } from './suite';

/** The seeded lot whose places carry the simulated lock twins (A-101 EU_0001, A-001 EU_0002, A-002 EU_0003). */
export const LOCK_LOT = '天府软件园停车场';

const post = (body: object) => ({ method: 'POST', body: JSON.stringify(body) });

/** The demo driver's session (password log-in through the service). */
export async function demoToken(service: Service): Promise<string> {
  const { token } = await serviceApi<{ token: string }>(service, 'auth/app/phone', post({ phone: '13800000000', password: 'lumaro2026' }));
  return token;
}

/** A driver: the demo one, or a new account (balance 0) for `phone`; with a car of this plate. */
export async function driver(service: Service, plate: string, phone?: string): Promise<string> {
  const token = phone ? await quickSession(service, phone) : await demoToken(service);
  await serviceApi(service, 'cars', { ...post({ plateNumber: plate, plateType: 0 }), token });
  return token;
}

/** A seeded lot's id, by its name (the lock lot by default), as the nearby lots name it. */
export async function lotId(service: Service, name = LOCK_LOT): Promise<string> {
  const lots = await serviceApi<{ id: string; name: string }[]>(service, 'tcc/nearby', post({ latitude: 30.552055, longitude: 104.068024 }));
  const lot = lots.find((l) => l.name === name);
  if (!lot) throw new Error(`no lot ${name} nearby`);
  return lot.id;
}

/** The lot's entry gate (the lock lot's by default) sees the plate entering: the order goes to code 1. */
export async function gateEntry(service: Service, plate: string, tccId?: string): Promise<void> {
  await serviceApi(service, 'dev/gate/entry', post({ plate, tccId: tccId ?? (await lotId(service)) }));
}

/** Whether this service has the orders (the reservation routes answer instead of 404). */
export async function hasOrders(service: Service): Promise<boolean> {
  const res = await fetch(`${service.url}/share-app/reserve/orders?type=0&userType=0&pageNum=1&pageSize=5`);
  return res.status !== 404;
}

/**
 * The suite of an orders journey file: its service and browser, every context closed
 * after each journey so a failed one does not run into the next. A service whose order
 * routes are missing fails the file at once: a broken registration must not read as skipped.
 */
export function ordersSuite(): { service: Service; browser: Browser } {
  const suite = e2eSuite();
  beforeAll(async () => {
    expect(await hasOrders(suite.service), 'the order routes are registered').toBe(true);
  });
  afterEach(async () => {
    await Promise.all(suite.browser.contexts().map((context) => context.close()));
  });
  return suite;
}

/** The app of a returning user, logged in with `token` when given, on the home map. */
export async function openApp(browser: Browser, service: Service, token?: string): Promise<Page> {
  const page = await (await phoneContext(browser, service.url)).newPage();
  // The service writes local times of Asia/Shanghai without an offset, as the phones there read them.
  await (await page.context().newCDPSession(page)).send('Emulation.setTimezoneOverride', { timezoneId: 'Asia/Shanghai' });
  await seedReturningUser(page, token ? { APP_TOKEN: JSON.stringify(token) } : {});
  await page.goto('/');
  await shellSettled(page);
  await page.locator('img.lumaro-lot-marker').first().waitFor();
  return page;
}

/** Home map → the lock lot's marker → "我要预约" → the lot's places (axe-checked unless `check` is false). */
export async function openLot(page: Page, { check = true } = {}): Promise<void> {
  await page.locator(`img.lumaro-lot-marker[title="${LOCK_LOT}"]`).click();
  await page.getByRole('region', { name: LOCK_LOT }).getByRole('button', { name: '我要预约' }).click();
  await page.locator('[data-route="/park-lot"]').getByRole('article').first().waitFor();
  if (check) await expectAccessible(page, 'the lot detail');
}

/** A place's "预约" on the lot detail. */
export async function tapReserve(page: Page, placeNum: string): Promise<void> {
  await page.getByRole('button', { name: `预约 车位号:${placeNum}` }).click();
}

type Hours = '立即入场' | '2小时内入场';

/**
 * Turns a wheel to the line `label` through its screen-reader controls ("选择下一项：…"),
 * as a user of a screen reader would; then "确认".
 */
async function turnWheel(sheet: Locator, label: string): Promise<void> {
  const current = sheet.getByRole('button', { name: /^当前选择的是：/ });
  for (let step = 0; step < 10; step++) {
    const before = await current.getAttribute('aria-label');
    if (before === `当前选择的是：${label}`) break;
    await sheet.getByRole('button', { name: /^选择下一项：/ }).dispatchEvent('click');
    await expect.poll(() => current.getAttribute('aria-label')).not.toBe(before);
  }
  expect(await current.getAttribute('aria-label')).toBe(`当前选择的是：${label}`);
  await sheet.getByRole('button', { name: '确认' }).click();
}

/** The reservation form: rules accepted, the car picked, the hours chosen, then the summary's "立即预约". */
export async function fillReservation(page: Page, plate: string, hours: Hours = '2小时内入场'): Promise<void> {
  await fillReservationUpTo(page, plate, hours, true);
  await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '立即预约' }).click();
}

/** The reservation form filled in, up to its summary sheet (axe-checked on every screen when `check`). */
export async function fillReservationUpTo(page: Page, plate: string, hours: Hours = '2小时内入场', check = false): Promise<void> {
  const axe = (screen: string) => (check ? expectAccessible(page, screen) : Promise.resolve());
  const form = page.locator('[data-route="/park-reservation"]');
  const rules = page.getByRole('dialog', { name: '共享停车说明' });
  await rules.waitFor();
  await axe('the reservation form with its rules');
  await rules.getByRole('button', { name: '知道了' }).click();
  await form.getByRole('button', { name: /^车牌号/ }).click();
  const cars = page.getByRole('dialog', { name: '请选择入场车牌' });
  await cars.waitFor();
  await axe('the car wheel');
  await turnWheel(cars, `${plate}(蓝牌)`);
  await form.getByText(plate).waitFor();
  if (hours !== '2小时内入场') {
    await form.getByRole('button', { name: /^入场时间/ }).click();
    const wheel = page.getByRole('dialog', { name: '请选择预计入场时间' });
    // The wheel starts on 2 hours; "立即入场" is the line above it.
    await wheel.getByRole('button', { name: `选择上一项：${hours}` }).dispatchEvent('click');
    await wheel.getByRole('button', { name: `当前选择的是：${hours}` }).waitFor({ state: 'attached' });
    await wheel.getByRole('button', { name: '确认' }).click();
    await form.getByText(hours).waitFor();
  }
  await form.getByRole('checkbox').click();
  await axe('the reservation form');
  await form.getByRole('button', { name: '开始预约' }).click();
  await page.getByRole('dialog', { name: '提示' }).waitFor();
  await axe('the reservation summary');
}

/** The pages on the stack, bottom first. */
export const pageStack = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('.app-root > .app-page')].map((e) => e.getAttribute('data-route')));

/** The order detail shows the status text `status`. */
export async function orderShows(page: Page, status: string): Promise<void> {
  await page.locator('[data-route="/order-detail"] .order-head-status', { hasText: status }).waitFor({ timeout: 10_000 });
}

/** A logged-in driver from the home map to the detail of a new reservation of `placeNum`. */
export async function reserveThroughApp(page: Page, placeNum: string, plate: string, hours?: Hours): Promise<void> {
  await openLot(page);
  await tapReserve(page, placeNum);
  await fillReservation(page, plate, hours);
  await orderShows(page, '预约中');
  await expect.poll(() => pageStack(page)).toEqual(['/main', '/order-detail']);
}

/** The order detail's refresh button, then its status `status`. */
export async function refreshTo(page: Page, status: string): Promise<void> {
  await page.locator('[data-route="/order-detail"]').getByRole('button', { name: '刷新' }).click();
  await orderShows(page, status);
}
