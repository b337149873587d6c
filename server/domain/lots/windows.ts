import { MINUTE } from '../../lib/time';

const SHANGHAI_OFFSET_MS = 8 * 60 * MINUTE;
const DAY_MS = 24 * 60 * MINUTE;

/** The local minute of the day of an instant, and the UTC start of its local day. */
function localDay(now: number): { minute: number; dayStart: number } {
  const local = now + SHANGHAI_OFFSET_MS;
  const dayStart = Math.floor(local / DAY_MS) * DAY_MS - SHANGHAI_OFFSET_MS;
  return { minute: Math.floor((now - dayStart) / MINUTE), dayStart };
}

/**
 * The end of the sharing window `now` is in, or nothing outside the window. A window
 * from 0 to 1440 is the whole day; one whose end is before its start runs over midnight.
 */
export function windowEnd(from: number, to: number, now: number): number | undefined {
  const { minute, dayStart } = localDay(now);
  if (from < to) return minute >= from && minute < to ? dayStart + to * MINUTE : undefined;
  if (minute >= from) return dayStart + DAY_MS + to * MINUTE;
  if (minute < to) return dayStart + to * MINUTE;
  return undefined;
}

/** A window of the whole day, every day, never ends: no exit deadline, no overtime. */
export function roundTheClock(from: number, to: number): boolean {
  return from === to || (from === 0 && to >= 24 * 60);
}

export interface ShareTimes {
  share_from: number;
  share_to: number;
  share_begin_at: number | null;
  share_end_at: number | null;
}

/**
 * When the place's sharing ends from `now` on: the end of the daily window `now` is in, or
 * the end of the sharing period when that comes first; nothing when it is not shared now.
 */
export function shareEnd(place: ShareTimes, now: number): number | undefined {
  if (place.share_begin_at !== null && now < place.share_begin_at) return undefined;
  if (place.share_end_at !== null && now >= place.share_end_at) return undefined;
  const end = windowEnd(place.share_from, place.share_to, now);
  return end === undefined || place.share_end_at === null ? end : Math.min(end, place.share_end_at);
}

/**
 * The latest exit an order made at `now` gets, and what the reservation form shows before it:
 * the end of the sharing window (or of the period, when sooner); for a place shared round
 * the clock the end of its period, or null when it has none. Nothing when the place is not
 * shared now.
 */
export function exitDeadline(place: ShareTimes, now: number): number | null | undefined {
  const end = shareEnd(place, now);
  if (end === undefined) return undefined;
  return roundTheClock(place.share_from, place.share_to) ? place.share_end_at : end;
}
