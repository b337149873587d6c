import type { Served } from '@contract/record';
import type { LibReverse } from '@contract/records/order';
import type { Selectable } from 'kysely';
import type { LibTable } from '../db/schema';

/** A zone's columns the reservation rules are made of. */
export type ZoneRuleColumns = Pick<
  Selectable<LibTable>,
  | 'reserve_enabled'
  | 'free_minutes'
  | 'hold_begin'
  | 'hold_end'
  | 'per_hour_day_hold_money'
  | 'per_hour_night_hold_money'
  | 'per_hour_money'
  | 'per_hour_fine_money'
  | 'hold_hours'
>;

/** The zone columns `libReverseOf` reads, for a query that names the zone "l". */
export const ZONE_RULE_COLUMNS = [
  'l.reserve_enabled',
  'l.free_minutes',
  'l.hold_begin',
  'l.hold_end',
  'l.per_hour_day_hold_money',
  'l.per_hour_night_hold_money',
  'l.per_hour_money',
  'l.per_hour_fine_money',
  'l.hold_hours',
] as const;

function timeOfDay(text: string | null): { hour: number; minute: number; second: number; nano: number } | undefined {
  const match = text === null ? null : /^(\d{1,2}):(\d{2})$/.exec(text);
  return match ? { hour: Number(match[1]), minute: Number(match[2]), second: 0, nano: 0 } : undefined;
}

function hours(text: string): number[] {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter((h): h is number => Number.isInteger(h)) : [];
  } catch {
    return [];
  }
}

/** The zone's reservation rules as the client reads them (`LibReverse`). */
export function libReverseOf(zone: ZoneRuleColumns): Served<typeof LibReverse> {
  const begin = timeOfDay(zone.hold_begin);
  const end = timeOfDay(zone.hold_end);
  return {
    enable: zone.reserve_enabled === 1,
    freeMinutes: zone.free_minutes,
    ...(begin ? { holdBeginTime: begin } : {}),
    ...(end ? { holdEndTime: end } : {}),
    perHourDayHoldMoney: zone.per_hour_day_hold_money,
    perHourNightHoldMoney: zone.per_hour_night_hold_money,
    perHourMoney: zone.per_hour_money,
    perHourFineMoney: zone.per_hour_fine_money,
    apply: zone.reserve_enabled === 1,
    holdHours: hours(zone.hold_hours),
  } as Served<typeof LibReverse>;
}
