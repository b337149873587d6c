import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { fakeStorage, recordingOverlay } from '@/app/di/test_support/fakes';
import { Navigator } from '@/app/routes/navigator';
import { registry } from '@/app/routes/registry';
import { CodeArguments, CodeType } from '@/common/code_arguments';
import { VerifyCodeController } from '../controllers/verify_code_controller';
import VerifyCodeView from './verify_code_view';

beforeEach(() => {
  // jsdom has no layout; the cells scroll themselves into view when focused.
  Element.prototype.scrollIntoView ??= () => {};
  vi.useFakeTimers();
});

afterEach(() => {
  registry.reset();
  vi.useRealTimers();
});

/** The screen's controller over fakes; `sms` stands for the SMS request. */
function controllerWith(sms: () => Promise<boolean>): VerifyCodeController {
  const refused = async () => false;
  const deps = {
    navigator: new Navigator(),
    overlay: recordingOverlay(),
    storage: fakeStorage(),
    profileApi: { postAuthAppPhone: async () => undefined, getProfilePhoneChange: refused, getProfileCancel: refused, getProfilePhoneCheck: refused },
    toolApi: { getAuthSms: sms },
    gate: { forgetUser: () => {} },
  };
  return registry.put(VerifyCodeController, new VerifyCodeController(new CodeArguments('13812345678', CodeType.phoneLogin), deps));
}

it('shows the phone, counts "60 秒后可重新获取" down to 1, then offers the resend link', async () => {
  const sms = vi.fn(async () => true);
  controllerWith(sms);
  render(<VerifyCodeView />);
  await act(() => vi.advanceTimersByTimeAsync(0));
  expect(screen.getByText('验证码已发送至 +86 13812345678')).toBeTruthy();
  expect(screen.getByText('60 秒后可重新获取')).toBeTruthy();
  expect(screen.queryByText('重发短信验证码')).toBeNull();
  await act(() => vi.advanceTimersByTimeAsync(59_000));
  expect(screen.getByText('1 秒后可重新获取')).toBeTruthy();
  await act(() => vi.advanceTimersByTimeAsync(1000));
  const resend = screen.getByText('重发短信验证码');
  expect(sms).toHaveBeenCalledTimes(1);
  await act(async () => {
    resend.click();
    await vi.advanceTimersByTimeAsync(0);
  });
  expect(sms).toHaveBeenCalledTimes(2);
  expect(screen.getByText('60 秒后可重新获取')).toBeTruthy();
});

it('after "重发短信验证码" typing still reaches the code cells', async () => {
  const controller = controllerWith(async () => true);
  render(<VerifyCodeView />);
  await act(() => vi.advanceTimersByTimeAsync(60_000));
  const cells = document.querySelector('.verify-cells')!;
  const resend = screen.getByText('重发短信验证码');
  // The tap itself takes the focus to the link, as a browser does.
  resend.focus();
  await act(async () => {
    resend.click();
    await vi.advanceTimersByTimeAsync(0);
  });
  expect(cells.contains(document.activeElement)).toBe(true);
  expect(screen.getByText('60 秒后可重新获取')).toBeTruthy();
  // The focused hidden field is where the keyboard types, and what a screen reader meets.
  const field = screen.getByRole('textbox', { name: '验证码' }) as HTMLInputElement;
  expect(cells.contains(field)).toBe(true);
  expect(field.getAttribute('tabindex')).toBe('-1');
  expect(screen.queryByRole('button', { name: '密码输入框' })).toBeNull();
  fireEvent.change(field, { target: { value: '12' } });
  expect(controller.code).toBe('12');
});
