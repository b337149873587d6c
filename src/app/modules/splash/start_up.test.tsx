import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import type { Collaborators } from '@/app/routes/collaborators';
import { collaborators } from '@/app/di/composition';
import { provideTestApp } from '@/app/di/test_support/test_app';
import { AppRoot } from '@/app/routes/app_root';
import { Navigator, navigator } from '@/app/routes/navigator';
import { registry, Registry } from '@/app/routes/registry';
import type { Screen } from '@/app/routes/route';
import { testRoute, untyped } from '@/app/routes/test_support/test_routes';
import type { UserInfo } from '@contract/records/user_info';
import { agreementUrl } from '@/config';
import { SessionData } from '@/global/storage_data';
import { memoryPreferences, type MemoryPreferences, type PrefValue } from '@/platform/preferences';
import { preferenceSecureStore } from '@/platform/secure_store';
import { SpUtil } from '@/tools/utils/sp_util';
import { AppIndicatorController } from '../app-indicator/controllers/app_indicator_controller';
import { showPermissionDialog } from './components/dialog_permission_widget';
import { SHELL_CODE_WAIT_MS, SplashController } from './controllers/splash_controller';
import { installTestPorts } from '@/test/ports';

let prefs: MemoryPreferences;
let StorageData: SessionData;
let fetchProfile: ReturnType<typeof vi.fn<() => Promise<UserInfo | undefined>>>;

/**
 * A new process start over the given stored preferences: a fresh session store
 * whose profile fetch is a mock, and the app's initialisation unless replaced.
 */
async function freshStart(
  stored: Record<string, PrefValue>,
  store: MemoryPreferences = memoryPreferences(stored),
  init: () => Promise<void> = collaborators.init,
  extra: Partial<Collaborators> = {},
) {
  prefs = store;
  installTestPorts({ preferences: prefs });
  fetchProfile = vi.fn(async () => undefined);
  StorageData = new SessionData({ secure: preferenceSecureStore(SpUtil), fetchProfile: () => fetchProfile() });
  await provideTestApp({ storage: StorageData, init, ...extra });
  navigator.backUntil(() => false);
  registry.reset();
}

const names = () => navigator.stack.map((e) => e.name ?? e.kind);

async function runSplash(): Promise<SplashController> {
  void navigator.open('/splash');
  const controller = registry.find(SplashController);
  await controller.start();
  return controller;
}

beforeEach(() => {
  navigator.backUntil(() => false);
  registry.reset();
});
afterEach(() => {
  navigator.backUntil(() => false);
  delete document.documentElement.dataset.exited;
});

