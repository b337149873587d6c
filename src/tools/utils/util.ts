import { devLog } from '@/tools/log';
import { parseChinaTime } from './china_time';

/** Brings a remainder into 0…divisor-1, also for negative spans. */
function mod(value: number, divisor: number): number {
  return ((value % divisor) + divisor) % divisor;
}

interface Span {
  seconds: number;
  minutes: number;
  hours: number;
  days: number;
}

/** The span in whole units, each truncated toward zero. */
function span(start: Date, end: Date): Span {
  const ms = end.getTime() - start.getTime();
  return {
    seconds: Math.trunc(ms / 1000),
    minutes: Math.trunc(ms / 60_000),
    hours: Math.trunc(ms / 3_600_000),
    days: Math.trunc(ms / 86_400_000),
  };
}

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * A date-time text of the service as ISO-8601; the date and time may also be
 * parted by a space ("2024-03-05 09:07:00"). A text without a zone is China
 * time, whatever the phone's zone. Nothing when it cannot be read.
 */
export function parseDateTime(text: string): Date | undefined {
  return parseChinaTime(text);
}

export type ClockEntries = [hours: number, separator: undefined, minutes: number, separator: undefined, seconds: number];

export const Util = {
  /** "1分15秒", "3时5分0秒", "2天4时": the span from start to end. */
  formatDiffTime(start: Date, end: Date): string {
    const d = span(start, end);
    const s = mod(d.seconds, 60);
    const m = mod(d.minutes, 60);
    const h = mod(d.hours, 24);
    if (d.seconds < 60) return `${s}秒`;
    if (d.minutes <= 59) return `${m}分${s}秒`;
    if (d.hours <= 23) return `${h}时${m}分${s}秒`;
    devLog(`formatDiffTime hours=${d.hours} days=${d.days}`);
    return `${d.days}天${h}时`;
  },

  /** [total hours, ·, minutes, ·, seconds] for a clock display; end defaults to now. */
  formatDiffTimes(start: Date, end: Date = new Date()): ClockEntries {
    const d = span(start, end);
    return [d.hours, undefined, mod(d.minutes, 60), undefined, mod(d.seconds, 60)];
  },

  /** "523.5m" below 1000 metres, "1.5km" from there (the threshold is tested before rounding). */
  distanceTransform(metres?: number | null): string {
    if (metres === undefined || metres === null) return '0m';
    if (metres < 1000) return `${metres.toFixed(1)}m`;
    return `${(metres / 1000).toFixed(1)}km`;
  },

  /** "2024-03-05" (local date); the empty text for nothing. */
  dateToString(date?: Date | null): string {
    if (!date) return '';
    return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
  },

  /** "09:07" (local time of day, seconds dropped). */
  timeToString(time: Date): string {
    return `${pad2(time.getHours())}:${pad2(time.getMinutes())}`;
  },
};
