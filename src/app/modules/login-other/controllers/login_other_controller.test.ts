import { beforeEach, expect, it } from 'vitest';
import { CodeArguments, CodeType } from '@/common/code_arguments';
import { installOverlay } from '@/global/overlay';
import { navigator } from '@/app/routes/navigator';
import type { GetPage } from '@/app/routes/route';
import { LoginOtherController } from './login_other_controller';

const page = (name: string): GetPage => ({ name, page: async () => ({ default: () => null }), binding: { dependencies() {} } });
let toasts: string[];

beforeEach(() => {
  toasts = [];
  installOverlay({ loading() {}, success() {}, toast: (t) => toasts.push(t), dismiss() {} });
  navigator.setRoutes(['/main', '/login-other', '/verify-code'].map(page));
  void navigator.openAlone('/main');
  void navigator.open('/login-other');
});

it.each(['1381234567', '138123456789', ''])('refuses the phone "%s"', (phone) => {
  const c = new LoginOtherController();
  c.onChangePhone(phone);
  c.onSubmit();
  expect(toasts).toEqual(['请输入正确的手机号']);
  expect(navigator.top?.name).toBe('/login-other');
});

it('passes an 11-digit phone on to a code log-in', () => {
  const c = new LoginOtherController();
  c.onChangePhone('13812345678');
  c.onSubmit();
  expect(navigator.top?.name).toBe('/verify-code');
  expect(navigator.top?.argument).toEqual(new CodeArguments('13812345678', CodeType.phoneLogin));
});
