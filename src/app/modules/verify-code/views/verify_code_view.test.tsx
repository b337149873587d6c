import { act, render, screen } from '@testing-library/react';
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

it('shows the phone, counts "60 秒后可用重新获取" down to 1, then offers the resend link', async () => {
  const sms = vi.fn(async () => true);
  const refused = async () => false;
  const deps = {
    navigator: new Navigator(),
    overlay: recordingOverlay(),
    storage: fakeStorage(),
    profileApi: { postAuthAppPhone: async () => undefined, getProfilePhoneChange: refused, getProfileCancel: refused, getProfilePhoneCheck: refused },
    toolApi: { getAuthSms: sms },
  };
  registry.put(VerifyCodeController, new VerifyCodeController(new CodeArguments('13812345678', CodeType.phoneLogin), deps));
  render(<VerifyCodeView />);
  await act(() => vi.advanceTimersByTimeAsync(0));
  expect(screen.getByText('验证码已发送至 +86 13812345678')).toBeTruthy();
  expect(screen.getByText('60 秒后可用重新获取')).toBeTruthy();
  expect(screen.queryByText('重发短信验证码')).toBeNull();
  await act(() => vi.advanceTimersByTimeAsync(59_000));
  expect(screen.getByText('1 秒后可用重新获取')).toBeTruthy();
  await act(() => vi.advanceTimersByTimeAsync(1000));
  const resend = screen.getByText('重发短信验证码');
  expect(sms).toHaveBeenCalledTimes(1);
  await act(async () => {
    resend.click();
    await vi.advanceTimersByTimeAsync(0);
  });
  expect(sms).toHaveBeenCalledTimes(2);
  expect(screen.getByText('60 秒后可用重新获取')).toBeTruthy();
});
