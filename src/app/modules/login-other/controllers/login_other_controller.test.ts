import { beforeEach, expect, it } from 'vitest';
import { recordingOverlay } from '@/app/di/test_support/fakes';
import type { Navigator } from '@/app/routes/navigator';
import { testNavigator } from '@/app/routes/test_support/test_routes';
import { CodeArguments, CodeType } from '@/common/code_arguments';
import { LoginOtherController } from './login_other_controller';

let navigator: Navigator;
let overlay: ReturnType<typeof recordingOverlay>;

beforeEach(async () => {
  overlay = recordingOverlay();
  ({ nav: navigator } = await testNavigator(['/main', '/login-other', '/verify-code']));
  void navigator.openAlone('/main');
  void navigator.open('/login-other');
});

it.each(['1381234567', '138123456789', ''])('refuses the phone "%s"', (phone) => {
  const c = new LoginOtherController({ navigator, overlay });
  c.onChangePhone(phone);
  c.onSubmit();
  expect(overlay.toasts()).toEqual(['请输入正确的手机号']);
  expect(navigator.top?.name).toBe('/login-other');
});

it('passes an 11-digit phone on to a code log-in', () => {
  const c = new LoginOtherController({ navigator, overlay });
  c.onChangePhone('13812345678');
  c.onSubmit();
  expect(navigator.top?.name).toBe('/verify-code');
  expect(navigator.top?.argument).toEqual(new CodeArguments('13812345678', CodeType.phoneLogin));
});
