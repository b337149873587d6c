// Order journeys in the built client against the reference service: the demo
// driver's seeded past orders paging in by 5, 5 and 2; the owners' role
// filter; a reservation let in by the lot's entry gate (code 1), reported
// occupied with a camera photo and moved to another place of its zone.
// Every screen visited passes axe.
import type { Page, Response } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { expectAccessible } from './axe';
import { phoneContext, seedReturningUser, serviceApi, shellSettled } from './harness';
import { driver, gateEntry, ordersSuite, pageStack } from './reserve_journey';

const suite = ordersSuite();
const DRIVER = '13800000000';
const OWNER = '13900000000';
const PASSWORD = 'lumaro2026';

const post = (body: unknown): RequestInit => ({ method: 'POST', body: JSON.stringify(body) });

beforeEach(async () => {
  // Every journey starts from the seeded data.
  await serviceApi(suite.service, 'dev/reset', post({}));
});

async function tokenOf(phone: string): Promise<string> {
  const { token } = await serviceApi<{ token: string }>(suite.service, 'auth/app/phone', post({ phone, password: PASSWORD }));
  return token;
}

interface ListReply {
  pageNum: number;
  userType: number;
  records: number;
}

/** The user's app on the order tab, recording the order lists' answers from the start: by kind (0 current, 1 finished), as they came in. */
async function orderTab(phone: string): Promise<{ page: Page; replies: Record<0 | 1, ListReply[]> }> {
  const token = await tokenOf(phone);
  const page = await (await phoneContext(suite.browser, suite.service.url)).newPage();
  const replies: Record<0 | 1, ListReply[]> = { 0: [], 1: [] };
  page.on('response', (response: Response) => {
    const url = new URL(response.url());
    const type = url.searchParams.get('type');
    if (!url.pathname.endsWith('/share-app/reserve/orders') || (type !== '0' && type !== '1')) return;
    void response.json().then((body: { result?: { records?: unknown[] } }) =>
      replies[type === '0' ? 0 : 1].push({ pageNum: Number(url.searchParams.get('pageNum')), userType: Number(url.searchParams.get('userType')), records: body.result?.records?.length ?? 0 }),
    );
  });
  await seedReturningUser(page, { APP_TOKEN: JSON.stringify(token) });
  await page.goto('/');
  await shellSettled(page);
  await page.locator('[data-route="/main"]').getByRole('tab', { name: '订单', exact: true }).click();
  await page.getByRole('tab', { name: '当前订单' }).waitFor();
  return { page, replies };
}

const TABS = ['当前订单', '历史订单', '未支付'] as const;

/** The list under one of the order tab's tabs. */
const pane = (page: Page, tab: (typeof TABS)[number]) => page.locator(`[role="tabpanel"][aria-labelledby="order-tab-${TABS.indexOf(tab)}"]`);

describe('order lists', () => {
  it('the demo driver\'s twelve past orders page in by 5, 5 and 2, each once; then "没有更多了"', async () => {
    const { page, replies: answered } = await orderTab(DRIVER);
    // The past list's own (the unpaid list asks for finished orders too, as the owner).
    const replies = () => answered[1].filter((r) => r.userType === 2);
    await page.getByRole('tab', { name: '历史订单' }).click();
    const past = pane(page, '历史订单');
    await past.getByRole('article').first().waitFor();
    await expectAccessible(page, 'the past orders');
    // A driver without a place has no role filter.
    expect(await past.getByRole('button', { name: '全部订单' }).count()).toBe(0);
    // Pull up: scroll to the footer until everything is in.
    for (let i = 0; i < 10 && !(await past.getByText('没有更多了').isVisible()); i++) {
      await past.locator('.paged-list').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await page.waitForTimeout(200);
    }
    await past.getByText('没有更多了').waitFor();
    // Twelve cards, no two alike (the seeded orders share the demo car, not their times).
    const cards = await past.getByRole('article').allTextContents();
    expect(cards).toHaveLength(12);
    expect(new Set(cards).size).toBe(12);
    // Pages 1, 2 and 3 of 5, 5 and 2 orders (page 1 may come more than once: the tab reloads on selection), and no page 4.
    const pages = () => [...new Map(replies().map((r) => [r.pageNum, r.records]))].sort(([a], [b]) => a - b);
    await expect.poll(pages).toEqual([
      [1, 5],
      [2, 5],
      [3, 2],
    ]);
    await expectAccessible(page, 'the past orders, all loaded');
  });

  it('an owner filters the current orders by role; the sheet closes and the list reloads for that role', async () => {
    const { page, replies: answered } = await orderTab(OWNER);
    const replies = answered[0];
    const current = pane(page, '当前订单');
    await current.getByRole('button', { name: '全部订单' }).click();
    const sheet = page.getByRole('dialog', { name: '请选择' });
    await sheet.waitFor();
    await expectAccessible(page, 'the role sheet');
    await sheet.getByRole('button', { name: '出租订单' }).click();
    await sheet.waitFor({ state: 'detached' });
    await current.getByRole('button', { name: '出租订单' }).waitFor();
    await expect.poll(() => replies.at(-1)).toMatchObject({ pageNum: 1, userType: 1 });
    // The past list keeps its own filter.
    await page.getByRole('tab', { name: '历史订单' }).click();
    await pane(page, '历史订单').getByRole('button', { name: '全部订单' }).waitFor();
    await expectAccessible(page, 'the filtered lists');
  });
});

