// Log-in journeys in the built client against the reference service, with the
// simulated sign-in SDKs. The login gate is raised from the wallet tab's
// "未登录, 点我登录>>" button.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { expectAccessible } from './axe';
import { generation, phoneContext, prefKey, quickSession, seedReturningUser, sentCode, serviceApi, shellSettled, typeCode } from './harness';
import { e2eSuite } from './suite';

const suite = e2eSuite();
// A failed journey must not leave its browser context running into the next one.
afterEach(async () => {
  await Promise.all(suite.browser.contexts().map((context) => context.close()));
});

type Knobs = Record<string, string>;

/** A returning user's app on the shell, with the simulated SDKs' knobs set before any script runs. */
async function openApp(knobs: Knobs = {}): Promise<Page> {
  const context = await phoneContext(suite.browser, suite.service.url);
  const page = await context.newPage();
  await page.addInitScript((entries: [string, string][]) => {
    for (const [k, v] of entries) localStorage.setItem(`lumaro.sim.${k}`, v);
  }, Object.entries(knobs));
  await seedReturningUser(page);
  await page.goto('/');
  await shellSettled(page);
  return page;
}

/** The wallet tab's log-in button runs the login gate without an action. */
async function gate(page: Page): Promise<void> {
  const shell = page.locator('[data-route="/main"]');
  await shell.getByText('钱包', { exact: true }).last().click();
  await shell.getByRole('button', { name: '未登录, 点我登录>>' }).click();
}

/** The pages on the stack, bottom first. */
const pageStack = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('.app-root > .app-page')].map((e) => e.getAttribute('data-route')));

async function waitForStack(page: Page, routes: string[]): Promise<void> {
  await expect.poll(() => pageStack(page)).toEqual(routes);
}

async function stored<T>(page: Page, key: string): Promise<T | null> {
  const raw = await page.evaluate((k) => localStorage.getItem(k), prefKey(key));
  return raw === null ? null : (JSON.parse(raw) as T);
}

async function storedUser(page: Page): Promise<{ phone?: string; bindWx?: boolean }> {
  await page.waitForFunction((k) => localStorage.getItem(k) !== null, prefKey('APP_USERINFO'));
  return JSON.parse((await stored<string>(page, 'APP_USERINFO'))!) as { phone?: string; bindWx?: boolean };
}

/** Remembers the restart count; `restarted` then tells whether the app restarted since. */
let restartsBefore = 0;
async function markRoot(page: Page): Promise<void> {
  restartsBefore = await generation(page);
}
const restarted = async (page: Page) => (await generation(page)) > restartsBefore;
const waitForRestart = (page: Page) => expect.poll(() => restarted(page)).toBe(true);

/** From the gate (no SIM: straight to "/login") to the verification screen of `phone`. */
async function toVerifyCode(page: Page, phone: string, check = false): Promise<string> {
  await gate(page);
  await page.locator('[data-route="/login"]').waitFor();
  if (check) await expectAccessible(page, 'the log-in screen');
  await page.getByPlaceholder('请输入手机号').fill(phone);
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: '获取验证码' }).click();
  await page.getByText(`验证码已发送至 +86 ${phone}`).waitFor();
  await page.getByText(/\d+ 秒后可重新获取/).waitFor();
  if (check) await expectAccessible(page, 'the verification screen');
  return sentCode(suite.service, phone);
}

describe('log-in screens', () => {
  it('SMS code: lands on "/main" with the profile stored', async () => {
    const phone = '13900000101';
    const page = await openApp({ noSim: '1' });
    await page.locator('[data-route="/main"]').getByText('钱包', { exact: true }).last().click();
    await expectAccessible(page, 'the wallet tab, logged out');
    const code = await toVerifyCode(page, phone, true);
    await typeCode(page, code);
    await waitForStack(page, ['/main']);
    expect((await storedUser(page)).phone).toBe(phone);
    expect(await stored<string>(page, 'APP_TOKEN')).toMatch(/\S/);
  });

  it('a wrong code shows the service\'s message and stays in the cells; the right one then logs in', async () => {
    const phone = '13900000102';
    const page = await openApp({ noSim: '1' });
    const code = await toVerifyCode(page, phone);
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    await typeCode(page, wrong);
    // The transport's toast of the refusal; it must outlive the indicator's dismissal.
    await page.getByText('验证码错误或已过期').waitFor({ timeout: 5000 });
    const cells = await page.locator('.adm-passcode-input-cell').allTextContents();
    expect(cells.join('')).toBe(wrong);
    expect(await pageStack(page)).toEqual(['/main', '/login', '/verify-code']);
    for (let i = 0; i < 6; i++) await page.keyboard.press('Backspace');
    await page.keyboard.type(code);
    await waitForStack(page, ['/main']);
    expect((await storedUser(page)).phone).toBe(phone);
  });

  it('password: after the password was set (through the service: no account-safety screen yet)', async () => {
    const phone = '13900000103';
    const password = 'lumaro-e2e-1';
    // A session without spending an SMS (the service allows one per minute), then prove the phone once.
    const token = await quickSession(suite.service, phone);
    await serviceApi(suite.service, 'auth/sms?phone=' + phone);
    await serviceApi(suite.service, `profile/phone/check?code=${await sentCode(suite.service, phone)}`, { token });
    await serviceApi(suite.service, `profile/phone/password?password=${password}`, { token });

    const page = await openApp({ noSim: '1' });
    await gate(page);
    await page.locator('[data-route="/login"]').waitFor();
    await page.getByRole('button', { name: '密码登录' }).click();
    await expectAccessible(page, 'the log-in screen in password mode');
    await page.getByPlaceholder('请输入手机号').fill(phone);
    await page.getByPlaceholder('请输入密码').fill(password);
    await page.getByRole('checkbox').click();
    await page.getByRole('button', { name: '登陆', exact: true }).click();
    await waitForStack(page, ['/main']);
    expect((await storedUser(page)).phone).toBe(phone);
  });

  it('WeChat with a new external account: phone binding, code, "/main"', async () => {
    const phone = '13900000104';
    const page = await openApp({ noSim: '1', subject: 'wx-e2e-new' });
    await gate(page);
    await page.locator('[data-route="/login"]').waitFor();
    await page.getByRole('checkbox').click();
    await page.getByRole('button', { name: '微信登录' }).click();
    await page.locator('[data-route="/login-other"]').waitFor();
    await page.getByText('绑定后享受完整功能').waitFor();
    await expectAccessible(page, 'the phone-binding screen');
    await page.locator('[data-route="/login-other"]').getByPlaceholder('请输入手机号').fill(phone);
    await page.getByRole('button', { name: '下一步' }).click();
    await page.getByText(`验证码已发送至 +86 ${phone}`).waitFor();
    await typeCode(page, await sentCode(suite.service, phone));
    await waitForStack(page, ['/main']);
    const user = await storedUser(page);
    expect(user.phone).toBe(phone);
    expect(user.bindWx).toBe(true);
  });
});

