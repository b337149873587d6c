import { describe, expect, it } from 'vitest';
import { CodeArguments, CodeType } from '@/common/code_arguments';
import { FakeSession, fakeOverlay, testNavigator } from '@/app/di/test_support/account_fakes';
import { SettingDiscontinuedController } from './controllers/setting_discontinued_controller';

function world(phone?: string) {
  const overlay = fakeOverlay();
  const navigator = testNavigator(['/main', '/setting-discontinued', '/verify-code'], ['/main', '/setting-discontinued']);
  const c = new SettingDiscontinuedController({
    session: new FakeSession({ phone }),
    navigator,
    overlay,
    agreementUrl: (path) => `https://agree.example${path}`,
  });
  return { c, overlay, navigator };
}

describe('account deletion', () => {
  it('shows the risks page and deletes through a code sent to the account phone', () => {
    const w = world('13812345678');
    expect(w.c.url).toBe('https://agree.example/quvora-app/unregister');
    w.c.confirm();
    expect(w.navigator.names()).toEqual(['/main', '/setting-discontinued', '/verify-code']);
    expect(w.navigator.stack.at(-1)?.argument).toEqual(new CodeArguments('13812345678', CodeType.discontinuedCode));
  });

  it('without a phone the button does nothing', () => {
    const w = world(undefined);
    w.c.confirm();
    expect(w.navigator.names()).toEqual(['/main', '/setting-discontinued']);
  });

  it('leaving before the page loaded takes the loading indicator away', () => {
    const w = world('13812345678');
    w.c.indicator.started();
    w.c.onClose();
    w.c.indicator.finished();
    expect(w.overlay.calls).toEqual(['loading:加载中...', 'dismiss']);
  });
});