interface Place {
  id: string;
  placeNum: string;
  libId?: string;
  available?: boolean;
}

/** A zone with two free places: the demo driver reserves the first one for a new car, the gate lets the car in. */
async function parkedOrder(): Promise<{ token: string; orderId: string; plate: string; spare: Place }> {
  const plate = '川A8E2E8';
  const token = await driver(suite.service, plate);
  const lots = await serviceApi<{ id: string }[]>(suite.service, 'tcc/nearby', post({ latitude: 30.552055, longitude: 104.068024 }));
  for (const lot of lots) {
    const places = (await serviceApi<Place[]>(suite.service, 'tcc/share-places', post({ tccId: lot.id }))).filter((p) => p.available === true);
    const byZone = new Map<string, Place[]>();
    for (const place of places) byZone.set(place.libId ?? '', [...(byZone.get(place.libId ?? '') ?? []), place]);
    const zone = [...byZone.values()].find((list) => list.length >= 2);
    if (!zone) continue;
    const cars = await serviceApi<{ carId: string; plateNumber: string }[]>(suite.service, 'cars', { token });
    const carId = cars.find((car) => car.plateNumber === plate)!.carId;
    const orderId = await serviceApi<string>(suite.service, 'reserve', { ...post({ id: zone[0].id, holdHour: 2, carId }), token });
    await gateEntry(suite.service, plate);
    return { token, orderId, plate, spare: zone[1] };
  }
  throw new Error('no zone with two free places in the seeds');
}

describe('a parked order', () => {
  it('is reported occupied with a camera photo, then moved to another place of its zone', async () => {
    const { token, orderId, plate, spare } = await parkedOrder();
    const { page } = await orderTab(DRIVER);
    const card = pane(page, '当前订单').getByRole('article', { name: `订单 ${plate}` });
    await card.getByText('停车中').waitFor();
    await expectAccessible(page, 'the current orders');
    await card.getByRole('button', { name: '查看' }).click();
    const detail = page.locator('[data-route="/order-detail"]');
    await detail.getByText('车位被占用?').click();

    const occupy = page.locator('[data-route="/park-occupy"]');
    await occupy.getByRole('heading', { name: '车位被占' }).waitFor();
    await occupy.getByRole('button', { name: '上传照片' }).click();
    await page.getByText('请上传至少一张照片').waitFor();
    await occupy.getByRole('button', { name: '添加照片' }).click();
    await occupy.getByRole('img', { name: '照片1' }).waitFor();
    await expectAccessible(page, 'the occupied-place report');
    await occupy.getByRole('button', { name: '上传照片' }).click();
    await occupy.waitFor({ state: 'detached' });
    // Back on the order detail, which offers the hotline; not now.
    await page.getByRole('dialog').getByRole('button', { name: '取消' }).click();
    // The report lets the order move: the refreshed detail offers the change.
    await detail.getByRole('button', { name: '刷新' }).click();

    await detail.getByText('去切换车位').click();
    const change = page.locator('[data-route="/park-change-lot"]');
    await change.getByRole('heading', { name: '选择更换的车位' }).waitFor();
    const target = change.getByRole('article', { name: `车位号:${spare.placeNum}` });
    await target.waitFor();
    await expectAccessible(page, 'the place change');
    await target.getByRole('button', { name: `更换 车位号:${spare.placeNum}` }).click();
    const dialog = page.getByRole('dialog', { name: '温馨提示' });
    await dialog.getByText('是否更换为该车位?').waitFor();
    await expectAccessible(page, 'the change question');
    await dialog.getByRole('button', { name: '确认' }).click();
    await page.getByText('更换成功').waitFor();
    // The change screen, the question and the order detail are gone: the shell shows.
    await expect.poll(() => pageStack(page)).toEqual(['/main']);
    const moved = await serviceApi<{ placeNum?: string }>(suite.service, `reserve/order?orderId=${orderId}`, { token });
    expect(moved.placeNum).toBe(spare.placeNum);
    // The order tab beneath shows the new place without a reload.
    await card.getByText(new RegExp(`/${spare.placeNum}$`)).waitFor();
  });
});
