// Times are kept as UTC milliseconds and sent as local texts of the service's zone.

export type Clock = () => number;

export const systemClock: Clock = () => Date.now();

// Asia/Shanghai has kept UTC+8 without daylight saving since 1991, so a fixed offset is exact.
const SHANGHAI_OFFSET_MS = 8 * 60 * 60 * 1000;

/** "2026-12-19T18:05:00" for the instant in Asia/Shanghai. */
export function toLocalText(utcMs: number): string {
  return new Date(utcMs + SHANGHAI_OFFSET_MS).toISOString().slice(0, 19);
}

export const SECOND = 1000;
export const MINUTE = 60 * SECOND;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

/** The instant the local (Asia/Shanghai) day after the one holding `utcMs` begins. */
export function nextLocalMidnight(utcMs: number): number {
  return (Math.floor((utcMs + SHANGHAI_OFFSET_MS) / DAY) + 1) * DAY - SHANGHAI_OFFSET_MS;
}

/** The instant the local day holding `utcMs` began. */
export function startOfLocalDay(utcMs: number): number {
  return nextLocalMidnight(utcMs) - DAY;
}
