// Owners' journeys in the built client against the reference service: the seeded owner
// logs in with the password and finds the "共享" tab; the income log and the withdrawal
// view with its lot picker; the places with their badges, a place's detail and stopping
// its sharing; raising and lowering the owner's lock against the simulated lock twin; the
// owner's share of a driver's paid order in the income, and the order itself as "出租" in the
// owner's order tab. Every screen visited passes axe.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { expectAccessible } from './axe';
import { generation, phoneContext, seedReturningUser, serviceApi, shellSettled } from './harness';
import { gateEntry } from './reserve_journey';
import { e2eSuite } from './suite';

/**
 * One browser and one service serve the journeys below. The browser side starts fresh each time
 * because every journey opens its own context; journeys that change the owner's places or income
 * post "dev/reset" first.
 */
const suite = e2eSuite();
afterEach(async () => {
  // Closing a context closes its pages and drops its local storage, so no log-in carries over to
  // the next journey, while the browser itself stays open for it.
  await Promise.all(suite.browser.contexts().map((context) => context.close()));
});

const OWNER = '13900000000';
const PASSWORD = 'lumaro2026';

/**
 * Returns plain request options, so a call made as a user spreads them and adds the token: `{
 * ...post(body), token }`.
 */
const post = (body: object) => ({ method: 'POST', body: JSON.stringify(body) });

/**
 * Logs in straight at the service, apart from the page's own log-in. Journeys use this token to
 * read the figures that the screens are then compared with.
 */
async function ownerToken(): Promise<string> {
  const { token } = await serviceApi<{ token: string }>(suite.service, 'auth/app/phone', post({ phone: OWNER, password: PASSWORD }));
  return token;
}

/** The pages on the stack, bottom first. */
const pageStack = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('.app-root > .app-page')].map((e) => e.getAttribute('data-route')));

/** A fresh start without a SIM for one-click log-in: the gate opens "/login". */
async function openApp(): Promise<Page> {
  const page = await (await phoneContext(suite.browser, suite.service.url)).newPage();
  // An init script runs before the page's own scripts on every load, so it has to be registered
  // before `goto`, and it holds again if the page is loaded anew.
  await page.addInitScript(() => localStorage.setItem('lumaro.sim.noSim', '1'));
  // Called without stored values, unlike the order journeys that pass an APP_TOKEN, so the app
  // starts logged out.
  await seedReturningUser(page);
  await page.goto('/');
  await shellSettled(page);
  return page;
}

/** The owner logs in with the password from the wallet tab's button; the restart after it brings the "共享" tab. */
async function logInAsOwner(page: Page): Promise<void> {
  const shell = page.locator('[data-route="/main"]');
  // The exact text may match more than one element of the shell, and a click on several matches is
  // an error in Playwright; `last()` settles on the last in document order.
  await shell.getByText('钱包', { exact: true }).last().click();
  await shell.getByRole('button', { name: '未登录, 点我登录>>' }).click();
  await page.locator('[data-route="/login"]').waitFor();
  await page.getByRole('button', { name: '密码登录' }).click();
  await page.getByPlaceholder('请输入手机号').fill(OWNER);
  await page.getByPlaceholder('请输入密码').fill(PASSWORD);
  await page.getByRole('checkbox').click();
  // Read before the log-in button is pressed. Read afterwards, it could already be the restarted
  // app's number, and the wait for a higher one would never end.
  const before = await generation(page);
  await page.getByRole('button', { name: '登陆', exact: true }).click();
  // The stack alone does not prove the restart, since it also reads ["/main"] once "/login" has
  // merely closed. The rise in the generation that follows does, and only then is the "共享" tab
  // looked for.
  await expect.poll(() => pageStack(page)).toEqual(['/main']);
  await expect.poll(() => generation(page)).toBeGreaterThan(before);
  await shell.getByRole('tab', { name: '共享' }).click();
}

/** The sharing tab's panel (the shell around it is checked by its own journeys). */
const sharedTab = (page: Page) => page.locator('[data-tab="shared"]');

/**
 * Common start of the owner journeys: a new context, the log-in through the screens, then the
 * tab's heading as the sign that its content is there. Data a journey prepares at the service
 * should be in place before this call.
 */