describe('splash', () => {
  it.each([
    ['nothing stored', {}],
    // Clearing the cache removes only the first-run flag: the consent shows again for a logged-in user.
    ['a session but no first-run flag', { APP_TOKEN: 'tok-1' }],
  ])('first run with %s: shows the consent above the splash, not dismissible, and does not initialise or fetch', async (_name, stored) => {
    const init = vi.fn(async () => {});
    await freshStart(stored, undefined, init);
    await runSplash();
    expect(names()).toEqual(['/splash', 'dialog']);
    expect(navigator.top?.dismissible).toBe(false);
    expect(init).not.toHaveBeenCalled();
    expect(fetchProfile).not.toHaveBeenCalled();
  });

  it.each([
    ['no token', {}, false],
    ['a blank token', { APP_TOKEN: '   ' }, false],
    ['a stored token', { APP_TOKEN: 'tok-1' }, true],
  ])('later run with %s: initialises, fetches the profile only with a session, replaces itself by the shell', async (_name, extra, fetches) => {
    const order: string[] = [];
    await freshStart({ APP_IS_FIRST: false, ...extra }, undefined, async () => void order.push('init'));
    fetchProfile.mockImplementation(async () => void order.push('profile'));
    await runSplash();
    expect(order).toEqual(fetches ? ['init', 'profile'] : ['init']);
    expect(names()).toEqual(['/main']);
  });

  it.each([
    [false, true, 1],
    [true, false, 1],
    [true, true, 0],
    [false, false, 0],
  ])('a stored owner %s: the shell opens before the profile answers; a fresh owner %s restarts the screens %d times', async (stored, fresh, restarts) => {
    await freshStart({ APP_IS_FIRST: false, APP_TOKEN: 'tok-1' });
    const restart = vi.fn();
    await provideTestApp({ storage: StorageData, init: async () => {}, restart });
    StorageData.hasPlace = stored;
    let answer!: () => void;
    fetchProfile.mockImplementation(() => new Promise((resolve) => (answer = () => resolve({ hasPlace: fresh }))));
    await runSplash();
    await vi.waitFor(() => expect(names()).toEqual(['/main']));
    expect(restart).not.toHaveBeenCalled();
    answer();
    await vi.waitFor(() => expect(StorageData.hasPlace).toBe(fresh));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(restart).toHaveBeenCalledTimes(restarts);
  });

  it('a profile fetch that raises (transport failure) still reaches the shell', async () => {
    await freshStart({ APP_IS_FIRST: false, APP_TOKEN: 'tok-1' });
    fetchProfile.mockRejectedValue(new Error('connect timeout'));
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
  /** A returning start whose shell code arrives only when the test says so. */
  function returningStart(isFirst = false) {
    let arrive!: () => void;
    const code = new Promise<{ default: Screen }>((resolve) => (arrive = () => resolve({ default: { page: () => null, binding: { dependencies() {} } } })));
    const nav = new Navigator(new Registry());
    untyped(nav).setRoutes([testRoute('/splash'), { name: '/main', screen: () => code }]);
    const order: string[] = [];
    const init = vi.fn(async () => void order.push('init'));
    const controller = new SplashController({
      navigator: nav as unknown as Navigator,
      storage: { open: async () => {}, isFirst, token: undefined, setUserinfo: async () => {}, hasPlace: false },
      init,
      restart: () => {},
      exitApp: async () => {},
      os: 'android',
      agreementUrl: (path) => path,
      warmShell: () => void order.push('shell pictures'),
    });
    void untyped(nav).open('/splash');
    return { arrive, init, order, controller, routes: () => nav.stack.map((e) => e.name) };
  }

  it.each([
    ['a returning start', false, ['shell pictures', 'init']],
    ['a first run (the consent comes first)', true, []],
  ])('%s asks for the pictures of the shell\'s first frame before initialising: %j', async (_name, isFirst, expected) => {
    const start = returningStart(isFirst);
    start.arrive();
    await start.controller.start();
    expect(start.order).toEqual(expected);
  });

  it('a returning start keeps the splash until the shell\'s code has arrived, then enters it', async () => {
    const start = returningStart();
    const started = start.controller.start();
    await vi.waitFor(() => expect(start.init).toHaveBeenCalled());
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(start.routes()).toEqual(['/splash']);
    start.arrive();
    await started;
    expect(start.routes()).toEqual(['/main']);
  });

  it('a shell whose code does not arrive is entered once the bounded wait has passed', async () => {
    vi.useFakeTimers();
    try {
      const start = returningStart();
      const started = start.controller.start();
      await vi.advanceTimersByTimeAsync(SHELL_CODE_WAIT_MS - 1);
      expect(start.routes()).toEqual(['/splash']);
      await vi.advanceTimersByTimeAsync(1);
      await started;
      expect(start.routes()).toEqual(['/main']);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['the consent on a first run', () => showPermissionDialog(navigator, { onAgree: async () => {}, onDecline() {}, onOpenPrivacy() {} }), '温馨提示'],
    ['the shell', () => void navigator.open('/main'), '首页'],
  ])('the start-up picture stays over the splash and gives way to %s', async (_name, open, text) => {
    const picture = document.createElement('div');
    picture.id = 'boot-splash';
    document.body.appendChild(picture);
    onTestFinished(() => picture.remove());
    await freshStart({ APP_IS_FIRST: false });
    // The test opens the next screen itself.
    vi.spyOn(SplashController.prototype, 'start').mockResolvedValue();
    onTestFinished(() => void vi.restoreAllMocks());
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
    await controller.decline();
    await vi.waitFor(() => expect(document.documentElement.dataset.exited).toBe('1'));
    expect([...prefs.saved.keys()]).toEqual([]);
  });

  // iOS lets no app quit itself (Capacitor's exitApp rejects there): declining must not leave a dialog that does nothing.
  it.each([
    ['on iOS, without asking to exit', 'ios', async () => {}, 0],
    ['where the platform refuses the exit', 'android', () => Promise.reject(new Error('not implemented')), 1],
  ])('declining %s gives way to the declined screen; its button shows the consent again', async (_name, os, exit, exits) => {
    const exitApp = vi.fn(exit);
    await freshStart({}, undefined, collaborators.init, {
      settings: { ...collaborators.settings, os: os as 'ios' | 'android' },
      platform: { ...collaborators.platform, exitApp },
    });
    render(<AppRoot />);
    // The splash starts by itself once drawn.
    act(() => void navigator.open('/splash'));
    fireEvent.click(await screen.findByRole('button', { name: '不同意并退出APP' }));
    await screen.findByText('无法使用Lumaro');
    expect(exitApp).toHaveBeenCalledTimes(exits);
    expect(names()).toEqual(['/splash']);
    expect(document.documentElement.dataset.exited).toBeUndefined();
    expect([...prefs.saved.keys()]).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: '重新阅读隐私政策' }));
    expect(names()).toEqual(['/splash', 'dialog']);
    expect(screen.queryByText('无法使用Lumaro')).toBeNull();
    await screen.findByRole('button', { name: '同意并使用' });
  });

  it('declining on Android asks to exit and shows no declined screen', async () => {
    const exitApp = vi.fn(async () => {});
    await freshStart({}, undefined, collaborators.init, {
      settings: { ...collaborators.settings, os: 'android' },
      platform: { ...collaborators.platform, exitApp },
    });
    render(<AppRoot />);
    act(() => void navigator.open('/splash'));
    fireEvent.click(await screen.findByRole('button', { name: '不同意并退出APP' }));
    await vi.waitFor(() => expect(exitApp).toHaveBeenCalledOnce());
    expect(screen.queryByText('无法使用Lumaro')).toBeNull();
    expect([...prefs.saved.keys()]).toEqual([]);
  });

  it('the privacy link opens the in-app web page with the privacy address', async () => {
    await freshStart({});
    const controller = await runSplash();
    controller.openPrivacy();
    expect(names()).toEqual(['/splash', 'dialog', '/web-page']);
    expect(navigator.top?.argument).toEqual({ title: '《Lumaro隐私政策》', url: agreementUrl('/quvora-app/privacy') });
  });

  it('draws the texts; a tap outside does nothing; the buttons reach their actions', () => {
    const actions = { onAgree: vi.fn(async () => {}), onDecline: vi.fn(), onOpenPrivacy: vi.fn() };
    render(<AppRoot />);
    act(() => showPermissionDialog(navigator, actions));
    expect(screen.getByText('温馨提示')).toBeTruthy();
    expect(screen.getByText('尊敬的用户,欢迎使用Lumaro!')).toBeTruthy();
    fireEvent.click(screen.getByTestId('overlay-barrier'));
    expect(names()).toEqual(['dialog']);
    fireEvent.click(screen.getByText('《Lumaro隐私政策》'));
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
