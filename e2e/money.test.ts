// Money as the driver sees it, in the built client against the reference service: an order
// screen left open past an hour's end asks for the new amount and takes it; an Alipay
// payment notified after its order string expired goes to the wallet and the order stays
// payable; the wallet tab shows the balance after paying, without a restart. The service's
// clock is moved forward through its development endpoint. Every screen visited passes axe.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible } from './axe';
import { serviceApi, type Service } from './harness';
import { driver, LOCK_LOT, ordersSuite, openApp, orderShows, refreshTo, reserveThroughApp } from './reserve_journey';

const suite = ordersSuite();
const post = (body: object): RequestInit => ({ method: 'POST', body: JSON.stringify(body) });

async function advance(service: Service, minutes: number): Promise<void> {
  await serviceApi(service, 'dev/clock/advance', post({ minutes }));
}

/** The lot's entry gate reads the plate (the lot named, as its gate would be). */
async function enter(service: Service, plate: string): Promise<void> {
  const lots = await serviceApi<{ id: string; name: string }[]>(service, 'tcc/nearby', post({ latitude: 30.552055, longitude: 104.068024 }));
  const tccId = lots.find((l) => l.name === LOCK_LOT)?.id ?? '';
  await serviceApi(service, 'dev/gate/entry', post({ plate, tccId }));
}

/** The demo driver's app on the detail of a parked order of a public place (¥5/h), just in. */
async function parked(plate: string, placeNum: string): Promise<Page> {
  const token = await driver(suite.service, plate);
  const page = await openApp(suite.browser, suite.service, token);
  await reserveThroughApp(page, placeNum, plate, '立即入场');
  await enter(suite.service, plate);
  await refreshTo(page, '停车中');
  return page;
}

const detail = (page: Page) => page.locator('[data-route="/order-detail"]');
const sheetAmount = (page: Page) => page.locator('.top-up-sheet-amount');

async function confirmQuestion(page: Page): Promise<void> {
  const ask = page.getByRole('dialog', { name: '温馨提示' });
  await ask.getByText('是否结束并支付订单?').waitFor();
  await expectAccessible(page, 'the payment question');
  await ask.getByRole('button', { name: '确认' }).click();
}

describe('what the driver confirms is what is taken', () => {
  it('an order screen open past an hour\'s end asks the new amount, and the wallet tab shows what was taken', async () => {
    const page = await parked('川A30001', 'A-001');
    await detail(page).getByRole('button', { name: /^支付5(\.0)? 元$/ }).waitFor();
    // The screen stays open while the clock passes an hour's end.
    await advance(suite.service, 61);
    await detail(page).getByRole('button', { name: /^支付5(\.0)? 元$/ }).click();
    await page.getByRole('radiogroup', { name: '支付方式' }).waitFor();
    // The sheet reads the order again when it opens.
    await expect.poll(() => sheetAmount(page).textContent()).toBe('¥10.00');
    await expectAccessible(page, 'the payment sheet');
    await page.getByRole('radio', { name: /^余额:/ }).click();
    await page.getByRole('button', { name: '立即付款' }).click();
    await page.getByRole('dialog', { name: '温馨提示' }).getByText('是否结束并支付订单?').waitFor();
    // Another hour ends while the question is open: refused with the new amount, shown on the sheet.
    await advance(suite.service, 60);
    await confirmQuestion(page);
    await page.getByText('应付金额已变为15.00元,请确认后重新支付').waitFor();
    await expect.poll(() => sheetAmount(page).textContent()).toBe('¥15.00');
    await confirmQuestion(page);
    await page.getByText('余额支付成功').waitFor();
    await orderShows(page, '已完成');
    await expect.poll(() => detail(page).getByText('¥ 15.00').count()).toBeGreaterThan(0);
    // Back on the shell, the wallet tab shows the balance after paying.
    await detail(page).getByRole('button', { name: '返回' }).click();
    await page.locator('[data-route="/main"]').getByText('钱包', { exact: true }).last().click();
    await expect.poll(() => page.getByRole('region', { name: '账户余额' }).locator('.wallet-card-balance').textContent()).toBe('185.00');
    await expectAccessible(page, 'the wallet tab');
  });

  it('an Alipay payment notified after its order string expired goes to the wallet; the order stays payable', async () => {
    const page = await parked('川A30002', 'A-002');
    await detail(page).getByRole('button', { name: /^支付.+ 元$/ }).click();
    await page.getByRole('radiogroup', { name: '支付方式' }).waitFor();
    await page.getByRole('radio', { name: /支付宝/ }).click();
    await page.getByRole('button', { name: '立即付款' }).click();
    await confirmQuestion(page);
    const cashier = page.getByRole('dialog', { name: '支付宝收银台' });
    await cashier.waitFor();
    // The driver pays sixteen minutes later: the order string had fifteen.
    await advance(suite.service, 16);
    await cashier.getByRole('button', { name: '确认付款' }).click();
    await page.getByText('所付款项已转入钱包余额,请按当前金额重新支付').waitFor();
    await orderShows(page, '停车中');
    await detail(page).getByRole('button', { name: /^支付.+ 元$/ }).waitFor();
    await expectAccessible(page, 'the order still payable');
    // The wallet log says where the money went.
    await detail(page).getByRole('button', { name: '返回' }).click();
    await page.locator('[data-route="/main"]').getByText('钱包', { exact: true }).last().click();
    await page.getByText('钱包明细').click();
    const log = page.locator('[data-route="/wallet-log"]');
    await log.getByText('支付宝(支付超时,转入余额)充值 5元').waitFor();
    await expectAccessible(page, 'the wallet log');
  });
});
