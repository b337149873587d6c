import { parseDateTime, Util, type ClockEntries } from '@/tools/utils/util';
import { gaugeOf } from '../controllers/order_status';

export const ZERO_CLOCK: ClockEntries = [0, undefined, 0, undefined, 0];

export interface GaugeFields {
  code: number | undefined;
  start?: string;
  end?: string;
}

/**
 * The gauge's duration at `now`: from the start to now while it runs, to the
 * end once frozen. Without a readable start (or, frozen, without an end) the
 * last value stays.
 */
export function nextClock(fields: GaugeFields, now: Date, last: ClockEntries): ClockEntries {
  const start = fields.start === undefined ? undefined : parseDateTime(fields.start);
  if (!start) return last;
  const end = gaugeOf(fields.code).frozen ? (fields.end === undefined ? undefined : parseDateTime(fields.end)) : now;
  if (!end) return last;
  // A phone clock behind the service's would read a start in the future: nothing has elapsed yet.
  return end < start ? ZERO_CLOCK : Util.formatDiffTimes(start, end);
}

/** "01:02:03"; hours are not limited to two digits ("100:00:00"). */
export function clockText([hours, , minutes, , seconds]: ClockEntries): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(hours)}:${pad(minutes)}:${pad(seconds)}`;
}
