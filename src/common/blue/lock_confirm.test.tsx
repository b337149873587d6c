import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppRoot } from '@/app/routes/app_root';
import { navigator } from '@/app/routes/navigator';
import { lockConfirm } from './lock_confirm';

afterEach(() => navigator.backUntil(() => false));

describe('lock confirmation', () => {
  it.each([
    ['确认', true],
    ['取消', false],
  ])('"%s" answers %s and closes the dialog', async (button, expected) => {
    render(<AppRoot />);
    let answer: Promise<boolean> | undefined;
    act(() => {
      answer = lockConfirm({ title: '提示', content: '是否升锁?' });
    });
    expect(screen.getByText('提示')).toBeTruthy();
    expect(screen.getByText('是否升锁?')).toBeTruthy();
    act(() => {
      fireEvent.click(screen.getByText(button));
    });
    await expect(answer).resolves.toBe(expected);
    expect(navigator.stack).toHaveLength(0);
  });
});
