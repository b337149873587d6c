// The driver always knows where the order stands, in the built client against the
// reference service: a reminder firing on a test clock, the gate's entry appearing on
// the open order detail by itself, the order's timeline after a paid stay, and the same
// detail in a browser set to UTC. Every screen visited passes axe.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible } from './axe';
import { phoneContext, quickSession, seedReturningUser, serviceApi, shellSettled, type Service } from './harness';
import { driver, LOCK_LOT, ordersSuite, openApp, orderShows, refreshTo, reserveThroughApp } from './reserve_journey';

/**
 * Plays a driver's journeys through the built client while changing the order from outside, at the
 * service or on the page's clock, and waits for the screen to follow. Each journey has its own
 * plate and gets its driver's token from `driver`; most then open the app with it, reserve a place
 * through the screens and watch the order detail. Browser and service are shared through `suite`,
 * so places are shared as well: two journeys book A-101, and the earlier one must cancel its order
 * before the later one starts.
 */
const suite = ordersSuite();
/**
 * A locator is looked up afresh at each use, so it may be made before the order detail is on
 * screen. Scoping to the route keeps texts of other pages from matching.
 */
const detail = (page: Page) => page.locator('[data-route="/order-detail"]');

/** The lot gate reads the plate entering, at the lock lot. */
async function gateEntry(service: Service, plate: string): Promise<void> {
  // The zone list is fetched with a session for a separate phone number; quickSession creates the
  // account when it is new, so this works on the first call and on later ones.
  const zones = await serviceApi<{ tccId: string; tccName: string }[]>(service, 'tcc/list', { method: 'POST', body: '{}', token: await quickSession(service, '13700000399') });
  // Matched by prefix, so the zone's name may continue after the lot's.
  const tccId = zones.find((z) => z.tccName?.startsWith(LOCK_LOT))?.tccId;
  await serviceApi(service, 'dev/gate/entry', { method: 'POST', body: JSON.stringify({ plate, tccId }) });
}

/** The order shown, as the service has it. */
/** The driver's newest current order, as the service has it. */
async function serviceOrder(token: string): Promise<{ id: string; createdAt: string; maxInTime: string }> {
  // Needs an order to exist already: the first record is taken without a check. The list supplies
  // only the id, and the second call brings the times.
  const orders = await serviceApi<{ records: { id: string }[] }>(suite.service, 'reserve/orders?type=0&userType=0&pageNum=1&pageSize=5', { token });
  return serviceApi(suite.service, `reserve/order?orderId=${orders.records[0].id}`, { token });
}

const row = (page: Page, label: string) => detail(page).locator('.row-layout', { hasText: label });
/**
 * '2030-01-02T03:04:05' becomes '2030-01-02 03:04'. The text is cut and never parsed as a date, so
 * the time zone of the machine running the test cannot shift the expected value.
 */
const asShown = (text: string) => text.slice(0, 16).replace('T', ' ');