async function openOwnersTab(): Promise<Page> {
  const page = await openApp();
  await logInAsOwner(page);
  await sharedTab(page).getByRole('heading', { name: '共享' }).waitFor();
  return page;
}

describe('the sharing tab', () => {
  it('the owner logs in and the "共享" tab shows the income of the stored record', async () => {
    const page = await openOwnersTab();
    // The seeded owner earned 12.00 + 8.50 + 24.00 + 6.00 元.
    await expect.poll(() => sharedTab(page).getByRole('region', { name: '累计收益' }).textContent()).toContain('50.50');
    for (const name of ['车位管理 前往', '我的设备 前往', '我要共享', '收益明细', '提现']) await sharedTab(page).getByRole('button', { name }).waitFor();
    await expectAccessible(page, 'the sharing tab', ['.main-page[data-tab="shared"]']);
  });

  // Expects exactly the four seeded earnings and does not reset the data itself, so a journey that
  // adds an income record must not leave it behind for this one.
  it('the income log pages the earnings, newest first, each with "+"', async () => {
    const page = await openOwnersTab();
    await sharedTab(page).getByRole('button', { name: '收益明细' }).click();
    const log = page.locator('[data-route="/shared-place-income"]');
    // `allTextContents` does not wait for rows, so the newest amount is awaited first; otherwise
    // the list could be read while still empty.
    await log.getByText('+6.00元').waitFor();
    const amounts = await log.locator('.income-money').allTextContents();
    expect(amounts).toEqual(['+6.00元', '+24.00元', '+8.50元', '+12.00元']);
    await log.getByText('没有更多了').waitFor();
    await expectAccessible(page, 'the income log', ['[data-route="/shared-place-income"]']);
  });

  it('the withdrawal view: "未选择" and ¥0.00, a lot picked in the wheel, "取消" keeps it, and a turn confirmed at once picks the lot turned to', async () => {
    const page = await openOwnersTab();
    // Names and amounts are taken from the service rather than written here. Their order matters
    // too: `lots[0]` is expected to be the row the wheel rests on when first opened.
    const lots = await serviceApi<{ tccId: string; tccName: string; remainingSum: number }[]>(suite.service, 'share/renter-remaining', { token: await ownerToken() });
    // The later steps turn the wheel from one lot to another, which needs at least two.
    expect(lots.length).toBeGreaterThan(1);
    await sharedTab(page).getByRole('button', { name: '提现' }).click();
    const view = page.locator('[data-route="/shared-withdraw-funds"]');
    await view.getByText('未选择').waitFor();
    expect(await view.getByLabel('可提现金额').textContent()).toBe('¥0.00');
    await expectAccessible(page, 'the withdrawal view', ['[data-route="/shared-withdraw-funds"]']);

    await view.getByRole('button', { name: /停车场:/ }).click();
    const sheet = page.getByRole('dialog', { name: '请选择可提现停车场' });
    await sheet.waitFor();
    await expectAccessible(page, 'the lot picker');
    // Confirmed without turning the wheel: the row it rests on counts as picked, so the view goes
    // from "未选择" to the first lot.
    await sheet.getByRole('button', { name: '确认' }).click();
    await view.getByText(lots[0].tccName, { exact: true }).waitFor();
    // `remainingSum` is in hundredths of a yuan: 1250 would show as "¥12.50".
    const first = `¥${(lots[0].remainingSum / 100).toFixed(2)}`;
    expect(await view.getByLabel('可提现金额').textContent()).toBe(first);

    await view.getByRole('button', { name: /停车场:/ }).click();
    await sheet.getByRole('button', { name: '取消' }).click();
    // The amount is read only after the sheet has gone, so a change made while it closes would be
    // noticed.
    await expect.poll(() => sheet.count()).toBe(0);
    expect(await view.getByLabel('可提现金额').textContent()).toBe(first);

    await view.getByRole('button', { name: /停车场:/ }).click();
    // `tap` sends touch events and works only in a context with touch enabled, which
    // `phoneContext` therefore has to keep providing.
    await sheet.locator('.parking-picker-row', { hasText: lots[1].tccName }).tap();
    await sheet.getByRole('button', { name: '确认' }).tap();
    await view.getByText(lots[1].tccName, { exact: true }).waitFor();
    expect(await view.getByLabel('可提现金额').textContent()).toBe(`¥${(lots[1].remainingSum / 100).toFixed(2)}`);

    await view.getByRole('button', { name: /停车场:/ }).click();
    // "确认" lands after the turn has drawn but before the wheel's zero-delay report, as on a busy phone.
    await sheet.evaluate(async (element, name) => {
      const rows = [...element.querySelectorAll<HTMLElement>('.parking-picker-row')];
      // Compares the row's first child node only, so anything else the row shows does not spoil
      // the exact match on the lot's name.
      rows.find((row) => row.firstChild?.textContent === name)?.click();
      // Yields for microtasks already queued by the row's click, but not for timers. A zero-delay
      // timeout cannot fire before the next line; a longer wait here would let it, and the case
      // would no longer be tested.
      await Promise.resolve();
      // If the button were not found, `?.` would quietly do nothing; the poll below would then
      // fail because the sheet stays open.
      element.querySelector<HTMLElement>('.parking-picker-confirm')?.click();
    }, lots[0].tccName);
    await expect.poll(() => sheet.count()).toBe(0);
    // The view held `lots[1]` before this turn, so a lost turn would leave that lot's amount here
    // instead of the first one's.
    expect(await view.getByLabel('可提现金额').textContent()).toBe(first);
  });
});

