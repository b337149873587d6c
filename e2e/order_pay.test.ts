// Paying a parked order from its detail in the built client against the reference
// service: from the wallet balance, cancelled in the simulated Alipay cashier, and with
// a balance too short, through the wallet and back. Every screen visited passes axe.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible } from './axe';
import { driver, gateEntry, ordersSuite, openApp, orderShows, pageStack, refreshTo, reserveThroughApp } from './reserve_journey';

const suite = ordersSuite();

/** A driver's app on the detail of a parked order of `placeNum`. */
async function parkedOrder(placeNum: string, plate: string, phone?: string): Promise<Page> {
  const token = await driver(suite.service, plate, phone);
  const page = await openApp(suite.browser, suite.service, token);
  // A new account holds no money: entering at once holds none.
  await reserveThroughApp(page, placeNum, plate, phone ? '立即入场' : '2小时内入场');
  await gateEntry(suite.service, plate);
  await refreshTo(page, '停车中');
  return page;
}

/** The bottom bar's "支付 … 元": the payment sheet of the amount due. */
async function openSheet(page: Page): Promise<void> {
  await page.locator('[data-route="/order-detail"]').getByRole('button', { name: /^支付.+ 元$/ }).click();
  await page.getByRole('radiogroup', { name: '支付方式' }).waitFor();
  await page.getByText('订单支付').waitFor();
  await expectAccessible(page, 'the order payment sheet');
}

/** "立即付款", then "确认" in the question that follows. */
async function payNow(page: Page): Promise<void> {
  await page.getByRole('button', { name: '立即付款' }).click();
  const ask = page.getByRole('dialog', { name: '温馨提示' });
  await ask.getByText('是否结束并支付订单?').waitFor();
  await expectAccessible(page, 'the payment question');
  await ask.getByRole('button', { name: '确认' }).click();
}

describe('paying an order', () => {
  it('from the balance: "余额支付成功", sheet and question close, the order reloads at code 2', async () => {
    const page = await parkedOrder('A-001', '川A20001');
    await openSheet(page);
    await page.getByRole('radio', { name: /^余额:/ }).click();
    await payNow(page);
    await page.getByText('余额支付成功').waitFor();
    await orderShows(page, '已完成');
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(await page.getByRole('navigation', { name: '订单操作' }).count()).toBe(0);
    await expectAccessible(page, 'the paid order');
  });

  it('cancelled in the simulated cashier: "取消支付", the sheet still open', async () => {
    const page = await parkedOrder('A-002', '川A20002');
    await openSheet(page);
    await page.getByRole('radio', { name: /支付宝/ }).click();
    await payNow(page);
    const cashier = page.getByRole('dialog', { name: '支付宝收银台' });
    await cashier.waitFor();
    await expectAccessible(page, 'the cashier');
    await cashier.getByRole('button', { name: '取消' }).click();
    await page.getByText('取消支付').waitFor();
    await page.getByRole('radiogroup', { name: '支付方式' }).waitFor();
    await orderShows(page, '停车中');
  });

  it('a short balance: the top-up question, "/wallet", and back to the still open sheet', async () => {
    const page = await parkedOrder('A-101', '川A20003', '13700000301');
    await openSheet(page);
    await page.getByRole('radio', { name: /^余额:0\.00元/ }).click();
    const ask = page.getByRole('dialog', { name: '温馨提示' });
    await ask.getByText('余额不足,是否前往充值?').waitFor();
    await expectAccessible(page, 'the top-up question');
    await ask.getByRole('button', { name: '前往充值' }).click();
    await page.locator('[data-route="/wallet"]').getByRole('button', { name: '50元', exact: true }).waitFor();
    await expectAccessible(page, 'the wallet');
    await page.locator('[data-route="/wallet"]').getByRole('button', { name: '返回' }).click();
    await page.getByRole('radiogroup', { name: '支付方式' }).waitFor();
    expect(await pageStack(page)).toEqual(['/main', '/order-detail']);
    expect(await page.getByRole('radio', { name: /^支付宝/ }).getAttribute('aria-checked')).toBe('true');
  });
});
