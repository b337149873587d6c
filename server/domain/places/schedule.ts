import { ShareRule } from '@contract/records/place';
import { Refusal } from '../../lib/envelope';
import { DAY, HOUR, MINUTE, startOfLocalDay, toLocalText } from '../../lib/time';
import { PLACE_TEXT } from './texts';

// A sharing schedule as the start request states it (local dates and times of day) and as
// the service keeps it: the period as UTC instants, the daily window in minutes of the day
// (`from` < `to`; `to` < `from` runs over midnight; 0–1440 is the whole day).
//
// - All day (1): one continuous period from start date and time to end date and time.
// - Slots (2): the days from start date to end date (at least two), in each the window
//   from start time to end time. Equal times are the whole day.
// A missing time is the start (00:00) or the end (24:00) of its day.

export interface Schedule {
  rule: number;
  beginAt: number;
  endAt: number;
  from: number;
  to: number;
}

export interface ScheduleRequest {
  type: number;
  startDate: string;
  endDate: string;
  startTime?: string;
  endTime?: string;
}

/** The furthest day a period may end on, counted from today. */
export const MAX_SHARE_DAYS = 60;

const SHANGHAI_OFFSET_MS = 8 * HOUR;

/** Days since the epoch of a real calendar date "YYYY-M-D", or nothing. */
export function dayOf(text: string): number | undefined {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text);
  if (match === null) return undefined;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const utc = Date.UTC(y, m - 1, d);
  const date = new Date(utc);
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d ? utc / DAY : undefined;
}

/** Minutes of the day of "H:M" (00:00–23:59), or nothing. */
export function minuteOf(text: string): number | undefined {
  const match = /^(\d{1,2}):(\d{1,2})$/.exec(text);
  if (match === null) return undefined;
  const [h, m] = [Number(match[1]), Number(match[2])];
  return h < 24 && m < 60 ? h * 60 + m : undefined;
}

/** The UTC instant of a local day and minute. */
const localInstant = (day: number, minute: number): number => day * DAY + minute * MINUTE - SHANGHAI_OFFSET_MS;

function time(text: string | undefined, fallback: number): number {
  if (text === undefined) return fallback;
  const minute = minuteOf(text);
  if (minute === undefined) throw new Refusal(PLACE_TEXT.badTime);
  return minute;
}

/** The schedule a start request asks for, refused when it is not a sound one for now. */
export function scheduleOf(request: ScheduleRequest, now: number): Schedule {
  const first = dayOf(request.startDate);
  const last = dayOf(request.endDate);
  if (first === undefined || last === undefined) throw new Refusal(PLACE_TEXT.badDate);
  const startMinute = time(request.startTime, 0);
  const endMinute = time(request.endTime, 24 * 60);
  let schedule: Schedule;
  if (request.type === ShareRule.allDay) {
    const beginAt = localInstant(first, startMinute);
    const endAt = localInstant(last, endMinute);
    if (endAt - beginAt < HOUR) throw new Refusal(PLACE_TEXT.periodTooShort);
    schedule = { rule: ShareRule.allDay, beginAt, endAt, from: 0, to: 24 * 60 };
  } else {
    if (last <= first) throw new Refusal(PLACE_TEXT.dateOrder);
    const to = endMinute === 0 ? 24 * 60 : endMinute;
    const whole = startMinute === endMinute || (startMinute === 0 && to === 24 * 60);
    schedule = { rule: ShareRule.slots, beginAt: localInstant(first, 0), endAt: localInstant(last + 1, 0), ...(whole ? { from: 0, to: 24 * 60 } : { from: startMinute, to }) };
  }
  if (schedule.endAt <= now) throw new Refusal(PLACE_TEXT.periodOver);
  if (schedule.endAt > startOfLocalDay(now) + (MAX_SHARE_DAYS + 1) * DAY) throw new Refusal(PLACE_TEXT.periodTooFar);
  return schedule;
}

const hhmm = (minute: number): string => `${String(Math.floor(minute / 60)).padStart(2, '0')}:${String(minute % 60).padStart(2, '0')}`;

export interface ScheduleTexts {
  startDate: string | null;
  endDate: string | null;
  startTime: string | null;
  endTime: string | null;
}

/** The schedule as the owner's screens show it (the texts the start request used). */
export function scheduleTexts(rule: number, beginAt: number | null, endAt: number | null, from: number, to: number): ScheduleTexts {
  const date = (at: number | null) => (at === null ? null : toLocalText(at).slice(0, 10));
  const clock = (at: number | null) => (at === null ? null : toLocalText(at).slice(11, 16));
  if (rule === ShareRule.allDay) return { startDate: date(beginAt), endDate: date(endAt), startTime: clock(beginAt), endTime: clock(endAt) };
  if (rule === ShareRule.slots) return { startDate: date(beginAt), endDate: date(endAt === null ? null : endAt - DAY), startTime: hhmm(from), endTime: hhmm(to) };
  return { startDate: null, endDate: null, startTime: null, endTime: null };
}