describe('the owner\'s places', () => {
  /** The card of the place numbered `placeNum` on "/shared-place". */
  const placeCard = (page: Page, placeNum: string) =>
    page.locator('[data-route="/shared-place"] .place-card').filter({ has: page.getByText(placeNum, { exact: true }) });

  it('badges per state, a shared place\'s detail, and stopping its sharing: the list shows it idle', async () => {
    // This journey ends A-101's sharing and the next deletes A-102. Each restores the seeds before
    // the app opens, so neither depends on which ran first.
    await serviceApi(suite.service, 'dev/reset', post({}));
    const page = await openOwnersTab();
    await sharedTab(page).getByRole('button', { name: '车位管理 前往' }).click();
    const list = page.locator('[data-route="/shared-place"]');
    await list.getByRole('heading', { name: '车位管理' }).waitFor();
    // The seeded owner: A-101 approved and shared all day, A-102 rejected, C-208 in audit.
    await placeCard(page, 'A-101').waitFor();
    expect(await placeCard(page, 'A-101').getByRole('status').textContent()).toBe('共享中');
    expect(await placeCard(page, 'A-102').getByRole('status').textContent()).toBe('审核失败');
    expect(await placeCard(page, 'C-208').getByRole('status').textContent()).toBe('审核中');
    // Each state in its own colour: "共享中" is not the red of "审核失败".
    const badgeColours = await Promise.all(
      ['A-101', 'A-102', 'C-208'].map((number) => placeCard(page, number).getByRole('status').evaluate((badge) => getComputedStyle(badge).backgroundColor)),
    );
    // A set keeps equal colours once, so a size of 3 means that no two badges share a background.
    expect(new Set(badgeColours).size).toBe(3);
    expect(await placeCard(page, 'A-101').getByText('平台费(元)').count()).toBe(1);
    expect(await placeCard(page, 'A-102').getByText('平台费(元)').count()).toBe(0);
    await list.getByRole('button', { name: '添加车位' }).waitFor();
    await expectAccessible(page, 'the place list', ['[data-route="/shared-place"]']);

    await placeCard(page, 'A-101').locator('.place-card-head').click();
    const detail = page.locator('[data-route="/shared-place-detail"]');
    await detail.getByRole('heading', { name: '车位详情' }).waitFor();
    await detail.getByText('全天共享').waitFor();
    // `count` answers at once, so the zero means something only because the detail's "全天共享" was
    // awaited before it.
    expect(await detail.getByRole('button', { name: '删除车位' }).count()).toBe(0);
    await expectAccessible(page, 'the place detail', ['[data-route="/shared-place-detail"]']);

    // The viewer opens at the photo tapped, and shows it at the screen's size.
    const photos = await detail.locator('.place-detail-photo').count();
    // With a single photo, opening at the first and opening at the tapped one would look the same.
    // With three, the last is tapped, the heading must read "3/3" and its slide is `nth(2)`,
    // counted from zero.
    expect(photos).toBeGreaterThan(1);
    await detail.getByRole('img', { name: `车位图片${photos}` }).click();
    const viewer = page.getByRole('dialog', { name: '照片' });
    await viewer.getByRole('heading', { name: `${photos}/${photos}` }).waitFor();
    const shown = await viewer.locator('.adm-image-viewer-slide img').nth(photos - 1).boundingBox();
    expect(shown?.width).toBeGreaterThan(300);
    // The slide's left edge must lie on the screen, from 0 up to but not including 375; a
    // neighbouring slide waiting off to either side would fail one of the two bounds.
    expect(shown?.x).toBeGreaterThanOrEqual(0);
    expect(shown?.x).toBeLessThan(375);
    await viewer.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => viewer.count()).toBe(0);

    await detail.getByRole('button', { name: '取消共享' }).click();
    const sheet = page.getByRole('dialog', { name: '要取消共享吗?' });
    await sheet.waitFor();
    await expectAccessible(page, 'the cancel sheet');
    // Looked up inside the sheet, because the detail beneath has a button of the same name.
    await sheet.getByRole('button', { name: '取消共享' }).click();
    await page.getByText('取消成功').waitFor();
    // After the notice the sheet and the detail close, and the list is loaded again.
    await expect.poll(() => pageStack(page), { timeout: 5000 }).toEqual(['/main', '/shared-place']);
    await expect.poll(() => placeCard(page, 'A-101').getByRole('status').textContent()).toBe('空闲中');
  });

  it('a rejected place shows its reason; deleting it after the question removes it from the list', async () => {
    await serviceApi(suite.service, 'dev/reset', post({}));
    const page = await openOwnersTab();
    await sharedTab(page).getByRole('button', { name: '车位管理 前往' }).click();
    await placeCard(page, 'A-102').locator('.place-card-head').click();
    const detail = page.locator('[data-route="/shared-place-detail"]');
    await detail.getByText('驳回原因:').waitFor();
    await detail.getByRole('button', { name: '重新申请' }).waitFor();
    await expectAccessible(page, 'a rejected place', ['[data-route="/shared-place-detail"]']);
    await detail.getByRole('button', { name: '删除车位' }).click();
    const sheet = page.getByRole('dialog', { name: '要删除共享车位吗?' });
    await sheet.getByRole('button', { name: '删除' }).click();
    await page.getByText('删除成功').waitFor();
    await expect.poll(() => pageStack(page), { timeout: 5000 }).toEqual(['/main', '/shared-place']);
    // A-101 is awaited first so that the missing A-102 is not just a list that has yet to load.
    await placeCard(page, 'A-101').waitFor();
    await expect.poll(() => placeCard(page, 'A-102').count()).toBe(0);
  });
});

