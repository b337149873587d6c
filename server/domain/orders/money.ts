import { HOUR, MINUTE } from '../../lib/time';

// The fees of an order, from the rates copied into it when it was made. Every fee counts
// started hours: one minute into an hour costs the whole hour.

export interface Rates {
  hold_hour: number;
  free_minutes: number;
  per_hour_day_hold_money: number;
  per_hour_money: number;
  per_hour_fine_money: number;
}

/** Hours begun between two instants; none when `to` is not after `from`. */
export function startedHours(from: number, to: number): number {
  return to > from ? Math.ceil((to - from) / HOUR) : 0;
}

/** The latest entry: `holdHour` hours after reserving, or the free minutes when the car enters at once. */
export function maxInAt(now: number, holdHour: number, freeMinutes: number): number {
  return now + (holdHour > 0 ? holdHour * HOUR : freeMinutes * MINUTE);
}

/** The hold fee of a reservation at `now`: nothing within the free minutes, then started hours up to the hours bought. */
export function holdMoney(o: Rates & { created_at: number }, now: number): number {
  if (now - o.created_at <= o.free_minutes * MINUTE) return 0;
  return Math.min(startedHours(o.created_at, now), o.hold_hour) * o.per_hour_day_hold_money;
}

/** The parking fee since entry at `now`. */
export function parkMoneyNow(o: Rates & { in_at: number | null }, now: number): number {
  return o.in_at === null ? 0 : startedHours(o.in_at, now) * o.per_hour_money;
}

/** The overtime fee: started hours past the latest exit. */
export function fineMoneyNow(o: Rates & { max_out_at: number | null }, now: number): number {
  return o.max_out_at === null ? 0 : startedHours(o.max_out_at, now) * o.per_hour_fine_money;
}

/** The owner's share of what the order charged, in whole fen (the remainder stays with the platform). */
export function ownerShare(realMoney: number, allocateRate: number): number {
  return Math.floor((realMoney * allocateRate) / 100);
}
