import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CheckBoxWidget } from './check_box_widget';
import { ElevatedButtonWidget } from './elevated_button_widget';

describe('ElevatedButtonWidget', () => {
  it('runs onPressed when enabled', () => {
    const pressed = vi.fn();
    render(<ElevatedButtonWidget onPressed={pressed}>提交</ElevatedButtonWidget>);
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    expect(pressed).toHaveBeenCalledTimes(1);
  });

  it('ignores taps when disabled and is drawn at half opacity', () => {
    const pressed = vi.fn();
    render(
      <ElevatedButtonWidget disabled onPressed={pressed}>
        提交
      </ElevatedButtonWidget>,
    );
    const button = screen.getByRole('button', { name: '提交' });
    fireEvent.click(button);
    expect(pressed).not.toHaveBeenCalled();
    expect(button.style.opacity).toBe('0.5');
  });
});

describe('CheckBoxWidget', () => {
  it.each([true, false])('a tap on the label reports the negated value of %s and stores nothing itself', (value) => {
    const changed = vi.fn();
    render(<CheckBoxWidget value={value} onChanged={changed} label="我已阅读并同意" />);
    fireEvent.click(screen.getByText('我已阅读并同意'));
    expect(changed).toHaveBeenCalledWith(!value);
    expect(screen.getByRole('checkbox').getAttribute('aria-checked')).toBe(String(value));
  });

  it('does not react without onChanged', () => {
    const vibrate = vi.fn();
    Object.defineProperty(window.navigator, 'vibrate', { value: vibrate, configurable: true });
    render(<CheckBoxWidget value={false} label="同意" />);
    fireEvent.click(screen.getByText('同意'));
    expect(vibrate).not.toHaveBeenCalled();
  });
});
