import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { fakeOverlay, testNavigator } from '@/app/di/test_support/account_fakes';
import { registry } from '@/app/routes/registry';
import { SettingPasswordController } from './controllers/setting_password_controller';
import SettingPasswordView from './views/setting_password_view';

afterEach(() => registry.reset());

describe('new password screen', () => {
  it('its fields are obscured and open the ordinary keyboard, not the phone keypad', () => {
    const c = new SettingPasswordController({ navigator: testNavigator(['/setting-password']), overlay: fakeOverlay(), profile: { getProfilePhonePassword: async () => true } });
    registry.lazyPut(SettingPasswordController, () => c);
    render(<SettingPasswordView />);
    for (const name of ['请输入新密码', '请再次输入新密码']) {
      const field = screen.getByLabelText(name);
      expect([field.getAttribute('type'), field.getAttribute('inputmode')]).toEqual(['password', null]);
    }
  });
});
