// The service sends its date-times as local texts of China (Asia/Shanghai)
// without a zone ("2027-01-02T02:28:59"). They are read, computed with and
// shown as China time whatever zone the phone is set to: a phone in New York
// must not read them as its own local time.

/** Asia/Shanghai has kept UTC+8 without daylight saving since 1991: a fixed offset is exact. */
const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000;

const LOCAL_TEXT = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3})\d*)?)?$/;
const ZONED_TEXT = /(?:Z|[+-]\d{2}:?\d{2})$/i;

/**
 * The instant a service text names: a zoneless text is China time; a text
 * with its own offset (or "Z") keeps it. Nothing when it cannot be read.
 */
export function parseChinaTime(text: string | null | undefined): Date | undefined {
  if (typeof text !== 'string') return undefined;
  const trimmed = text.trim();
  if (ZONED_TEXT.test(trimmed)) {
    const date = new Date(trimmed.replace(' ', 'T'));
    return Number.isNaN(date.getTime()) ? undefined : date;
  }
  const m = LOCAL_TEXT.exec(trimmed);
  if (m === null) return undefined;
  const [year, month, day, hour, minute, second = '0', ms = '0'] = m.slice(1);
  const fields = [+year, +month - 1, +day, +hour, +minute, +second, +ms.padEnd(3, '0')] as const;
  const utc = Date.UTC(...fields);
  const date = new Date(utc - CHINA_OFFSET_MS);
  // 2027-02-30 and 25:00 are not times: Date.UTC would roll them over.
  const back = new Date(utc);
  if (back.getUTCMonth() !== fields[1] || back.getUTCDate() !== fields[2] || back.getUTCHours() !== fields[3]) return undefined;
  return date;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The China wall-clock fields of an instant. */
function chinaFields(date: Date) {
  const shifted = new Date(date.getTime() + CHINA_OFFSET_MS);
  return {
    date: `${shifted.getUTCFullYear()}-${pad2(shifted.getUTCMonth() + 1)}-${pad2(shifted.getUTCDate())}`,
    time: `${pad2(shifted.getUTCHours())}:${pad2(shifted.getUTCMinutes())}`,
    seconds: pad2(shifted.getUTCSeconds()),
  };
}

/** "2027-01-02 02:28" (or "2027-01-02 02:28:59"): an instant as China time. */
export function chinaDateTime(date: Date, withSeconds = false): string {
  const f = chinaFields(date);
  return `${f.date} ${f.time}${withSeconds ? `:${f.seconds}` : ''}`;
}

/**
 * A service date-time text as the screens show it: "2027-01-02 02:28". A text
 * that cannot be read is shown as received (nothing is hidden); none stays none.
 */
export function chinaTimeText(text: string | null | undefined, withSeconds = false): string | undefined {
  if (text === undefined || text === null || text === '') return undefined;
  const date = parseChinaTime(text);
  return date === undefined ? text : chinaDateTime(date, withSeconds);
}

/** "09:07": the China time of day of an instant. */
export function chinaClock(date: Date): string {
  return chinaFields(date).time;
}
