import { describe, expect, it, vi } from 'vitest';
import { fakeOverlay } from '@/app/di/test_support/account_fakes';
import { CodeArguments, CodeType } from '@/common/code_arguments';
import { SettingSafetyPhoneController, type SettingSafetyPhoneDeps } from './controllers/setting_safety_phone_controller';

function phoneScreen(verified: boolean | undefined) {
  const overlay = fakeOverlay();
  const navigator = { open: vi.fn(async () => verified), back: vi.fn() } as unknown as SettingSafetyPhoneDeps['navigator'] & {
    open: ReturnType<typeof vi.fn>;
    back: ReturnType<typeof vi.fn>;
  };
  return { c: new SettingSafetyPhoneController({ overlay, navigator }), overlay, navigator };
}

describe('phone screen', () => {
  it.each(['', '1381234567', '138123456789', '1381234567a'])('"保存" with "%s" says "请输入正确的手机号" and opens nothing', async (phone) => {
    const { c, overlay, navigator } = phoneScreen(true);
    c.onChangePhone(phone);
    await c.save();
    expect(overlay.calls).toEqual(['toast:请输入正确的手机号']);
    expect(navigator.open).not.toHaveBeenCalled();
  });

  it('an 11-digit number gets its code on the verification screen; a changed phone goes back with "修改成功"', async () => {
    const { c, overlay, navigator } = phoneScreen(true);
    c.onChangePhone('13812345678');
    await c.save();
    expect(navigator.open).toHaveBeenCalledWith('/verify-code', new CodeArguments('13812345678', CodeType.phoneChange));
    expect(navigator.back).toHaveBeenCalledTimes(1);
    expect(overlay.calls).toEqual(['success:修改成功']);
  });

  it('leaving the verification without a change keeps the screen', async () => {
    const { c, overlay, navigator } = phoneScreen(undefined);
    c.onChangePhone('13812345678');
    await c.save();
    expect(navigator.back).not.toHaveBeenCalled();
    expect(overlay.calls).toEqual([]);
  });
});
