import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible } from './axe';
import { generation, phoneContext, prefKey, seedPreferences, seedReturningUser, shellSettled } from './harness';
import { e2eSuite } from './suite';

const suite = e2eSuite();

async function freshPage(): Promise<Page> {
  const context = await phoneContext(suite.browser, suite.service.url);
  return context.newPage();
}

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), prefKey(key));

async function passwordToken(phone: string, password: string): Promise<string> {
  const res = await fetch(`${suite.service.url}/share-app/auth/app/phone`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone, password }),
  });
  const body = (await res.json()) as { result?: { token?: string } };
  if (!body.result?.token) throw new Error('log-in failed');
  return body.result.token;
}

describe('first run', () => {
  it('shows the consent over the splash; a tap outside does nothing; declining exits and stores nothing', async () => {
    const page = await freshPage();
    await page.goto('/');
    await expect(page.getByText('温馨提示').waitFor()).resolves.toBeUndefined();
    expect(await page.locator('[data-route="/splash"]').count()).toBe(1);
    await expectAccessible(page, 'the consent over the splash');
    await page.mouse.click(10, 10);
    await page.getByText('温馨提示').waitFor();
    await page.getByText('不同意并退出APP').click();
    await page.waitForFunction(() => document.documentElement.dataset.exited === '1');
    const keys = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('CapacitorStorage.')));
    expect(keys).toEqual([]);
    await page.context().close();
  });

  it('agreeing stores the version, shows the slides; "跳过" goes to the last one; "完成" stores the flag and opens the shell', async () => {
    const page = await freshPage();
    await page.goto('/');
    await page.getByRole('button', { name: '同意并使用' }).click();
    await page.getByText('跳过').first().waitFor();
    await expectAccessible(page, 'the intro slides');
    expect(await stored(page, 'APP_VERSION')).toBe(JSON.stringify('1.0.0'));
    expect(await stored(page, 'APP_IS_FIRST')).toBeNull();
    await page.getByText('跳过').first().click();
    await page.getByText('完成').waitFor();
    await expectAccessible(page, 'the last intro slide');
    await page.getByText('完成').click();
    await page.locator('[data-route="/main"]').waitFor();
    await expectAccessible(page, 'the shell on its home tab');
    expect(await stored(page, 'APP_IS_FIRST')).toBe('false');
    expect(await page.locator('[data-route="/app-indicator"]').count()).toBe(0);

    // The next start goes straight to the shell.
    await page.reload();
    await page.locator('[data-route="/main"]').waitFor();
    expect(await page.getByText('温馨提示').count()).toBe(0);
    await page.context().close();
  });

  it('the privacy link opens the in-app web page above the consent, and back returns to it', async () => {
    const page = await freshPage();
    await page.goto('/');
    await page.getByRole('link', { name: '《Lumaro隐私政策》' }).click();
    await page.locator('[data-route="/web-page"]').waitFor();
    await page.locator('[data-route="/web-page"] iframe').waitFor();
    await expectAccessible(page, 'the in-app privacy page');
    await page.goBack();
    await page.getByRole('button', { name: '同意并使用' }).waitFor();
    expect(await page.locator('[data-route="/web-page"]').count()).toBe(0);
    await page.context().close();
  });
});

