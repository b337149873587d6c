// Journeys through the "my" tab and the account screens, in the built client
// against the reference service with the simulated SDKs and camera; axe runs on
// every screen they visit.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { expectAccessible } from './axe';
import { phoneContext, prefKey, quickSession, seedPreferences, sentCode, serviceApi, shellSettled, typeCode } from './harness';
import { e2eSuite } from './suite';

const suite = e2eSuite();
afterEach(async () => {
  await Promise.all(suite.browser.contexts().map((context) => context.close()));
});

const DEMO_PHONE = '13800000000';

/** The app on the shell, consent given, logged in with `token` when one is given. */
async function openApp(token?: string, knobs: Record<string, string> = {}): Promise<Page> {
  const context = await phoneContext(suite.browser, suite.service.url);
  const page = await context.newPage();
  await page.addInitScript((entries: [string, string][]) => {
    for (const [k, v] of entries) localStorage.setItem(`lumaro.sim.${k}`, v);
  }, Object.entries({ noSim: '1', ...knobs }));
  await seedPreferences(page, { APP_IS_FIRST: 'false', ...(token ? { APP_TOKEN: JSON.stringify(token) } : {}) });
  await page.goto('/');
  await shellSettled(page);
  return page;
}

const top = (page: Page, route: string) => page.locator(`.app-root > .app-page[data-route="${route}"]`);

async function onScreen(page: Page, route: string): Promise<void> {
  await expect.poll(() => page.evaluate(() => [...document.querySelectorAll('.app-root > .app-page')].at(-1)?.getAttribute('data-route'))).toBe(route);
  await expectAccessible(page);
}

async function myTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).click();
  await page.locator('.main-page[data-tab="my"]').getByText('个人中心').waitFor();
  await expectAccessible(page, 'the "my" tab', ['.main-page[data-tab="my"]']);
}

async function toSafety(page: Page): Promise<void> {
  await myTab(page);
  await page.getByRole('button', { name: '设置' }).click();
  await onScreen(page, '/setting');
  await page.getByText('账号与安全').click();
  await onScreen(page, '/setting-safety');
}

const stored = async (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), prefKey(key));

describe('profile', () => {
  it('changes the nickname, and the personal page shows it after the restart', async () => {
    const page = await openApp(await quickSession(suite.service, '13900000201'));
    await myTab(page);
    await page.locator('.my-header').click();
    await onScreen(page, '/setting-userinfo');
    await page.getByRole('button', { name: /昵称/ }).click();
    const field = page.getByRole('textbox', { name: '昵称' });
    await field.waitFor();
    await expectAccessible(page);
    await field.fill('停车达人');
    await page.getByRole('button', { name: '完成' }).click();
    await field.waitFor({ state: 'detached' });
    await top(page, '/setting-userinfo').getByText('停车达人').waitFor();
    await top(page, '/setting-userinfo').getByRole('button', { name: '返回' }).click();
    await page.locator('.main-page[data-tab="my"]').getByText('停车达人').waitFor();
  });

  it('takes an avatar with the camera, uploads it and shows it from the static host', async () => {
    const page = await openApp(await quickSession(suite.service, '13900000202'));
    await myTab(page);
    await page.locator('.my-header').click();
    await onScreen(page, '/setting-userinfo');
    await page.getByRole('button', { name: /头像/ }).click();
    await page.getByRole('button', { name: '更多' }).click();
    await expectAccessible(page);
    await page.getByRole('button', { name: '拍照' }).click();
    await page.getByRole('button', { name: '更多' }).waitFor({ state: 'detached' });
    const avatar = top(page, '/setting-userinfo').getByRole('img', { name: '当前头像' });
    await expect.poll(() => avatar.getAttribute('src')).toMatch(/\/uploads\/[^/]+$/);
    await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(640);
  });
});

