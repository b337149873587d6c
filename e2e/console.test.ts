// The operator console's journeys in Chromium against the real service: setting up an
// operator from the one-time link and signing in with the authenticator's code; creating a
// lot the phone map then shows; approving an application the owner's phone then shows
// approved; refunding a hold fee the driver's wallet log then shows; paying out an owner's
// withdrawal. Every console screen visited passes axe; a page error fails the journey.
import { sql } from 'kysely';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { expectAccessible } from './axe';
import { consoleCspViolations, consoleSuite, desktopContext, totp } from './console_harness';
import { PICTURES } from '../server/test/multipart';
import { phoneContext, seedReturningUser, serviceApi, shellSettled } from './harness';

const suite = consoleSuite();
const DRIVER = '13800000000';
const OWNER = '13900000000';
const PASSWORD = 'lumaro2026';
const OPS_PASSWORD = 'console-password-2027';

const post = (body: object, token?: string) => ({ method: 'POST', body: JSON.stringify(body), token });
const appToken = async (phone: string) => (await serviceApi<{ token: string }>(suite.service, 'auth/app/phone', post({ phone, password: PASSWORD }))).token;

let desk: Page;
const pageErrors: string[] = [];
afterAll(() => {
  expect(pageErrors).toEqual([]);
  expect(consoleCspViolations).toEqual([]);
});

/** The console page, signed in (by the first journey). */
async function screen(label: string): Promise<void> {
  await desk.getByRole('menuitem', { name: label }).click();
  await desk.getByRole('heading', { name: label, level: 2 }).waitFor();
}

async function phonePage(token?: string): Promise<Page> {
  const page = await (await phoneContext(suite.browser, suite.service.url)).newPage();
  page.on('pageerror', (e) => pageErrors.push(`phone: ${e.message}`));
  await seedReturningUser(page, token ? { APP_TOKEN: JSON.stringify(token) } : {});
  await page.goto('/');
  await shellSettled(page);
  return page;
}