describe('the owner\'s lock', () => {
  it('connects to the simulated twin, raises and lowers it, and disconnects', async () => {
    const page = await openOwnersTab();
    await sharedTab(page).getByRole('button', { name: '我的设备 前往' }).click();
    const locks = page.locator('[data-route="/shared-lock"]');
    await locks.getByRole('heading', { name: '我的设备' }).waitFor();
    // The seeded owner's approved place A-101 carries the lock EU_0001.
    const card = locks.getByRole('article', { name: '地锁 EU_0001' });
    await card.getByText('状态:未连接').waitFor();
    await expectAccessible(page, 'the lock list', ['[data-route="/shared-lock"]']);

    await card.getByRole('button', { name: '连接' }).click();
    await card.getByRole('button', { name: '断开' }).waitFor();
    await card.getByText('状态:连接成功').waitFor();
    await expectAccessible(page, 'a connected lock', ['[data-route="/shared-lock"]']);

    // Raised first, then lowered. Each round waits for its own result on the card before the next
    // begins, so two commands never overlap, and the lock is left lowered before disconnecting.
    for (const [button, question, done] of [
      ['升锁', '是否升锁?', '升锁成功'],
      ['降锁', '是否降锁?', '降锁成功'],
    ] as const) {
      await card.getByRole('button', { name: button }).click();
      const ask = page.getByRole('dialog', { name: '提示' });
      await ask.getByText(question).waitFor();
      await expectAccessible(page, `the question "${question}"`);
      await ask.getByRole('button', { name: '确认' }).click();
      await card.getByText(`状态:${done}`).waitFor();
    }

    await card.getByRole('button', { name: '断开' }).click();
    await card.getByRole('button', { name: '连接' }).waitFor();
  });
});