describe('account safety', () => {
  it('binds then unbinds WeChat', async () => {
    const page = await openApp(await quickSession(suite.service, '13900000203'), { subject: 'wx-safety-e2e' });
    await toSafety(page);
    const wechat = page.getByRole('button', { name: /^微信/ });
    await expect.poll(() => wechat.textContent()).toContain('未绑定');
    await wechat.click();
    await page.getByText('关联成功').waitFor();
    await expect.poll(() => wechat.textContent()).toContain('已绑定');
    await wechat.click();
    await page.getByText('微信账号').waitFor();
    await expectAccessible(page);
    await page.getByRole('button', { name: '解绑' }).click();
    await page.getByText('解绑成功').waitFor();
    await expect.poll(() => wechat.textContent()).toContain('未绑定');
    expect(await page.locator('.app-overlay').count()).toBe(0);
  });

  it('sets a password through the code, logs out and logs in with it', async () => {
    const phone = '13900000204';
    const password = 'e2e-pass-204';
    const token = await quickSession(suite.service, phone);
    const page = await openApp(token);
    await toSafety(page);
    await page.getByRole('button', { name: /^密码/ }).click();
    await page.getByText('是否去修改密码?').waitFor();
    await expectAccessible(page);
    await page.getByRole('button', { name: '确认' }).click();
    await onScreen(page, '/verify-code');
    await typeCode(page, await sentCode(suite.service, phone));
    await onScreen(page, '/setting-password');
    await page.getByPlaceholder('请输入新密码').fill(password);
    await page.getByPlaceholder('请再次输入新密码').fill(password);
    await page.getByRole('button', { name: '保存' }).click();
    await onScreen(page, '/setting-safety');
    await page.getByText('修改成功').waitFor();

    await top(page, '/setting-safety').getByRole('button', { name: '返回' }).click();
    await onScreen(page, '/setting');
    await page.getByRole('button', { name: '退出登录' }).click();
    await page.getByText('是否退出登录不会删除任何数据,下次登录可以继续使用本账号').waitFor();
    await expectAccessible(page);
    await page.locator('.popup-sheet').getByRole('button', { name: '退出登录' }).click();
    await page.locator('.main-page[data-tab="my"]').getByText('点我登录').waitFor();
    expect(await stored(page, 'APP_TOKEN')).toBeNull();
    // The service ended the session too: the token the phone forgot answers 401.
    await expect.poll(async () => (await fetch(`${suite.service.url}/share-app/profile`, { headers: { authorization: token } })).status).toBe(401);

    await page.getByRole('button', { name: '消息中心' }).click();
    await onScreen(page, '/login');
    await page.getByRole('button', { name: '密码登录' }).click();
    await page.getByPlaceholder('请输入手机号').fill(phone);
    await page.getByPlaceholder('请输入密码').fill(password);
    await page.getByRole('checkbox').click();
    await page.getByRole('button', { name: '登陆', exact: true }).click();
    await expect.poll(() => stored(page, 'APP_TOKEN')).not.toBeNull();
    // The log-in without the carrier's page ends without a restart: the tab shows the session when selected again.
    await page.getByRole('tab', { name: '首页' }).click();
    await page.getByRole('tab', { name: '我的' }).click();
    await page.locator('.main-page[data-tab="my"]').getByText('139****0204').waitFor();
  });
});

describe('settings menu', () => {
  it('the about and notification screens; no log-out without a session', async () => {
    const page = await openApp();
    await myTab(page);
    await page.getByRole('button', { name: '设置' }).click();
    await onScreen(page, '/setting');
    expect(await page.getByRole('button', { name: '退出登录' }).count()).toBe(0);
    await page.getByText('关于Lumaro').click();
    await onScreen(page, '/setting-about');
    await top(page, '/setting-about').getByRole('heading', { name: '关于Lumaro' }).waitFor();
    await top(page, '/setting-about').getByText('版本:1.0.0').waitFor();
    await top(page, '/setting-about').getByRole('button', { name: '返回' }).click();
    await page.getByText('消息推送').click();
    await onScreen(page, '/setting-notify');
    // The order reminders' switch: on until turned off, and kept.
    const toggle = page.getByRole('switch', { name: '接收通知' });
    expect(await toggle.getAttribute('aria-checked')).toBe('true');
    await toggle.click();
    expect(await toggle.getAttribute('aria-checked')).toBe('false');
    await top(page, '/setting-notify').getByRole('button', { name: '返回' }).click();
    await page.getByText('消息推送').click();
    expect(await page.getByRole('switch', { name: '接收通知' }).getAttribute('aria-checked')).toBe('false');
  });

  it('the agreements open in the in-app web page', async () => {
    const page = await openApp(await quickSession(suite.service, '13900000205'));
    await myTab(page);
    await page.getByRole('button', { name: '用户协议' }).click();
    await onScreen(page, '/setting-terms');
    await page.getByRole('button', { name: '《Lumaro隐私政策》' }).click();
    await top(page, '/web-page').getByRole('heading', { name: '《Lumaro隐私政策》' }).waitFor();
  });
});

