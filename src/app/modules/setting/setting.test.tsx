import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '@/app/routes/navigator';
import { registry } from '@/app/routes/registry';
import { provideTestApp } from '@/app/di/test_support/test_app';
import { memoryPreferences } from '@/platform/preferences';
import { SpUtil } from '@/tools/utils/sp_util';
import { FakeDialogs, FakeSession, fakeGate, fakeOverlay, testNavigator } from '@/app/di/test_support/account_fakes';
import { SettingNotifyController } from '../setting-notify/controllers/setting_notify_controller';
import { cacheSizeText, SettingController } from './controllers/setting_controller';
import SettingView from './views/setting_view';
import { settle } from '@/test/settle';
import { installTestPorts } from '@/test/ports';

installTestPorts({ log: () => {} });

function world(loggedIn = true, clearFails = false) {
  const session = new FakeSession(loggedIn ? { phone: '13812345678' } : undefined);
  session.version = '2.3.4';
  const gate = fakeGate(session);
  const overlay = fakeOverlay();
  const dialogs = new FakeDialogs();
  const navigator = testNavigator(['/main', '/setting', '/setting-safety', '/login', '/setting-about', '/setting-notify'], ['/main', '/setting']);
  const steps: string[] = [];
  let bytes = 1_234_567;
  const cache = {
    async total() {
      steps.push(`total ${bytes}`);
      return bytes;
    },
    async clear() {
      steps.push('clear');
      if (clearFails) throw new Error('EACCES');
      bytes = 0;
    },
  };
  session.clearIsFirst = async () => void steps.push('clearIsFirst');
  const c = new SettingController({ session, gate, navigator, overlay, dialogs, cache });
  return { c, session, gate, overlay, dialogs, navigator, steps };
}

describe('settings', () => {
  it('shows the cache in megabytes of a million bytes with two decimals', () => {
    expect(cacheSizeText(1_234_567)).toBe('1.23MB');
    expect(cacheSizeText(0)).toBe('0.00MB');
  });

  it('measures the cache when it opens; clearing asks, empties, measures again, says so and brings the consent back', async () => {
    const w = world();
    w.c.onReady();
    await settle();
    expect(w.c.cacheSize).toBe(1_234_567);
    w.c.clearCache();
    expect(w.dialogs.lastDialog?.content).toBe('是否清除缓存数据');
    w.dialogs.confirm();
    await settle();
    expect(w.steps).toEqual(['total 1234567', 'clear', 'total 0', 'clearIsFirst']);
    expect(w.c.cacheSize).toBe(0);
    expect(w.overlay.toasts()).toEqual(['清除成功']);
    expect(w.dialogs.lastDialog?.closed).toBe(true);
  });

  it('a failed clearing is not reported as success and keeps the first-run flag', async () => {
    const w = world(true, true);
    w.c.clearCache();
    w.dialogs.confirm();
    await settle();
    expect(w.overlay.toasts()).toEqual(['清除失败']);
    expect(w.steps).not.toContain('clearIsFirst');
    expect(w.dialogs.lastDialog?.closed).toBe(true);
  });

  it('logging out runs the log-out and closes the sheet with the settings, answering true', async () => {
    const w = world();
    const opener = w.navigator.open('/setting');
    void w.navigator.showSheet(() => null);
    w.c.logout();
    expect(w.dialogs.lastSheet?.header).toBe('是否退出登录不会删除任何数据,下次登录可以继续使用本账号');
    w.dialogs.tap('退出登录');
    expect(w.gate.layouts).toBe(1);
    expect(w.navigator.names()).toEqual(['/main', '/setting']);
    expect(await opener).toBe(true);
  });

  it('account safety needs a session, else the log-in opens', () => {
    const w = world(false);
    w.c.openSafety();
    expect(w.navigator.names()).toEqual(['/main', '/setting', '/login']);
    const v = world(true);
    v.c.openSafety();
    expect(v.navigator.names()).toEqual(['/main', '/setting', '/setting-safety']);
  });
});

describe('settings view', () => {
  afterEach(() => registry.reset());

  it.each([
    [true, 1],
    [false, 0],
  ])('with a session %s the log-out button shows %i time(s); the version and cache size are drawn', async (loggedIn, buttons) => {
    const w = world(loggedIn);
    registry.reset();
    registry.put(SettingController, w.c);
    render(<SettingView />);
    expect(await screen.findByText('1.23MB')).toBeTruthy();
    expect(screen.getByText('版本:2.3.4')).toBeTruthy();
    expect(screen.queryAllByRole('button', { name: '退出登录' })).toHaveLength(buttons);
  });
});

describe('notifications', () => {
  afterEach(() => {
    navigator.backUntil(() => false);
    registry.reset();
    vi.restoreAllMocks();
  });

  it('the switch drives the order reminders: on until turned off, kept across openings, and off cancels them', async () => {
    installTestPorts({ preferences: memoryPreferences() });
    await SpUtil.getInstance();
    const app = await provideTestApp();
    const cancelAll = vi.spyOn(app.reminders, 'cancelAll').mockResolvedValue();
    void navigator.open('/setting-notify');
    expect(registry.find(SettingNotifyController).enabled).toBe(true);
    registry.find(SettingNotifyController).onChanged(false);
    expect(cancelAll).toHaveBeenCalledOnce();
    navigator.back();
    void navigator.open('/setting-notify');
    expect(registry.find(SettingNotifyController).enabled).toBe(false);
    registry.find(SettingNotifyController).onChanged(true);
    navigator.back();
    void navigator.open('/setting-notify');
    expect(registry.find(SettingNotifyController).enabled).toBe(true);
  });
});
