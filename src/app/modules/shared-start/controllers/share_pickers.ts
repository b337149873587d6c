/** The wheels and the calendar of the start-sharing screen, each in a bottom sheet. */
export interface DateTimeRequest {
  title: string;
  min?: Date;
  max: Date;
  value?: Date;
}

export interface RangeRequest {
  min: Date;
  max: Date;
  value: [Date | undefined, Date | undefined];
  /** "确认" with the marked dates; true closes the sheet. */
  confirm(start: Date | undefined, end: Date | undefined): boolean;
}

/** A daily window as the time-window wheels pass it: two entries, each "hh:mm" or none. */
export type TimePair = readonly (string | undefined)[];

export interface SharePickers {
  /** The chosen moment, or nothing when the sheet was closed. */
  dateTime(request: DateTimeRequest): Promise<Date | undefined>;
  range(request: RangeRequest): Promise<void>;
  /** The pair "确定" passed, or nothing when the sheet was closed. */
  timeWindow(pair: TimePair): Promise<TimePair | undefined>;
  /** The "查看说明" dialog. */
  explain(): Promise<void>;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** Whole calendar days from one date to another (their times of day do not count). */
export function wholeDaysBetween(start: Date, end: Date): number {
  const day = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
  return Math.floor((day(end) - day(start)) / DAY_MS);
}

export function addDays(date: Date, days: number): Date {
  const next = new Date(date);
  next.setDate(next.getDate() + days);
  return next;
}

export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}
