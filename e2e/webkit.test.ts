// The journeys that make or break a first use, again in WebKit (iOS's engine): start-up
// with the consent and the slides, the password log-in, a reservation up to its order, and
// a wallet top-up through the simulated cashier. The phone browser has iOS 15.0's built-ins
// (no findLast, at, Object.hasOwn, structuredClone, AbortSignal.timeout …) and an iPhone's
// user agent; an uncaught error in the page fails the journey.
import type { WebDriver } from 'selenium-webdriver';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { serviceApi, startService, type Service } from './harness';
import { driver as withCar, LOCK_LOT } from './reserve_journey';
import { expectNoPageErrors, find, openApp, stackScript, startWebKit, tap, until, webkitPhone, type WebKitDriver } from './webkit_harness';

/**
 * The service and the WebKit driver are shared by the journeys; each journey opens its own browser
 * session, and so starts from a fresh profile.
 */
let service: Service;
let webkit: WebKitDriver;
let session: WebDriver | undefined;

beforeAll(async () => {
  [service, webkit] = await Promise.all([startService(), startWebKit()]);
});
afterEach(async () => {
  // A failing quit is swallowed so that a browser that has already gone does not add a second
  // error to the journey's own. Clearing the variable keeps a later hook from quitting the same
  // session again.
  await session?.quit().catch(() => {});
  session = undefined;
});
afterAll(async () => {
  await webkit?.close();
  await service?.close();
});

// The shell with its bar and the home tab drawn (a start no longer restarts the app by itself).
const shellSettled = (s: WebDriver) =>
  until(s, `document.querySelector('[data-route="/main"] .main-tab-bar') && document.querySelector('[data-route="/main"] .main-page[data-tab="home"]')`, 20_000);
/**
 * Reads the app root's generation counter, or -1 when there is no root. Journeys take it before an
 * action and then wait for a larger number.
 */
const generation = (s: WebDriver) => s.executeScript<number>(`return Number(document.querySelector('.app-root')?.getAttribute('data-generation') ?? -1)`);
const post = (body: object) => ({ method: 'POST', body: JSON.stringify(body) });

/**
 * Logs the demo account in through the service's API, so a journey can start with a stored token
 * instead of walking through the log-in page.
 */
async function demoToken(): Promise<string> {
  const { token } = await serviceApi<{ token: string }>(service, 'auth/app/phone', post({ phone: '13800000000', password: 'lumaro2026' }));
  return token;
}

