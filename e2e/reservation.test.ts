// Reserving and parking in the built client against the reference service: a driver
// reserves a place from the map, cancels it, parks (the lot gate the service simulates)
// and lowers the place's simulated Bluetooth lock through the service's answer to its
// challenge; with the network cut off it says lowering needs the network.
// Every screen visited passes axe.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fenToYuanShort } from '@/common/money';
import { expectAccessible } from './axe';
import { serviceApi } from './harness';
import {
  demoToken, driver, fillReservation, gateEntry, ordersSuite, openApp, openLot, orderShows, pageStack, refreshTo, reserveThroughApp, tapReserve,
} from './reserve_journey';

const suite = ordersSuite();

/** The order detail's lock flow: the question, then the lowering dialog until the lock is down. */
async function lowerLock(page: Page): Promise<void> {
  await page.getByRole('button', { name: '蓝牙降锁' }).click();
  const ask = page.getByRole('dialog', { name: '温馨提示' });
  await ask.getByText('是通过蓝牙降锁?').waitFor();
  await expectAccessible(page, 'the lowering question');
  await ask.getByRole('button', { name: '确认' }).click();
  await page.getByText('地锁即将降下').first().waitFor();
  await expectAccessible(page, 'the lowering dialog');
  await page.getByText('降锁成功!').waitFor({ timeout: 30_000 });
  await expectAccessible(page, 'the lowered lock');
  await page.getByRole('button', { name: '知道了' }).click();
}

describe('reserving a place', () => {
  it('log in → map → lot → place → reserve → order at code 0 → cancel with the fee question', async () => {
    const plate = '川A10001';
    await driver(suite.service, plate);
    const page = await openApp(suite.browser, suite.service);
    await openLot(page);
    await tapReserve(page, 'A-001');
    // Logged out: the login gate (no SIM in the browser, so the log-in screen).
    const login = page.locator('[data-route="/login"]');
    await login.waitFor();
    await login.getByRole('button', { name: '密码登录' }).click();
    await login.getByPlaceholder('请输入手机号').fill('13800000000');
    await login.getByPlaceholder('请输入密码').fill('lumaro2026');
    await login.getByRole('checkbox').click();
    await login.getByRole('button', { name: '登陆', exact: true }).click();
    // A log-in ends on the shell (and restarts the app); the driver comes back to the place.
    await expect.poll(() => pageStack(page)).toEqual(['/main']);
    await openLot(page);
    await tapReserve(page, 'A-001');
    await fillReservation(page, plate);
    await orderShows(page, '预约中');
    await expect.poll(() => pageStack(page)).toEqual(['/main', '/order-detail']);
    const detail = page.locator('[data-route="/order-detail"]');
    await detail.getByText(/^请于.+前入场$/).waitFor();
    await expectAccessible(page, 'the order detail at code 0');
    // The gauge's clock disc (at the arc's start) leaves its end labels readable.
    const disc = (await detail.locator('.order-gauge-disc').boundingBox())!;
    for (const label of ['待入场', '缴费出场']) {
      const box = (await detail.getByText(label, { exact: true }).boundingBox())!;
      const apart = box.x + box.width <= disc.x || disc.x + disc.width <= box.x || box.y + box.height <= disc.y || disc.y + disc.height <= box.y;
      expect(apart, `the gauge's disc covers "${label}"`).toBe(true);
    }
    const orderId = (await detail.locator('.row-layout', { hasText: '订单号' }).locator('.row-layout-value').textContent())!;
    const order = await serviceApi<{ holdMoney?: number }>(suite.service, `reserve/order?orderId=${orderId}`, { token: await demoToken(suite.service) });
    const hold = order.holdMoney ?? 0;
    await detail.getByRole('button', { name: '取消预约' }).click();
    const question = hold < 1 ? '是否取消预约?' : `当前已产生${fenToYuanShort(hold)}元占位费,是否取消预约?`;
    const dialog = page.getByRole('dialog', { name: '温馨提示' });
    await dialog.getByText(question).waitFor();
    await expectAccessible(page, 'the cancel question');
    await dialog.getByRole('button', { name: '确认' }).click();
    await page.getByText('操作成功').waitFor();
    await expect.poll(() => pageStack(page)).toEqual(['/main']);
  });

  it('parked (the gate saw the plate): "蓝牙降锁" lowers the simulated lock', async () => {
    const plate = '川A10002';
    const token = await driver(suite.service, plate);
    const page = await openApp(suite.browser, suite.service, token);
    await reserveThroughApp(page, 'A-001', plate);
    await gateEntry(suite.service, plate);
    await refreshTo(page, '停车中');
    await page.getByText('停车时长').waitFor();
    await expectAccessible(page, 'the order detail at code 1');
    await lowerLock(page);
    expect(await pageStack(page)).toEqual(['/main', '/order-detail']);
  });

  it('with the network cut off the order stays on screen, says it may be old, and says lowering needs the network', async () => {
    const plate = '川A10003';
    const token = await driver(suite.service, plate);
    const page = await openApp(suite.browser, suite.service, token);
    await reserveThroughApp(page, 'A-002', plate, '立即入场');
    await gateEntry(suite.service, plate);
    await refreshTo(page, '停车中');
    await page.context().setOffline(true);
    await page.locator('[data-route="/order-detail"]').getByRole('button', { name: '刷新' }).click();
    await page.getByRole('status').getByText('可能不是最新').waitFor();
    await orderShows(page, '停车中');
    await expectAccessible(page, 'the order detail without a network');
    // The lock's challenge is answered by the service: no question, no dialog, the lock stays up.
    await page.getByRole('button', { name: '蓝牙降锁' }).click();
    await page.getByText('网络不可用,无法降锁,请在有信号处重试').waitFor();
    expect(await page.getByText('是通过蓝牙降锁?').count()).toBe(0);
  });

  it('a start without the service (underground): the order tab still opens the kept order, which names its lock and says lowering needs the network', async () => {
    const plate = '川A10004';
    const token = await driver(suite.service, plate);
    const page = await openApp(suite.browser, suite.service, token);
    await reserveThroughApp(page, 'A-101', plate, '立即入场');
    await gateEntry(suite.service, plate);
    await refreshTo(page, '停车中');
    // The app's own files are on the phone; only the service cannot be reached.
    await page.route('**/share-app/**', (route) => route.abort('internetdisconnected'));
    await page.reload();
    await page.locator('[data-route="/main"]').waitFor();
    await page.locator('[data-route="/main"]').getByRole('tab', { name: '订单' }).click();
    const kept = page.getByRole('region', { name: '上次获取的订单' });
    await kept.getByText(plate).waitFor({ timeout: 15_000 });
    await expectAccessible(page, 'the order tab without a network');
    await kept.getByRole('button', { name: '查看' }).click();
    await page.getByRole('status').getByText('可能不是最新').waitFor();
    await orderShows(page, '停车中');
    // The phone thinks it is online, so the lowering starts; the service cannot answer the
    // lock's challenge, so nothing is sent to the lock and the driver is told why.
    await page.getByRole('button', { name: '蓝牙降锁' }).click();
    const ask = page.getByRole('dialog', { name: '温馨提示' });
    await ask.getByText('是通过蓝牙降锁?').waitFor();
    await ask.getByRole('button', { name: '确认' }).click();
    await page.getByText('网络不可用,无法降锁,请在有信号处重试').waitFor({ timeout: 30_000 });
    await page.getByText('抱歉,降锁失败').first().waitFor({ timeout: 30_000 });
    expect(await page.getByText('降锁成功!').count()).toBe(0);
  });
});
