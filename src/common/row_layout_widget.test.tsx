import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fenToYuan } from './money';
import { RowLayoutWidget } from './row_layout_widget';

describe('RowLayoutWidget', () => {
  it.each([
    ['amount 0 hides the row', { amount: 0 }, null],
    ['show false hides it', { show: false, value: '粤B12345' }, null],
    ['an absent amount does not hide it', { value: '粤B12345' }, '粤B12345'],
    ['amount 12345 shows ¥ 123.45', { amount: 12345 }, '¥ 123.45'],
    ['amount 5 shows ¥ 0.05', { amount: 5 }, '¥ 0.05'],
    ['amount wins over value', { amount: 100, value: '不该出现' }, '¥ 1.00'],
    ['child wins over amount', { amount: 100, child: <b>自定义</b> }, '自定义'],
  ])('%s', (_name, props, right) => {
    const { container } = render(<RowLayoutWidget label="金额" {...props} />);
    if (right === null) {
      expect(container.innerHTML).toBe('');
      return;
    }
    expect(screen.getByText('金额')).toBeTruthy();
    expect(container.querySelector('.row-layout-right')?.textContent).toBe(right);
  });

  it('keeps the currency sign and the yuan as separate pieces ("¥ " small, the number bold)', () => {
    const { container } = render(<RowLayoutWidget label="实付" amount={12345} />);
    expect(container.querySelector('.row-layout-currency')?.textContent).toBe('¥ ');
    expect(container.querySelector('.row-layout-yuan')?.textContent).toBe('123.45');
  });
});

describe('fenToYuan', () => {
  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [100, '1.00'],
    [12345, '123.45'],
    // Values whose binary fraction would round the wrong way through floating point.
    [1005, '10.05'],
    [100000001, '1000000.01'],
    [-5, '-0.05'],
  ])('%d fen → %s', (fen, text) => {
    expect(fenToYuan(fen)).toBe(text);
  });
});
