import { afterEach, describe, expect, it, vi } from 'vitest';
import { Util } from './util';

const t0 = new Date(2024, 2, 5, 8, 0, 0);
const after = (seconds: number) => new Date(t0.getTime() + seconds * 1000);

describe('Util.formatDiffTime', () => {
  it.each([
    [0, '0秒'],
    [59, '59秒'],
    [59.999, '59秒'],
    [60, '1分0秒'],
    [75, '1分15秒'],
    [3599, '59分59秒'],
    [3600, '1时0分0秒'],
    [3 * 3600 + 5 * 60, '3时5分0秒'],
    [86399, '23时59分59秒'],
    [86400, '1天0时'],
    [2 * 86400 + 4 * 3600 + 30 * 60 + 12, '2天4时'],
    [-5, '55秒'],
    [-3600, '0秒'],
  ])('%s s → %s', (seconds, text) => {
    expect(Util.formatDiffTime(t0, after(seconds))).toBe(text);
  });
});

describe('Util.formatDiffTimes', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    [25 * 3600, [25, undefined, 0, undefined, 0]],
    [5 * 3600 + 7 * 60 + 9, [5, undefined, 7, undefined, 9]],
    [49 * 3600 + 61, [49, undefined, 1, undefined, 1]],
  ])('%s s → %j', (seconds, entries) => {
    expect(Util.formatDiffTimes(t0, after(seconds))).toEqual(entries);
  });

  it('runs to now when no end is given', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(after(3661));
    expect(Util.formatDiffTimes(t0)).toEqual([1, undefined, 1, undefined, 1]);
  });
});

describe('Util.distanceTransform', () => {
  it.each([
    [undefined, '0m'],
    [null, '0m'],
    [0, '0.0m'],
    [523.46, '523.5m'],
    [999.96, '1000.0m'],
    [1000, '1.0km'],
    [1500, '1.5km'],
    [12345, '12.3km'],
    [Number.NaN, 'NaNkm'],
  ])('%s → %s', (metres, text) => {
    expect(Util.distanceTransform(metres)).toBe(text);
  });
});

describe('Util.dateToString and timeToString', () => {
  it.each([
    [new Date(2024, 2, 5), '2024-03-05'],
    [new Date(2024, 11, 31, 23, 59), '2024-12-31'],
    [undefined, ''],
    [null, ''],
  ])('%s → %s', (date, text) => {
    expect(Util.dateToString(date)).toBe(text);
  });

  it.each([
    [new Date(2024, 0, 1, 9, 7, 59), '09:07'],
    [new Date(2024, 0, 1, 0, 0), '00:00'],
    [new Date(2024, 0, 1, 23, 45), '23:45'],
  ])('%s → %s', (time, text) => {
    expect(Util.timeToString(time)).toBe(text);
  });
});
