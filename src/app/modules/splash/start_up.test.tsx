import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { agreementUrl } from '@/config';
import { StorageData } from '@/global/storage_data';
import { MainInit } from '@/main_init';
import { memoryPreferences, type MemoryPreferences, type PrefValue } from '@/platform/preferences';
import { preferenceSecureStore } from '@/platform/secure_store';
import { SpUtil } from '@/tools/utils/sp_util';
import { AppRoot } from '@/app/routes/app_root';
import { AppPages } from '@/app/routes/app_pages';
import { navigator } from '@/app/routes/navigator';
import { registry } from '@/app/routes/registry';
import { AppIndicatorController } from '@/app/modules/app-indicator/controllers/app_indicator_controller';
import { showPermissionDialog } from './components/dialog_permission_widget';
import { SplashController } from './controllers/splash_controller';

let prefs: MemoryPreferences;

/** A new process start over the given stored preferences. */
async function freshStart(stored: Record<string, PrefValue>, store: MemoryPreferences = memoryPreferences(stored)) {
  prefs = store;
  SpUtil.setBackend(prefs);
  StorageData.setSecureStore(preferenceSecureStore(SpUtil));
  // Forget the copies of the previous start (the new store is not open yet, so nothing is removed).
  await StorageData.clearIsFirst();
  await StorageData.clearUserinfo();
}

const names = () => navigator.stack.map((e) => e.name ?? e.kind);

async function runSplash(): Promise<SplashController> {
  void navigator.open('/splash');
  const controller = registry.find(SplashController);
  await controller.start();
  return controller;
}

beforeEach(() => {
  navigator.setRoutes(AppPages.routes);
  navigator.backUntil(() => false);
  registry.reset();
});
afterEach(() => {
  navigator.backUntil(() => false);
  vi.restoreAllMocks();
  delete document.documentElement.dataset.exited;
});

describe('splash', () => {
  it.each([
    ['nothing stored', {}],
    // Clearing the cache removes only the first-run flag: the consent shows again for a logged-in user.
    ['a session but no first-run flag', { APP_TOKEN: 'tok-1' }],
  ])('first run with %s: shows the consent above the splash, not dismissible, and does not initialise or fetch', async (_name, stored) => {
    await freshStart(stored);
    const init = vi.spyOn(MainInit, 'init');
    const fetch = vi.spyOn(StorageData, 'setUserinfo');
    await runSplash();
    expect(names()).toEqual(['/splash', 'dialog']);
    expect(navigator.top?.dismissible).toBe(false);
    expect(init).not.toHaveBeenCalled();
    expect(fetch).not.toHaveBeenCalled();
  });

  it.each([
    ['no token', {}, false],
    ['a blank token', { APP_TOKEN: '   ' }, false],
    ['a stored token', { APP_TOKEN: 'tok-1' }, true],
  ])('later run with %s: initialises, fetches the profile only with a session, replaces itself by the shell', async (_name, extra, fetches) => {
    await freshStart({ APP_IS_FIRST: false, ...extra });
    const order: string[] = [];
    vi.spyOn(MainInit, 'init').mockImplementation(async () => void order.push('init'));
    vi.spyOn(StorageData, 'setUserinfo').mockImplementation(async () => void order.push('profile'));
    await runSplash();
    expect(order).toEqual(fetches ? ['init', 'profile'] : ['init']);
    expect(names()).toEqual(['/main']);
  });

  it('a profile fetch that raises (transport failure) still reaches the shell', async () => {
    await freshStart({ APP_IS_FIRST: false, APP_TOKEN: 'tok-1' });
    vi.spyOn(StorageData, 'setUserinfo').mockRejectedValue(new Error('connect timeout'));
    await runSplash();
    expect(names()).toEqual(['/main']);
  });

  it('an unreadable preference store reads as a first run', async () => {
    const broken = memoryPreferences();
    broken.loadAll = () => Promise.reject(new Error('storage unavailable'));
    await freshStart({}, broken);
    await runSplash();
    expect(names()).toEqual(['/splash', 'dialog']);
  });
});

describe('consent', () => {
  it('"同意并使用" writes the version, then the slides replace the dialog; the first-run flag stays unwritten', async () => {
    await freshStart({});
    const controller = await runSplash();
    await controller.agree();
    expect(names()).toEqual(['/splash', '/app-indicator']);
    expect(prefs.saved.get('APP_VERSION')).toBe('1.0.0-test');
    expect(prefs.saved.has('APP_IS_FIRST')).toBe(false);
  });

  it('a double tap on "同意并使用" opens the slides once', async () => {
    await freshStart({});
    const controller = await runSplash();
    await Promise.all([controller.agree(), controller.agree()]);
    expect(names()).toEqual(['/splash', '/app-indicator']);
  });

  it('"不同意并退出APP" tears the app down and stores nothing', async () => {
    await freshStart({});
    const controller = await runSplash();
    controller.decline();
    await vi.waitFor(() => expect(document.documentElement.dataset.exited).toBe('1'));
    expect([...prefs.saved.keys()]).toEqual([]);
  });

  it('the privacy link opens the in-app web page with the privacy address', async () => {
    await freshStart({});
    const controller = await runSplash();
    controller.openPrivacy();
    expect(names()).toEqual(['/splash', 'dialog', '/web-page']);
    expect(navigator.top?.argument).toEqual({ title: '《Quvora隐私政策》', url: agreementUrl('/quvora-app/privacy') });
  });

  it('draws the texts; a tap outside does nothing; the buttons reach their actions', () => {
    const actions = { onAgree: vi.fn(async () => {}), onDecline: vi.fn(), onOpenPrivacy: vi.fn() };
    render(<AppRoot />);
    act(() => showPermissionDialog(actions));
    expect(screen.getByText('温馨提示')).toBeTruthy();
    expect(screen.getByText('尊敬的用户,欢迎使用QuvoraAPP!')).toBeTruthy();
    fireEvent.click(screen.getByTestId('overlay-barrier'));
    expect(names()).toEqual(['dialog']);
    fireEvent.click(screen.getByText('《Quvora隐私政策》'));
    fireEvent.click(screen.getByRole('button', { name: '不同意并退出APP' }));
    fireEvent.click(screen.getByRole('button', { name: '同意并使用' }));
    expect(actions.onOpenPrivacy).toHaveBeenCalledTimes(1);
    expect(actions.onDecline).toHaveBeenCalledTimes(1);
    expect(actions.onAgree).toHaveBeenCalledTimes(1);
  });
});

describe('intro slides', () => {
  it('"完成" stores the first-run flag false and leaves the shell alone on the stack', async () => {
    await freshStart({});
    const splash = await runSplash();
    await splash.agree();
    registry.find(AppIndicatorController).done();
    expect(prefs.saved.get('APP_IS_FIRST')).toBe(false);
    expect(StorageData.isFirst).toBe(false);
    expect(names()).toEqual(['/main']);
  });
});