describe('a live order', () => {
  it('the gate\'s entry appears on the open order detail without a tap', async () => {
    const plate = '川A26001';
    const page = await openApp(suite.browser, suite.service, await driver(suite.service, plate));
    await reserveThroughApp(page, 'A-001', plate);
    // Goes straight to the service and leaves the page untouched, so whatever changes on screen
    // comes from the app's own fetching.
    await gateEntry(suite.service, plate);
    // Fetched again within 10 s while on screen: no refresh tap.
    await detail(page).locator('.order-head-status', { hasText: '停车中' }).waitFor({ timeout: 15_000 });
    await detail(page).getByText('车辆入场').waitFor({ timeout: 15_000 });
    await expectAccessible(page, 'the order detail after the entry');
  });

  it('the timeline after a paid stay: reserved, entered, paid, in order', async () => {
    const plate = '川A26002';
    const page = await openApp(suite.browser, suite.service, await driver(suite.service, plate));
    await reserveThroughApp(page, 'A-002', plate);
    await gateEntry(suite.service, plate);
    // The payment starts only once the page shows the stay as begun.
    await refreshTo(page, '停车中');
    // The pattern accepts any amount, since the fee is not what this journey checks.
    await detail(page).getByRole('button', { name: /^支付.+ 元$/ }).click();
    await page.getByRole('radio', { name: /^余额:/ }).click();
    await page.getByRole('button', { name: '立即付款' }).click();
    await page.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '确认' }).click();
    await orderShows(page, '已完成');
    const timeline = detail(page).getByRole('region', { name: '订单动态' });
    // Polled because the events may arrive after the status has changed. toEqual holds both the
    // order and the number of events, so a repeated entry would fail.
    await expect.poll(() => timeline.locator('.order-timeline-event').allTextContents(), { timeout: 10_000 }).toEqual(['预约成功', '车辆入场', '支付成功']);
    // Only the form is checked here; the UTC journey compares shown times with the service's.
    expect(await timeline.locator('time').first().textContent()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    await expectAccessible(page, 'the paid order with its timeline');
  });

  it('the same order detail in a browser set to UTC: China times, a running gauge', async () => {
    const plate = '川A26003';
    const token = await driver(suite.service, plate);
    const shanghai = await openApp(suite.browser, suite.service, token);
    await reserveThroughApp(shanghai, 'A-101', plate);
    const order = await serviceOrder(token);
    const seen = async (page: Page) => [await row(page, '预约时间').textContent(), await detail(page).locator('.order-head').textContent()];

    // A second context has its own storage and time zone, so the same account is open twice, side
    // by side.
    const page = await (await phoneContext(suite.browser, suite.service.url, { timezoneId: 'UTC' })).newPage();
    // If the zone were not applied, the comparisons below could pass without testing anything.
    expect(await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone)).toBe('UTC');
    // The token is stored as JSON, quotes included. Seeding has to come before goto because it
    // works through an init script.
    await seedReturningUser(page, { APP_TOKEN: JSON.stringify(token) });
    await page.goto('/');
    await shellSettled(page);
    await page.locator('[data-route="/main"]').getByRole('tab', { name: '订单', exact: true }).click();
    await page.getByRole('button', { name: '查看' }).first().click();
    await orderShows(page, '预约中');
    expect(await row(page, '预约时间').textContent()).toContain(asShown(order.createdAt));
    expect(await detail(page).locator('.order-head').textContent()).toContain(`请于${asShown(order.maxInTime)}前入场`);
    // Compares the whole texts of both pages, so a difference outside the two times checked above
    // is caught too.
    expect(await seen(page)).toEqual(await seen(shanghai));
    // The gauge counts from the reservation, not 8 hours off or stuck at zero.
    const clock = detail(page).getByTestId('order-clock');
    // Allows the first ten minutes after the reservation; a gauge 8 hours off would read 08 in the
    // hours and fail.
    await expect.poll(() => clock.textContent(), { timeout: 5000 }).toMatch(/^00:0\d:\d\d$/);
    const first = await clock.textContent();
    // A matching value could still be a frozen one; a second, different reading shows that the
    // gauge runs.
    await expect.poll(() => clock.textContent(), { timeout: 5000 }).not.toBe(first);
    await expectAccessible(page, 'the order detail in UTC');
    // The place is free again for the next journey.
    await serviceApi(suite.service, `reserve/${order.id}`, { method: 'DELETE', token });
  });
});

describe('reminders', () => {
  it('a reservation\'s reminder fires on a test clock 15 min before its entry deadline, and opens the order', async () => {
    const plate = '川A26004';
    const token = await driver(suite.service, plate);
    const context = await phoneContext(suite.browser, suite.service.url, { timezoneId: 'Asia/Shanghai' });
    // Not yet asked: the app explains first; then the browser refuses, and the app reminds in its own banner.
    await context.clearPermissions();
    const page = await context.newPage();
    await page.addInitScript(() => {
      Object.defineProperty(Notification, 'requestPermission', { value: () => Promise.resolve('denied') });
    });
    // Installed before the page loads, so the app's timers are set on the test clock and
    // fastForward can reach them.
    await page.clock.install();
    await seedReturningUser(page, { APP_TOKEN: JSON.stringify(token) });
    await page.goto('/');
    await shellSettled(page);
    await page.locator('img.lumaro-lot-marker').first().waitFor();
    await reserveThroughApp(page, 'A-101', plate);
    const card = page.getByRole('dialog', { name: '授权提示' });
    await card.getByText('将用于在预约入场截止、车位共享结束前15分钟和预约超时时提醒您').waitFor();
    await expectAccessible(page, 'the notification explanation card');
    await card.getByRole('button', { name: '开启通知' }).click();
    await detail(page).getByRole('button', { name: '返回' }).click();
    // Back to a single page, so the order seen at the end must have been opened by the banner and
    // not left over from the booking.
    await expect.poll(() => page.locator('.app-page').count()).toBe(1);

    // The reminder is due 15 min before the deadline. Nothing at 1:44 and a banner after one more
    // minute put it at about 1:45, so the deadline is about two hours after booking. The clock
    // also runs on between the jumps, so the steps since the booking have to take less than a
    // minute.
    await page.clock.fastForward('01:44:00');
    // count() reads the page at once without waiting, which is what a check for absence needs
    // here.
    expect(await page.getByRole('alert').filter({ hasText: '预约即将到期' }).count()).toBe(0);
    // '01:00' is one minute, read as minutes and seconds, whereas the jump before it gave hours as
    // well.
    await page.clock.fastForward('01:00');
    const banner = page.getByRole('alert').filter({ hasText: '预约即将到期' });
    await banner.waitFor();
    expect(await banner.textContent()).toMatch(/请于\d{4}-\d{2}-\d{2} \d{2}:\d{2}前入场,否则将自动取消订单/);
    await expectAccessible(page, 'the reminder banner');
    await banner.getByRole('button', { name: /预约即将到期/ }).click();
    await orderShows(page, '预约中');
    // Opening the order must also dismiss the banner; orderShows has already waited for the detail
    // by now.
    expect(await page.getByRole('alert').filter({ hasText: '预约即将到期' }).count()).toBe(0);
  });
});
