import { describe, expect, it } from 'vitest';
import { fakeOverlay, testNavigator } from '@/app/di/test_support/account_fakes';
import { SettingPasswordController } from './controllers/setting_password_controller';

function world(accepts = true) {
  const overlay = fakeOverlay();
  const navigator = testNavigator(['/main', '/setting-safety', '/setting-password'], ['/main', '/setting-safety', '/setting-password']);
  const sent: string[] = [];
  const c = new SettingPasswordController({
    navigator,
    overlay,
    profile: {
      async getProfilePhonePassword(password) {
        sent.push(password);
        return accepts;
      },
    },
  });
  return { c, overlay, navigator, sent };
}

describe('new password', () => {
  it.each([
    ['12345', '12345', '密码长度不能小于6位'],
    ['      ', '      ', '密码长度不能小于6位'],
    ['123456', '1234567', '两次密码不一致'],
    [' 12345 ', '12345', '密码长度不能小于6位'],
  ])('"%s" and "%s" are refused with "%s", nothing sent', async (password, repeat, toast) => {
    const w = world();
    w.c.onChangePassword(password);
    w.c.onChangeRepeat(repeat);
    await w.c.save();
    expect(w.overlay.toasts()).toEqual([toast]);
    expect(w.sent).toEqual([]);
  });

  it('the same six digits with a leading and with a trailing blank are one password: sent trimmed, back to safety, "修改成功"', async () => {
    const w = world();
    w.c.onChangePassword(' 654321');
    w.c.onChangeRepeat('654321 ');
    await w.c.save();
    expect(w.sent).toEqual(['654321']);
    expect(w.navigator.names()).toEqual(['/main', '/setting-safety']);
    expect(w.overlay.calls).toEqual(['success:修改成功']);
  });

  it('a refusal stays on the screen', async () => {
    const w = world(false);
    w.c.onChangePassword('654321');
    w.c.onChangeRepeat('654321');
    await w.c.save();
    expect(w.navigator.names()).toEqual(['/main', '/setting-safety', '/setting-password']);
    expect(w.overlay.calls).toEqual([]);
  });
});
