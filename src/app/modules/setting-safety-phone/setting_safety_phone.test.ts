import { describe, expect, it } from 'vitest';
import { fakeOverlay } from '@/app/di/test_support/account_fakes';
import { SettingSafetyPhoneController } from './controllers/setting_safety_phone_controller';

describe('phone screen', () => {
  it.each([
    ['', '请输入正确的手机号'],
    ['1381234567', '请输入正确的手机号'],
    ['138123456789', '请输入正确的手机号'],
    ['13812345678', '请输入正确的验证码'],
  ])('"保存" with "%s" says "%s" and nothing else happens', (phone, toast) => {
    const overlay = fakeOverlay();
    const c = new SettingSafetyPhoneController({ overlay });
    c.onChangePhone(phone);
    c.save();
    expect(overlay.calls).toEqual([`toast:${toast}`]);
  });
});
