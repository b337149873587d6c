import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRoot } from '@/app/routes/app_root';
import { navigator } from '@/app/routes/navigator';
import { bottomPopupSheet } from './bottom_popup_sheet';
import { dialogMethod } from './dialog_method';

// Dialogs and sheets are stack entries drawn by the app root, so these tests
// render the real root and look at the stack.

const kinds = () => navigator.stack.map((e) => e.kind);

beforeEach(() => {
  navigator.backUntil(() => false);
  render(<AppRoot />);
});
afterEach(() => {
  navigator.backUntil(() => false);
});

describe('dialogMethod', () => {
  it('shows "温馨提示" and "确认" by default, or the given title and confirm text', () => {
    act(() => dialogMethod('是否清除缓存数据', () => {}));
    expect(screen.getByText('温馨提示')).toBeTruthy();
    expect(screen.getByRole('button', { name: '确认' })).toBeTruthy();
    act(() => dialogMethod('删除这辆车?', () => {}, { title: '删除车辆', confirmButtonText: '删除' }));
    expect(screen.getByText('删除车辆')).toBeTruthy();
    expect(screen.getByRole('button', { name: '删除' })).toBeTruthy();
  });

  it('confirm only runs the callback: the dialog stays open', () => {
    const confirmed = vi.fn();
    act(() => dialogMethod('是否清除缓存数据', confirmed));
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    expect(confirmed).toHaveBeenCalledTimes(1);
    expect(kinds()).toEqual(['dialog']);
    expect(screen.getByText('是否清除缓存数据')).toBeTruthy();
  });

  it('a callback may close the dialog itself', () => {
    act(() => dialogMethod('确定?', (close) => close()));
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    expect(kinds()).toEqual([]);
  });

  it.each([
    ['"取消"', () => fireEvent.click(screen.getByRole('button', { name: '取消' }))],
    ['the barrier', () => fireEvent.click(screen.getByTestId('overlay-barrier'))],
  ])('%s closes it without confirming', (_name, dismiss) => {
    const confirmed = vi.fn();
    act(() => dialogMethod('是否清除缓存数据', confirmed));
    dismiss();
    expect(kinds()).toEqual([]);
    expect(confirmed).not.toHaveBeenCalled();
  });
});

describe('bottomPopupSheet', () => {
  it('"取消" closes the sheet without running any item and settles the call', async () => {
    const tapped = vi.fn();
    let closed = false;
    act(() => {
      void bottomPopupSheet([{ title: '删除', color: 'red', onTap: tapped }], { header: '是否删除' }).then(() => (closed = true));
    });
    expect(screen.getByText('是否删除')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(kinds()).toEqual([]);
    expect(tapped).not.toHaveBeenCalled();
    await act(async () => {});
    expect(closed).toBe(true);
  });

  it('an item runs its callback and the sheet stays open unless the callback closes it', () => {
    const tapped = vi.fn();
    act(() => void bottomPopupSheet([{ title: '拍照', onTap: tapped }, { title: '相册', onTap: (close) => close() }]));
    fireEvent.click(screen.getByText('拍照'));
    expect(tapped).toHaveBeenCalledTimes(1);
    expect(kinds()).toEqual(['sheet']);
    fireEvent.click(screen.getByText('相册'));
    expect(kinds()).toEqual([]);
  });

  it('shows the subtitle line only when given', () => {
    act(() => void bottomPopupSheet([{ title: '退出登录', subtitle: '不会删除任何数据', onTap: () => {} }, { title: '仅标题', onTap: () => {} }]));
    const rows = screen.getAllByRole('button').filter((b) => b.textContent !== '取消');
    expect(rows.map((r) => r.querySelectorAll('span').length)).toEqual([2, 1]);
  });
});