describe('one-click log-in', () => {
  it('the carrier page shows the masked SIM number, wants the agreement, then logs in and restarts', async () => {
    const phone = '13900000105';
    const page = await openApp({ phone });
    await markRoot(page);
    await gate(page);
    const sdkPage = page.getByTestId('jverify-auth-page');
    await sdkPage.getByText('139****0105').waitFor();
    await sdkPage.getByText('《Lumaro协议》').waitFor();
    await expectAccessible(page, 'the one-click log-in page');
    await sdkPage.getByRole('button', { name: '一键登录' }).click();
    await sdkPage.getByRole('alert').waitFor();
    await sdkPage.getByRole('checkbox', { name: '同意协议' }).click();
    await sdkPage.getByRole('button', { name: '一键登录' }).click();
    await sdkPage.waitFor({ state: 'detached' });
    expect((await storedUser(page)).phone).toBe(phone);
    await waitForRestart(page);
    expect(await pageStack(page)).toEqual(['/main']);
  });

  it('"其他登录方式" opens "/login"; leaving it with the back arrow restarts the app', async () => {
    const page = await openApp();
    await markRoot(page);
    await gate(page);
    const sdkPage = page.getByTestId('jverify-auth-page');
    await sdkPage.getByRole('button', { name: '其他登录方式' }).click();
    await page.locator('[data-route="/login"]').waitFor();
    await sdkPage.waitFor({ state: 'detached' });
    expect(await restarted(page)).toBe(false);
    await page.locator('[data-route="/login"]').getByRole('button', { name: '返回' }).click();
    await waitForStack(page, ['/main']);
    await waitForRestart(page);
    expect(await stored(page, 'APP_TOKEN')).toBeNull();
  });

  it('the back key closes the carrier page\'s agreement page first, then the page; the shell beneath stays', async () => {
    const page = await openApp();
    await gate(page);
    const sdkPage = page.getByTestId('jverify-auth-page');
    await sdkPage.getByText('《Lumaro协议》').click();
    const clausePage = page.getByTestId('jverify-clause-page');
    await clausePage.waitFor();
    await page.goBack();
    await clausePage.waitFor({ state: 'detached' });
    expect(await sdkPage.isVisible()).toBe(true);
    await page.goBack();
    await sdkPage.waitFor({ state: 'detached' });
    expect(await pageStack(page)).toEqual(['/main']);
    // The shell is back in reach.
    await page.locator('[data-route="/main"]').getByRole('tab', { name: '我的' }).click();
    expect(await page.locator('[data-route="/main"]').getByRole('tab', { name: '我的' }).getAttribute('aria-selected')).toBe('true');
  });

  it('when the one-click SDK failed to initialise the gate opens "/login", where a log-in restarts the app', async () => {
    const page = await openApp({ initFail: '1' });
    await markRoot(page);
    const code = await toVerifyCode(page, '13900000177');
    expect(await page.getByTestId('jverify-auth-page').count()).toBe(0);
    await typeCode(page, code);
    await waitForStack(page, ['/main']);
    await waitForRestart(page);
  });

  it('without a SIM the gate opens "/login" directly, and leaving it restarts nothing', async () => {
    const page = await openApp({ noSim: '1' });
    await markRoot(page);
    await gate(page);
    await page.locator('[data-route="/login"]').waitFor();
    expect(await page.getByTestId('jverify-auth-page').count()).toBe(0);
    await page.locator('[data-route="/login"]').getByRole('button', { name: '返回' }).click();
    await waitForStack(page, ['/main']);
    expect(await restarted(page)).toBe(false);
  });
});
