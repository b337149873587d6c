import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { agreementUrl } from '../../../config';
import { StorageData } from '../../../global/storage_data';
import { MainInit } from '../../../main_init';
import { memoryPreferences, type MemoryPreferences, type PrefValue } from '../../../platform/preferences';
import { preferenceSecureStore } from '../../../platform/secure_store';
import { SpUtil } from '../../../tools/utils/sp_util';
import { AppRoot } from '../../routes/app_root';
import { AppPages } from '../../routes/app_pages';
import { navigator } from '../../routes/navigator';
import { registry } from '../../routes/registry';
import { AppIndicatorController } from '../app-indicator/controllers/app_indicator_controller';
import { showPermissionDialog } from './components/dialog_permission_widget';
import MainView from '../main/views/main_view';
import { SHELL_CODE_WAIT_MS, SplashController } from './controllers/splash_controller';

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

describe('start-up order', () => {
  /** The shell's route with code that arrives only when the test says so. */
  function slowShell(): { arrive(): void } {
    let arrive!: () => void;
    const code = new Promise<{ default: typeof MainView }>((resolve) => (arrive = () => resolve({ default: MainView })));
    navigator.setRoutes(AppPages.routes.map((r) => (r.name === '/main' ? { ...r, page: () => code } : r)));
    return { arrive };
  }

  it('a returning start keeps the splash until the shell\'s code has arrived, then enters it', async () => {
    await freshStart({ APP_IS_FIRST: false });
    const shell = slowShell();
    void navigator.open('/splash');
    const started = registry.find(SplashController).start();
    await vi.waitFor(() => expect(StorageData.version).toBe('1.0.0-test'));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(names()).toEqual(['/splash']);
    shell.arrive();
    await started;
    expect(names()).toEqual(['/main']);
    // Drawn at once when it opens, not through a loading stage.
    expect(navigator.loadedPage('/main')).toBe(MainView);
  });

  it('a shell whose code does not arrive is entered once the bounded wait has passed', async () => {
    await freshStart({ APP_IS_FIRST: false });
    slowShell();
    vi.useFakeTimers();
    try {
      void navigator.open('/splash');
      const started = registry.find(SplashController).start();
      await vi.advanceTimersByTimeAsync(SHELL_CODE_WAIT_MS - 1);
      expect(names()).toEqual(['/splash']);
      await vi.advanceTimersByTimeAsync(1);
      await started;
      expect(names()).toEqual(['/main']);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['the consent on a first run', () => showPermissionDialog({ onAgree: async () => {}, onDecline() {}, onOpenPrivacy() {} }), '温馨提示'],
    ['the shell', () => void navigator.open('/main'), '首页'],
  ])('the start-up picture stays over the splash and gives way to %s', async (_name, open, text) => {
    const picture = document.createElement('div');
    picture.id = 'boot-splash';
    document.body.appendChild(picture);
    onTestFinished(() => picture.remove());
    await freshStart({ APP_IS_FIRST: false });
    // The test opens the next screen itself.
    vi.spyOn(SplashController.prototype, 'start').mockResolvedValue();
    render(<AppRoot />);
    await act(async () => {
      await navigator.preload('/splash');
      void navigator.open('/splash');
    });
    expect(document.getElementById('boot-splash')).not.toBeNull();
    act(open);
    await screen.findAllByText(text);
    expect(document.getElementById('boot-splash')).toBeNull();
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
