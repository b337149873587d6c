import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CarResult } from '@contract/records/car';
import { CarPickerWidget } from './car_picker_widget';
import { CupertinoPickerWidget } from './cupertino_picker_widget';

const cars: CarResult[] = [
  { carId: 'c1', plateNumber: '川A12345', plateType: { node: '蓝牌' } },
  { carId: 'c2', plateNumber: '川B67890', plateType: { node: '黄牌' } },
];

describe('wheel sheets: "确认" tapped right after a turn, before the wheel reported it', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each<[string, (onDone: (value: unknown) => void) => React.ReactElement, string, unknown]>([
    ['the car wheel', (onDone) => <CarPickerWidget cars={cars} selected={cars[0]} onDone={onDone} onAddCar={() => {}} />, '川B67890', cars[1]],
    ['the entry-time wheel', (onDone) => <CupertinoPickerWidget value={2} onDone={onDone} />, '立即入场', 0],
  ])('%s answers the line turned to', (_, draw, line, answer) => {
    const onDone = vi.fn();
    render(draw(onDone));
    fireEvent.click(screen.getByText(line));
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    expect(onDone).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(0);
    });
    expect(onDone.mock.calls).toEqual([[answer]]);
  });
});