describe('returning user', () => {
  it('a stored token loads and stores the profile', async () => {
    const token = await passwordToken('13800000000', 'lumaro2026');
    const page = await freshPage();
    await seedReturningUser(page, { APP_TOKEN: JSON.stringify(token) });
    await page.goto('/');
    await page.locator('[data-route="/main"]').waitFor();
    await page.waitForFunction((key) => localStorage.getItem(key) !== null, prefKey('APP_USERINFO'));
    const userinfo = JSON.parse(JSON.parse((await stored(page, 'APP_USERINFO'))!)) as { phone: string; phone1: string };
    expect(userinfo.phone).toBe('13800000000');
    expect(userinfo.phone1).toBe('138****0000');
    await page.context().close();
  });

  it('a 401 answer clears the session and the start still reaches the shell', async () => {
    const page = await freshPage();
    await seedReturningUser(page, { APP_TOKEN: JSON.stringify('revoked-or-unknown'), APP_USERINFO: JSON.stringify('{"phone":"13800000000"}') });
    await page.goto('/');
    await page.getByText('身份失效').waitFor();
    await page.locator('[data-route="/main"]').waitFor();
    await page.waitForFunction((key) => localStorage.getItem(key) === null, prefKey('APP_TOKEN'));
    expect(await stored(page, 'APP_USERINFO')).toBeNull();
    await page.context().close();
  });

  it('the shell first draws with the tab it shows; the bar\'s other tabs\' code is asked for after its lots are drawn, and arrives', async () => {
    const page = await freshPage();
    await seedReturningUser(page);
    // Notes, in the frame that first shows the shell's bar, the time and whether the home tab is drawn in it.
    await page.addInitScript(() => {
      requestAnimationFrame(function marker() {
        if (document.querySelector('img.lumaro-lot-marker')) (window as unknown as { firstMarker: number }).firstMarker = performance.now();
        else requestAnimationFrame(marker);
      });
      requestAnimationFrame(function check() {
        if (document.querySelector('[data-route="/main"] .main-tab-bar')) {
          const w = window as unknown as { firstFrame: { at: number; homeDrawn: boolean } };
          w.firstFrame = { at: performance.now(), homeDrawn: document.querySelector('[data-tab="home"] .home') !== null };
          return;
        }
        requestAnimationFrame(check);
      });
    });
    await page.goto('/');
    await shellSettled(page);
    // A driver's bar: order, wallet, my, whose code is one file; the sharing tab's file is never asked for.
    const tabChunks = /\/assets\/(tabs|shared-tab)-[\w-]{8}\.js$/;
    const kinds = (names: string[]) => names.flatMap((n) => tabChunks.exec(n)?.[1] ?? []).sort();
    await expect.poll(() => page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name)).then(kinds)).toEqual(['tabs']);
    const { firstFrame, firstMarker, requests } = await page.evaluate(() => ({
      firstFrame: (window as unknown as { firstFrame: { at: number; homeDrawn: boolean } }).firstFrame,
      firstMarker: (window as unknown as { firstMarker: number }).firstMarker,
      requests: performance.getEntriesByType('resource').map((e) => ({ name: e.name, start: e.startTime })),
    }));
    expect(firstFrame.homeDrawn).toBe(true);
    const early = requests.filter((r) => tabChunks.test(r.name) && r.start <= Math.max(firstFrame.at, firstMarker)).map((r) => r.name);
    expect(early).toEqual([]);
    await page.context().close();
  });

  it('a logged-in driver\'s start asks the service for the profile and the lots only: the hidden tabs fetch nothing until selected', async () => {
    const token = await passwordToken('13800000000', 'lumaro2026');
    const page = await freshPage();
    const asked: string[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path.startsWith('/share-app/')) asked.push(`${request.method()} ${path.slice('/share-app/'.length)}`);
    });
    await seedReturningUser(page, { APP_TOKEN: JSON.stringify(token) });
    await page.goto('/');
    await shellSettled(page);
    await page.locator('img.lumaro-lot-marker').first().waitFor();
    await expect.poll(() => page.evaluate(() => performance.getEntriesByType('resource').some((e) => /\/assets\/tabs-[\w-]{8}\.js$/.test(e.name)))).toBe(true);
    // The hidden tabs' controllers exist now; a ready hook would have asked by this time.
    await page.waitForTimeout(1500);
    expect([...new Set(asked)].sort()).toEqual(['GET profile', 'POST tcc/nearby']);
    expect(asked.filter((a) => a === 'POST tcc/nearby')).toHaveLength(1);
    // Selecting a tab is what makes it ask.
    await page.locator('[data-route="/main"]').getByRole('tab', { name: '订单' }).click();
    await expect.poll(() => asked.some((a) => a.includes('order'))).toBe(true);
    await page.context().close();
  });

  it('an owner gets the sharing tab; selecting it keeps the shell and the tab, and restarts nothing while the role is unchanged', async () => {
    const token = await codeToken('13900000000');
    const page = await freshPage();
    await seedPreferences(page, { APP_IS_FIRST: 'false', APP_TOKEN: JSON.stringify(token) });
    await page.goto('/');
    await shellSettled(page);
    const shell = page.locator('[data-route="/main"]');
    const tab = shell.getByRole('tab', { name: '共享' });
    const before = await generation(page);
    await tab.click();
    await page.locator('[data-tab="shared"]').getByText('车位管理').waitFor();
    expect(await generation(page)).toBe(before);
    expect(await page.locator('.app-page').count()).toBe(1);
    expect(await shell.getByRole('tab', { name: '共享' }).getAttribute('aria-selected')).toBe('true');
    await expectAccessible(page, 'the sharing tab');
    await page.context().close();
  });
});

async function codeToken(phone: string): Promise<string> {
  await fetch(`${suite.service.url}/share-app/auth/sms?phone=${phone}`);
  const outbox = await fetch(`${suite.service.url}/share-app/dev/sms-outbox?phone=${phone}`);
  const { result } = (await outbox.json()) as { result: { code: string } };
  const res = await fetch(`${suite.service.url}/share-app/auth/app/phone`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone, code: result.code }),
  });
  const body = (await res.json()) as { result: { token: string } };
  return body.result.token;
}