describe('income from a driver\'s order', () => {
  it('a driver reserves the owner\'s shared place, parks and pays: the owner\'s income log and total show the share, the order tab the order as "出租"', async () => {
    // The 50.50 元 and the four older rows expected below hold only for the seeded data.
    await serviceApi(suite.service, 'dev/reset', post({}));
    const owner = await ownerToken();
    const places = await serviceApi<{ id: string; placeNum: string }[]>(suite.service, 'car-places', { token: owner });
    const placeId = places.find((p) => p.placeNum === 'A-101')!.id;
    const before = await serviceApi<{ total: number }>(suite.service, 'share/remaining/log?pageNum=1&pageSize=10', { token: owner });

    // The demo driver, by the service's own operations: a car, the reservation, the entry gate, the wallet payment.
    const { token: driver } = await serviceApi<{ token: string }>(suite.service, 'auth/app/phone', post({ phone: '13800000000', password: PASSWORD }));
    const plate = '川A6E021';
    await serviceApi(suite.service, 'cars', { ...post({ plateNumber: plate, plateType: 0 }), token: driver });
    const cars = await serviceApi<{ carId: string; plateNumber: string }[]>(suite.service, 'cars', { token: driver });
    // The car's id is looked up by its plate in the driver's list, as the reservation takes the id
    // while the gate takes the plate.
    const carId = cars.find((car) => car.plateNumber === plate)!.carId;
    const orderId = await serviceApi<string>(suite.service, 'reserve', { ...post({ id: placeId, holdHour: 1, carId }), token: driver });
    await gateEntry(suite.service, plate);
    // The order of calls matters: the car must exist to be reserved for, and the gate must let it
    // in before the order is paid. The log is read right after this without polling, so the share
    // has to be recorded by the time the payment answers.
    await serviceApi(suite.service, 'reserve/try-pay', { ...post({ orderId, type: 51, platform: 0 }), token: driver });

    const after = await serviceApi<{ total: number; records: { money: number }[] }>(suite.service, 'share/remaining/log?pageNum=1&pageSize=10', { token: owner });
    expect(after.total).toBe(before.total + 1);
    // The log is newest first, so record 0 is the order just paid, in hundredths of a yuan.
    const share = after.records[0].money;
    // The exact share is left to the service, but a zero would leave the total at 50.50 and make
    // the check on it below meaningless.
    expect(share).toBeGreaterThan(0);

    const page = await openOwnersTab();
    // 50.50 元 seeded, and the share of this order.
    const total = ((5050 + share) / 100).toFixed(2);
    // With a share of 400, for example, (5050 + 400) / 100 gives "54.50". The page was opened
    // after the payment, so it needs no refresh to show it.
    await expect.poll(() => sharedTab(page).getByRole('region', { name: '累计收益' }).textContent()).toContain(total);
    await sharedTab(page).getByRole('button', { name: '收益明细' }).click();
    const log = page.locator('[data-route="/shared-place-income"]');
    // The end-of-list footer is awaited so that all five rows are in before they are read at once.
    await log.getByText('没有更多了').waitFor();
    const amounts = await log.locator('.income-money').allTextContents();
    expect(amounts).toEqual([`+${(share / 100).toFixed(2)}元`, '+6.00元', '+24.00元', '+8.50元', '+12.00元']);
    await expectAccessible(page, 'the income log with the order\'s share', ['[data-route="/shared-place-income"]']);

    // The order tab: the paid order sits in the owner's past orders as "出租" (a finished card shows no amount).
    await log.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => pageStack(page)).toEqual(['/main']);
    await page.locator('[data-route="/main"]').getByRole('tab', { name: '订单', exact: true }).click();
    await page.getByRole('tab', { name: '历史订单' }).click();
    const past = page.locator('[role="tabpanel"][aria-labelledby="order-tab-1"]');
    // The card is found by the plate, which this journey registered itself after the reset, so it
    // cannot be mistaken for a seeded order's card.
    const card = past.getByRole('article', { name: `订单 ${plate}` });
    await card.waitFor();
    await expect.poll(() => card.locator('.order-card-tag').textContent()).toBe('出租');
    await expectAccessible(page, 'the owner\'s past orders with the rented-out order');
  });
});