describe('in WebKit with iOS 15.0 built-ins', () => {
  it('first start: the consent, the slides, then the shell', async () => {
    session = await webkitPhone(webkit);
    await openApp(session, service.url);
    await find(session, '温馨提示');
    // Checks the harness itself: the 375 px width, the iPhone user agent and the removed findLast.
    // If the removal had not worked, the journey would prove nothing about iOS 15.0.
    expect(await session.executeScript('return [innerWidth, navigator.userAgent.includes("iPhone"), typeof [].findLast]')).toEqual([375, true, 'undefined']);
    await tap(session, '同意并使用');
    await tap(session, '跳过');
    await tap(session, '完成');
    await shellSettled(session);
    await until(session, `document.querySelectorAll('img.lumaro-lot-marker').length > 0`);
    await expectNoPageErrors(session);
  });

  it('log-in with the password from the wallet tab', async () => {
    session = await webkitPhone(webkit);
    // Storing APP_IS_FIRST as 'false' before the app loads skips the consent and slides that the
    // first journey walks through.
    await openApp(session, service.url, { prefs: { APP_IS_FIRST: 'false' }, knobs: { noSim: '1' } });
    await shellSettled(session);
    // The scope limits the match to the tab bar, since the same word may be shown elsewhere on the
    // page.
    await tap(session, '钱包', '.main-tab-bar');
    await tap(session, '未登录, 点我登录>>');
    await until(session, `document.querySelector('[data-route="/login"]')`);
    await tap(session, '密码登录');
    await (await session.findElement({ css: 'input[placeholder="请输入手机号"]' })).sendKeys('13800000000');
    await (await session.findElement({ css: 'input[placeholder="请输入密码"]' })).sendKeys('lumaro2026');
    await (await session.findElement({ css: '[data-route="/login"] [role="checkbox"], [data-route="/login"] input[type="checkbox"]' })).click();
    // Must be read before the log-in tap, which raises it; read later, the wait below could never
    // be met.
    const before = await generation(session);
    await tap(session, '登陆', '[data-route="/login"]');
    // The stack holding only /main shows that the log-in page was removed, not merely covered.
    await until(session, `${stackScript} === '/main'`);
    await until(session, `Number(document.querySelector('.app-root')?.getAttribute('data-generation')) > ${before}`);
    await expectNoPageErrors(session);
  });

  it('a reservation from the map to its order', async () => {
    const plate = '川A60001';
    const token = await withCar(service, plate);
    session = await webkitPhone(webkit);
    // openApp stores strings as they are, so the token is encoded here and lands in storage as a
    // quoted JSON string.
    await openApp(session, service.url, { prefs: { APP_IS_FIRST: 'false', APP_TOKEN: JSON.stringify(token) } });
    await shellSettled(session);
    await tap(session, LOCK_LOT);
    await tap(session, '我要预约');
    await tap(session, '预约 车位号:A-002');
    await tap(session, '知道了');
    // Scopes the lookups to the reservation page, because pages lower on the stack stay in the
    // document.
    const form = '[data-route="/park-reservation"]';
    await tap(session, '车牌号', form);
    await find(session, '请选择入场车牌');
    // The wheel: its screen-reader buttons step through the cars.
    const current = `document.querySelector('[aria-label^="当前选择的是："]')?.getAttribute('aria-label')`;
    // The label is undefined, hence false, until the wheel has been drawn.
    await until(session, current);
    // Takes at most ten steps, pausing 150 ms after each so the label can change before it is
    // compared again. If the car is never reached, the expectation below fails and shows the label
    // it stopped at.
    for (let step = 0; step < 10; step++) {
      if ((await session.executeScript(`return ${current}`)) === `当前选择的是：${plate}(蓝牌)`) break;
      await session.executeScript(`document.querySelector('[aria-label^="选择下一项："]')?.click()`);
      await new Promise((resolve) => setTimeout(resolve, 150));
    }
    expect(await session.executeScript(`return ${current}`)).toBe(`当前选择的是：${plate}(蓝牌)`);
    await tap(session, '确认');
    // Finding the plate inside the form confirms that the wheel's choice was carried back.
    await find(session, plate, form);
    await (await session.findElement({ css: `${form} [role="checkbox"], ${form} input[type="checkbox"]` })).click();
    await tap(session, '开始预约');
    await tap(session, '立即预约');
    await until(session, `document.querySelector('[data-route="/order-detail"] .order-head-status')?.textContent.includes('预约中')`, 15_000);
    // Bottom first: the order lies directly on the main page, so the reservation form is no longer
    // on the stack.
    await until(session, `${stackScript} === '/main,/order-detail'`);
    await expectNoPageErrors(session);
  });

  it('a wallet top-up of 50 元 through the simulated Alipay cashier', async () => {
    const token = await demoToken();
    session = await webkitPhone(webkit);
    await openApp(session, service.url, { prefs: { APP_IS_FIRST: 'false', APP_TOKEN: JSON.stringify(token) } });
    await shellSettled(session);
    await tap(session, '钱包', '.main-tab-bar');
    // The assertion is needed because TypeScript does not keep the narrowing of a reassignable
    // variable inside a closure.
    const balance = () => session!.executeScript<string | null>(`return document.querySelector('.wallet-card-balance')?.textContent ?? null`);
    // Waits for a real amount such as 12.50 before reading it, as a placeholder would turn into
    // NaN. The doubled backslashes leave single ones in the script sent to the page.
    await until(session, `/^\\d+\\.\\d{2}$/.test(document.querySelector('.wallet-card-balance')?.textContent ?? '')`);
    const held = Number(await balance());
    await tap(session, '50元');
    await tap(session, '立即付款');
    await find(session, '支付宝收银台');
    const before = await generation(session);
    await tap(session, '确认付款');
    await until(session, `Number(document.querySelector('.app-root')?.getAttribute('data-generation')) > ${before}`, 15_000);
    // Compares with the balance held before, so the account may start with any amount: 12.50 must
    // become 62.50.
    await until(session, `document.querySelector('.wallet-card-balance')?.textContent === '${(held + 50).toFixed(2)}'`);
    await expectNoPageErrors(session);
  });
});