describe('vehicles', () => {
  it('types a plate on the on-screen keyboard with its key rules, adds it and deletes it', async () => {
    const token = await quickSession(suite.service, '13900000206');
    const page = await openApp(token);
    await myTab(page);
    await page.getByRole('button', { name: '车辆管理' }).click();
    await onScreen(page, '/cars');
    await page.getByRole('button', { name: '输入车牌号' }).click();
    const keyboard = page.getByRole('group', { name: '车牌键盘' });
    await keyboard.getByRole('button', { name: '川' }).click();
    expect(await keyboard.getByRole('button', { name: '1', exact: true }).isDisabled()).toBe(true);
    for (const key of ['A', '1', '2', '3', '4', '5', '6']) await keyboard.getByRole('button', { name: key, exact: true }).click();
    await page.getByRole('button', { name: '车牌号 川A123456' }).waitFor();
    await expectAccessible(page);
    await page.getByRole('checkbox').click();
    await page.getByRole('button', { name: '车牌号 川A12345' }).waitFor();
    await keyboard.getByRole('button', { name: '完成' }).click();
    await keyboard.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: '添加常用车牌' }).click();
    await page.getByText('新增成功').waitFor();
    const card = top(page, '/cars').locator('.car-card');
    await card.getByText('川A12345').waitFor();
    await card.getByText('黄牌').waitFor();
    await page.getByRole('button', { name: '输入车牌号' }).waitFor();
    await expectAccessible(page);
    expect(await serviceApi<{ plateNumber: string }[]>(suite.service, 'cars', { token })).toMatchObject([{ plateNumber: '川A12345' }]);

    await page.getByRole('button', { name: '删除 川A12345' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('是否删除车牌 川A12345').waitFor();
    await expectAccessible(page);
    await dialog.getByRole('button', { name: '确认' }).click();
    await page.getByText('删除成功').waitFor();
    await expect.poll(() => card.count()).toBe(0);
    await dialog.waitFor({ state: 'detached' });
    expect(await serviceApi(suite.service, 'cars', { token })).toEqual([]);
  });
});

describe('messages', () => {
  it('reads an order message and lands on the order list; a plain notice is read in place', async () => {
    const page = await openApp(await quickSession(suite.service, DEMO_PHONE));
    await myTab(page);
    await page.getByRole('button', { name: '消息中心' }).click();
    await onScreen(page, '/message');
    await top(page, '/message').getByRole('heading', { name: '消息中心(3)' }).waitFor();
    await page.getByRole('button', { name: /欢迎使用Lumaro共享停车/ }).click();
    await expect.poll(() => page.getByRole('button', { name: /欢迎使用Lumaro共享停车/ }).count()).toBe(1);
    expect(await top(page, '/message').isVisible()).toBe(true);
    await page.getByRole('button', { name: /您已成功预约天府软件园停车场/ }).click();
    await page.locator('.main-page[data-tab="order"]:not([hidden])').waitFor();
    expect(await page.locator('.app-root > .app-page').count()).toBe(1);
  });
});

describe('cache and account deletion', () => {
  it('clearing the cache brings the first-run consent back at the next start', async () => {
    const page = await openApp();
    await myTab(page);
    await page.getByRole('button', { name: '设置' }).click();
    await onScreen(page, '/setting');
    await page.getByText('数据与缓存').click();
    await page.getByText('是否清除缓存数据').waitFor();
    await page.getByRole('button', { name: '确认' }).click();
    await page.getByText('清除成功').waitFor();
    expect(await page.locator('.app-overlay').count()).toBe(0);
    await expect.poll(() => stored(page, 'APP_IS_FIRST')).toBeNull();
    await page.reload();
    await page.getByRole('button', { name: '同意并使用' }).waitFor();
  });

  it('deleting the account through the code: back on "/main" logged out, and the phone then registers as new', async () => {
    const page = await openApp(await quickSession(suite.service, DEMO_PHONE));
    await toSafety(page);
    await page.getByText('账号注销').click();
    await onScreen(page, '/setting-discontinued');
    await page.getByRole('button', { name: '已清楚风险,确认注销' }).click();
    await onScreen(page, '/verify-code');
    await typeCode(page, await sentCode(suite.service, DEMO_PHONE));
    await expect.poll(() => page.locator('.app-root > .app-page').count()).toBe(1);
    await top(page, '/main').waitFor();
    expect(await stored(page, 'APP_TOKEN')).toBeNull();

    const again = await quickSession(suite.service, DEMO_PHONE);
    const profile = await serviceApi<{ nickName?: string; remainingSum?: number }>(suite.service, 'profile', { token: again });
    expect(profile.nickName).not.toBe('演示用户');
    expect(profile.remainingSum ?? 0).toBe(0);
  });
});