describe('the operator console', () => {
  it('sets an operator up from the one-time link, then signs in with password and authenticator code', async () => {
    desk = await (await desktopContext(suite.browser, suite.service.url)).newPage();
    desk.on('pageerror', (e) => pageErrors.push(`console: ${e.message}`));
    await desk.goto(await suite.service.addOperator('ops-admin', 'admin'));
    await desk.getByRole('heading', { name: '设置运营账号' }).waitFor();
    const secret = (await desk.getByTestId('totp-secret').textContent()) ?? '';
    expect(secret).toMatch(/^[A-Z2-7]{16,}$/);
    await expectAccessible(desk, 'the set-up page');
    await desk.getByLabel('设置密码(至少10位)').fill(OPS_PASSWORD);
    await desk.getByLabel('再次输入密码').fill(OPS_PASSWORD);
    await desk.getByLabel('动态验证码').fill(await totp(secret));
    await desk.getByRole('button', { name: '完成设置' }).click();
    await desk.getByText('设置完成').waitFor();
    await desk.getByRole('button', { name: '去登录' }).click();

    await desk.getByRole('heading', { name: 'Lumaro 运营后台登录' }).waitFor();
    await expectAccessible(desk, 'the sign-in page');
    await desk.getByLabel('用户名').fill('ops-admin');
    await desk.getByLabel('密码', { exact: true }).fill(OPS_PASSWORD);
    // The set-up used this step's code; the next step's is the authenticator's next one.
    await desk.getByLabel('动态验证码').fill(await totp(secret, 1));
    await desk.getByRole('button', { name: '登录' }).click();
    await desk.getByRole('heading', { name: '车位审核', level: 2 }).waitFor();
    await desk.getByText('ops-admin(管理员)').waitFor();
  });

  it('approves an owner\'s application; the owner\'s phone shows the place approved', async () => {
    const row = desk.getByRole('row').filter({ hasText: 'C-208' });
    await row.waitFor();
    await expectAccessible(desk, 'the audit queue');
    await row.getByRole('button', { name: '通过' }).click();
    const dialog = desk.getByRole('dialog');
    await dialog.getByLabel('地锁编号(留空则分配下一个空闲编号)').waitFor();
    await expectAccessible(desk, 'the approval dialog');
    await dialog.getByRole('button', { name: '确定' }).click();
    await desk.getByText(/^已通过,地锁 EU_\d{4}$/).waitFor();
    await desk.getByText('没有待审核的申请').or(desk.getByRole('row').filter({ hasText: 'B-66' })).first().waitFor();
    expect(await desk.getByRole('row').filter({ hasText: 'C-208' }).count()).toBe(0);

    const phone = await phonePage(await appToken(OWNER));
    await phone.locator('[data-route="/main"]').getByRole('tab', { name: '共享' }).click();
    await phone.locator('[data-tab="shared"]').getByRole('button', { name: '车位管理 前往' }).click();
    const card = phone.locator('[data-route="/shared-place"] .place-card').filter({ has: phone.getByText('C-208', { exact: true }) });
    await expect.poll(() => card.getByRole('status').textContent()).toBe('空闲中');
    await phone.context().close();
  });

  it('creates a lot; the phone map shows it', async () => {
    await screen('停车场');
    await desk.getByRole('row').filter({ hasText: '天府软件园停车场' }).or(desk.getByRole('row').filter({ hasText: '停车场' })).first().waitFor();
    await expectAccessible(desk, 'the lots');
    await desk.getByRole('button', { name: '新建停车场' }).click();
    const dialog = desk.getByRole('dialog', { name: '新建停车场' });
    await dialog.getByLabel('名称', { exact: true }).fill('控制台新建停车场');
    await dialog.getByLabel('地址', { exact: true }).fill('成都市高新区天府三街100号');
    // A click on the map sets the position; the numbers can still be typed over.
    const map = dialog.getByRole('application', { name: '在地图上点击选择停车场位置' });
    await map.click({ position: { x: 300, y: 150 } });
    await expect.poll(() => dialog.getByLabel('纬度(不填则不在地图上显示)').inputValue()).toMatch(/^30\.5\d+$/);
    await dialog.getByLabel('纬度(不填则不在地图上显示)').fill('30.5509');
    await dialog.getByLabel('经度').fill('104.0668');
    await dialog.locator('input[type="file"]').setInputFiles({ name: 'lot.png', mimeType: 'image/png', buffer: Buffer.from(PICTURES.png) });
    await expect.poll(() => dialog.getByLabel('图片地址(每行一个,/uploads/… 或 https://…)').inputValue()).toMatch(/^\/uploads\/[\w-]{22}\.png$/);
    await expectAccessible(desk, 'the lot form');
    await dialog.getByRole('button', { name: '确定' }).click();
    await desk.getByRole('row').filter({ hasText: '控制台新建停车场' }).waitFor();

    const phone = await phonePage();
    await phone.locator('img.lumaro-lot-marker[title="控制台新建停车场"]').waitFor();
    await phone.context().close();
  });

  it('refunds a hold fee; the driver\'s wallet log shows it with "+"', async () => {
    const driver = await appToken(DRIVER);
    await serviceApi(suite.service, 'cars', post({ plateNumber: '川A54321', plateType: 0 }, driver));
    const [car] = await serviceApi<{ carId: string }[]>(suite.service, 'cars', { token: driver });
    const placeId = String((await sql<{ id: number }>`SELECT id FROM places WHERE number = 'A-001'`.execute(suite.service.app.db)).rows[0].id);
    const orderId = await serviceApi<string>(suite.service, 'reserve', post({ id: placeId, holdHour: 2, carId: car.carId }, driver));
    // Reserved 61 minutes ago: cancelling charges two started hours of the hold fee.
    await sql`UPDATE orders SET created_at = created_at - ${61 * 60_000} WHERE id = ${Number(orderId)}`.execute(suite.service.app.db);
    await serviceApi(suite.service, `reserve/${orderId}`, { method: 'DELETE', token: driver });

    await screen('订单与退款');
    await expectAccessible(desk, 'the order search');
    await desk.getByRole('searchbox', { name: '订单号、车牌或手机号' }).fill(DRIVER);
    await desk.getByRole('button', { name: '查询' }).click();
    await desk.getByRole('row').filter({ has: desk.getByRole('cell', { name: orderId, exact: true }) }).getByRole('button', { name: '详情' }).click();
    const drawer = desk.getByRole('dialog', { name: `订单 ${orderId}` });
    await drawer.getByText('取消预约').waitFor();
    await expectAccessible(desk, 'the order detail');
    await drawer.getByLabel('退款金额(元)').fill('2');
    await drawer.getByLabel('退款原因').fill('车位被占用,退还占位费');
    await drawer.getByRole('button', { name: '确认退款' }).click();
    await desk.getByText('退款已到账司机钱包').waitFor();
    await drawer.getByRole('button', { name: 'Close' }).or(drawer.getByRole('button', { name: '关闭' })).first().click();

    const phone = await phonePage(driver);
    await phone.locator('[data-route="/main"]').getByText('钱包', { exact: true }).last().click();
    await phone.getByRole('button', { name: '钱包明细' }).click();
    const log = phone.locator('[data-route="/wallet-log"]');
    await log.getByText('+2.00元').waitFor();
    await log.getByText('退款').first().waitFor();
    await phone.context().close();
  });

  it('pays out an owner\'s withdrawal request; the owner\'s income log shows each step', async () => {
    const owner = await appToken(OWNER);
    const [lot] = await serviceApi<{ tccId: string; tccName: string; remainingSum: number }[]>(suite.service, 'share/renter-remaining', { token: owner });
    // The owner asks on the phone's withdrawal screen, naming the Alipay account the first time.
    const phone = await phonePage(owner);
    await phone.locator('[data-route="/main"]').getByRole('tab', { name: '共享' }).click();
    await phone.locator('[data-tab="shared"]').getByRole('button', { name: '提现' }).click();
    const view = phone.locator('[data-route="/shared-withdraw-funds"]');
    await view.getByRole('button', { name: /停车场:/ }).click();
    await phone.getByRole('dialog', { name: '请选择可提现停车场' }).getByRole('button', { name: '确认' }).click();
    await view.getByText(lot.tccName, { exact: true }).waitFor();
    await view.getByLabel('支付宝账号').fill('owner@example.com');
    await view.getByLabel('真实姓名').fill('张三');
    await expectAccessible(phone, 'the withdrawal request', ['[data-route="/shared-withdraw-funds"]']);
    await view.getByRole('button', { name: '申请提现' }).click();
    await phone.getByText(`提现申请已提交,${(lot.remainingSum / 100).toFixed(2)}元将转入支付宝账号owner@example.com,请留意消息通知`).waitFor();
    await phone.getByRole('button', { name: '确定' }).or(phone.getByRole('button', { name: '确认' })).first().click();
    await expect.poll(() => view.getByLabel('可提现金额').textContent()).toBe('¥0.00');

    await screen('提现申请');
    const row = desk.getByRole('row').filter({ hasText: 'owner@example.com' });
    await row.waitFor();
    await expectAccessible(desk, 'the withdrawals');
    await row.getByRole('button', { name: '标记已支付' }).click();
    const dialog = desk.getByRole('dialog');
    await dialog.getByLabel('支付宝转账单号').fill('2027010122001');
    await expectAccessible(desk, 'the payout dialog');
    await dialog.getByRole('button', { name: '确定' }).click();
    await desk.getByText('已标记为已支付').waitFor();
    await desk.getByText('没有待处理的提现申请').waitFor();
    await desk.getByRole('tab', { name: '已支付' }).click();
    await desk.getByRole('cell', { name: '2027010122001' }).waitFor();

    await phone.goBack();
    await phone.locator('[data-tab="shared"]').getByRole('button', { name: '收益明细' }).click();
    await phone.getByText('提现到账').waitFor();
    await phone.getByText('申请提现').waitFor();
    await phone.context().close();
  });

  it('passes axe on the remaining screens, and the action record lists what was done', async () => {
    for (const label of ['占用举报', '用户账号', '运营账号']) {
      await screen(label);
      await desk.waitForLoadState('networkidle');
      await expectAccessible(desk, label);
    }
    await screen('操作记录');
    for (const action of ['withdrawal.pay', 'order.refund', 'lot.add', 'place.approve']) await desk.getByRole('cell', { name: action, exact: true }).waitFor();
    await expectAccessible(desk, 'the action record');
    await desk.getByRole('button', { name: '退出登录' }).click();
    await desk.getByRole('heading', { name: 'Lumaro 运营后台登录' }).waitFor();
  });
});
