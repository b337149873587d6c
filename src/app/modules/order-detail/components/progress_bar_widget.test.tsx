import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clockText, nextClock, ZERO_CLOCK } from './gauge_clock';
import { ProgressBarWidget } from './progress_bar_widget';

// The service's texts are China time: "now" is 12:00 there, whatever the phone's zone.
const NOW = new Date('2026-03-05T12:00:00+08:00');
const clock = () => screen.getByTestId('order-clock').textContent;
const tick = (ms = 1000) => {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
};

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('gauge duration', () => {
  it.each([
    [[1, undefined, 2, undefined, 3], '01:02:03'],
    [[100, undefined, 0, undefined, 0], '100:00:00'],
    [ZERO_CLOCK, '00:00:00'],
  ] as const)('%j reads %s', (parts, text) => {
    expect(clockText([...parts])).toBe(text);
  });

  it.each([
    ['a running clock counts to now', { code: 1, start: '2026-03-05 10:59:30' }, '01:00:30'],
    ['a missing code runs like a reservation', { code: undefined, start: '2026-03-05T11:59:00' }, '00:01:00'],
    ['a frozen clock stops at the end', { code: 3, start: '2026-03-05T08:00:00', end: '2026-03-05T08:20:05' }, '00:20:05'],
    ['a frozen clock without an end keeps its last value', { code: 2, start: '2026-03-05T08:00:00' }, '00:00:07'],
    ['an unreadable start keeps the last value', { code: 1, start: '昨天' }, '00:00:07'],
    ['a start ahead of the phone\'s clock reads nothing elapsed', { code: 1, start: '2026-03-05T12:00:01' }, '00:00:00'],
  ])('%s', (_name, fields, text) => {
    expect(clockText(nextClock(fields, NOW, [0, undefined, 0, undefined, 7]))).toBe(text);
  });
});

describe('ProgressBarWidget', () => {
  it('a parked order started 25 h 1 min 1 s ago reads 25:01:01 and counts each second', () => {
    render(<ProgressBarWidget code={1} start="2026-03-04T10:58:59" />);
    expect(clock()).toBe('25:01:01');
    expect(screen.getByRole('group', { name: '停车时长' })).toBeTruthy();
    tick();
    expect(clock()).toBe('25:01:02');
    tick(59_000);
    expect(clock()).toBe('25:02:01');
  });

  it('a cancelled order stays at the span from reservation to cancel', () => {
    render(<ProgressBarWidget code={3} start="2026-03-05T09:00:00" end="2026-03-05T09:14:30" />);
    tick(5000);
    expect(clock()).toBe('00:14:30');
    expect(screen.getByRole('group', { name: '占位时长' })).toBeTruthy();
  });

  it('reads new fields at once (a reservation turned parked never shows its reservation time under "停车时长"), and stops ticking once removed', () => {
    const { rerender, unmount } = render(<ProgressBarWidget code={0} start="2026-03-05T11:00:00" />);
    expect(clock()).toBe('01:00:00');
    rerender(<ProgressBarWidget code={1} start="2026-03-05T11:59:50" />);
    expect(clock()).toBe('00:00:10');
    tick();
    expect(clock()).toBe('00:00:11');
    rerender(<ProgressBarWidget code={2} start="2026-03-05T11:00:00" end="2026-03-05T11:30:00" />);
    expect(clock()).toBe('00:30:00');
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
