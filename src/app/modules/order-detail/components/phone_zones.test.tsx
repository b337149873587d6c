/*
 * Repeats one set of time checks for three time zones, giving each its own describe block that
 * sets process.env.TZ before its tests and puts it back afterwards. The first test in a block
 * proves that the switch took effect. The others compare texts, remaining times and the gauge with
 * fixed expectations built on China time, which is 8 hours ahead of UTC.
 */
import { act, render, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { exitDeadlineText } from '@/common/exit_deadline';
import { placeTexts } from '@/common/lot_texts';
import { chinaTimeText, parseChinaTime } from '@/tools/utils/china_time';
import { nextClock, ZERO_CLOCK, clockText } from './gauge_clock';
import { ProgressBarWidget } from './progress_bar_widget';

// The service's zoneless texts are China time. The same texts, remaining times
// and gauge must come out in a phone set to any zone: each zone below is the
// process's own for its block (Node reads TZ again when it changes).

const ZONES = ['UTC', 'America/New_York', 'Asia/Shanghai'] as const;
/**
 * Minutes as getTimezoneOffset counts them, UTC minus local time, so zones west of UTC are
 * positive: New York in January is 5 hours behind (300), Shanghai 8 hours ahead (-480).
 */
const JAN_OFFSET: Record<(typeof ZONES)[number], number> = { UTC: 0, 'America/New_York': 300, 'Asia/Shanghai': -480 };
const original = process.env.TZ;

describe.each(ZONES)('a phone in %s', (zone) => {
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = original;
  });

  it('really runs in that zone', () => {
    expect(new Date(2027, 0, 1).getTimezoneOffset()).toBe(JAN_OFFSET[zone]);
  });

  // Minutes are cut off, not rounded: 02:28:59 shows as 02:28. The text ending in Z is moved by 8
  // hours, so 18:28 on January 1 becomes 02:28 on January 2.
  it.each<[string, string | undefined, string | undefined]>([
    ['a zoneless text', chinaTimeText('2027-01-02T02:28:59'), '2027-01-02 02:28'],
    ['with seconds', chinaTimeText('2027-01-02T02:28:59', true), '2027-01-02 02:28:59'],
    ['parted by a space', chinaTimeText('2027-01-02 02:28:59'), '2027-01-02 02:28'],
    ['with fractions', chinaTimeText('2027-01-02T02:28:59.123'), '2027-01-02 02:28'],
    ['one with its own offset', chinaTimeText('2027-01-01T18:28:59Z'), '2027-01-02 02:28'],
    ['one with +08:00', chinaTimeText('2027-01-02T02:28:59+08:00'), '2027-01-02 02:28'],
    ['across the year in China but not in UTC', chinaTimeText('2027-01-01T07:00:00'), '2027-01-01 07:00'],
    ['an unreadable text is shown as received', chinaTimeText('明天'), '明天'],
    ['a date that does not exist is shown as received', chinaTimeText('2027-02-30T10:00:00'), '2027-02-30T10:00:00'],
    ['none stays none', chinaTimeText(undefined), undefined],
    ['no latest exit', exitDeadlineText(undefined), '不限'],
    ['a latest exit', exitDeadlineText('2027-01-03T00:00:00'), '2027-01-03 00:00'],
  ])('shows %s the same', (_case, shown, expected) => {
    expect(shown).toBe(expected);
  });

  it('reads a zoneless text as the instant in China', () => {
    expect(parseChinaTime('2027-01-02T02:28:59')?.toISOString()).toBe('2027-01-01T18:28:59.000Z');
  });

  // This now is 02:28:59 on January 2 in China, and from there to 05:33:59 is 3 hours, 5 minutes
  // and 0 seconds.
  it('counts the remaining time to a latest exit from the same instant', () => {
    const now = new Date('2027-01-01T18:28:59Z');
    expect(placeTexts({ maxOutTime: '2027-01-02T05:33:59' }, now).remaining).toBe('剩余时间：3时5分0秒');
  });

  // Code 1 counts from 01:27:58 to now, 02:28:59 in China, which is 01:01:01. Code 2 is frozen, so
  // now plays no part and the span is 01:00 to 03:30.
  it('runs the gauge from the order\'s start, not 8 hours off or stuck at zero', () => {
    const now = new Date('2027-01-01T18:28:59Z');
    expect(clockText(nextClock({ code: 1, start: '2027-01-02T01:27:58' }, now, ZERO_CLOCK))).toBe('01:01:01');
    expect(clockText(nextClock({ code: 2, start: '2027-01-02T01:00:00', end: '2027-01-02T03:30:00' }, now, ZERO_CLOCK))).toBe('02:30:00');
  });

  // The fake clock must be set before the render, because the first duration and the interval are
  // both made there. Advancing the timers moves the faked Date too, so the tick reads one second
  // more.
  it('draws the ticking gauge', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2027-01-01T18:28:59Z'));
    try {
      render(<ProgressBarWidget code={1} start="2027-01-02T00:28:59" />);
      expect(screen.getByTestId('order-clock').textContent).toBe('02:00:00');
      act(() => {
        vi.advanceTimersByTime(1000);
      });
      expect(screen.getByTestId('order-clock').textContent).toBe('02:00:01');
    } finally {
      vi.useRealTimers();
    }
  });
});
