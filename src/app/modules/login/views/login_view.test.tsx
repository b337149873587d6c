import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { registry } from '@/app/routes/registry';
import { LoginController } from '../controllers/login_controller';
import { fakeLoginDeps } from '../test_support/fake_sdks';
import LoginView from './login_view';

function show(os: string) {
  const controller = registry.put(LoginController, new LoginController(fakeLoginDeps(os)));
  render(<LoginView />);
  return controller;
}

afterEach(() => registry.reset());

describe('LoginView', () => {
  it.each([
    ['android', false],
    ['ios', true],
  ])('on %s the Apple icon is shown: %s', (os, shown) => {
    show(os);
    expect(screen.getByRole('button', { name: '微信登录' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '支付宝登录' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Apple登录' }) !== null).toBe(shown);
  });

  it('switches modes: password field with the eye toggle, and the button texts', async () => {
    const user = userEvent.setup();
    show('android');
    expect(screen.getByText('获取验证码')).toBeTruthy();
    expect(screen.queryByPlaceholderText('请输入密码')).toBeNull();
    await user.click(screen.getByText('密码登录'));
    const password = screen.getByPlaceholderText('请输入密码') as HTMLInputElement;
    expect(screen.getByText('登陆')).toBeTruthy();
    expect(screen.getByText('验证码登陆')).toBeTruthy();
    expect(password.type).toBe('password');
    await user.click(screen.getByRole('button', { name: '显示密码' }));
    expect(password.type).toBe('text');
  });

  it.each([
    ['letters and CJK text around digits', 'a1b2中3４5', '1235'],
    ['more than 11 digits', '138001380001234', '13800138000'],
    ['a pasted number with spaces and a dash', '138 0013-8000', '13800138000'],
  ])('the phone field keeps only digits, 11 at most: %s', async (_name, typed, kept) => {
    const user = userEvent.setup();
    const controller = show('android');
    const phone = screen.getByPlaceholderText('请输入手机号') as HTMLInputElement;
    await user.click(phone);
    await user.paste(typed);
    expect(controller.phone).toBe(kept);
    expect(phone.value).toBe(kept);
    expect(phone.inputMode).toBe('numeric');
  });

  it('a touch outside the fields takes the focus away; one on a field keeps it', () => {
    show('android');
    const phone = screen.getByPlaceholderText('请输入手机号');
    phone.focus();
    fireEvent.pointerDown(phone);
    expect(document.activeElement).toBe(phone);
    // A pointer-down alone: the browser's own focus change on mouse-down is not what is tested.
    fireEvent.pointerDown(screen.getByText('获取验证码'));
    expect(document.activeElement).not.toBe(phone);
  });
});
