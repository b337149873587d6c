import type { Served } from '@contract/record';
import type { CtTccPlaceVo } from '@contract/records/tcc';
import type { Db } from '../../db/database';
import { toLocalText } from '../../lib/time';
import { heldPlaces } from './held_places';
import { idOf } from './ids';
import { jsonList } from './json_lists';
import { exitDeadline } from './windows';

/** Place kinds of `CtTccPlaceVo.type`. */
export const PERSONAL_SHARING = 1;
export const PUBLIC_SHARING = 2;

/** What the lot detail and a reservation read of a place, its zone's rules and its lot ('places as p', 'lib as l', 'tcc as t'). */
export const PLACE_RULE_COLUMNS = [
  'p.id',
  'p.number',
  'p.owner_id',
  'p.share_from',
  'p.share_to',
  'p.share_begin_at',
  'p.share_end_at',
  'p.share_price',
  't.name as tcc_name',
  'l.free_minutes',
  'l.per_hour_money',
  'l.per_hour_day_hold_money',
  'l.per_hour_fine_money',
] as const;

/** The places of one lot or one zone a driver can reserve now, zone by zone, by number. */
export async function sharePlaces(db: Db, by: { tccId?: string; libId?: string }, now: number): Promise<Served<typeof CtTccPlaceVo>[]> {
  const tccId = idOf(by.tccId);
  const libId = idOf(by.libId);
  if (tccId === undefined && libId === undefined) return [];
  let query = db
    .selectFrom('places as p')
    .innerJoin('lib as l', 'l.id', 'p.lib_id')
    .innerJoin('tcc as t', 't.id', 'l.tcc_id')
    .select([...PLACE_RULE_COLUMNS, 'p.photos', 'l.name as lib_name'])
    .where('p.audit_status', '=', 1)
    .where('p.share_enabled', '=', 1)
    .where('l.reserve_enabled', '=', 1)
    .where('t.enabled', '=', 1);
  if (libId !== undefined) query = query.where('l.id', '=', libId);
  else if (tccId !== undefined) query = query.where('t.id', '=', tccId);
  const rows = await query.orderBy('l.id').orderBy('p.number').orderBy('p.id').execute();
  const held = await heldPlaces(
    db,
    rows.map((row) => row.id),
  );
  return rows.flatMap((row) => {
    const end = exitDeadline(row, now);
    if (end === undefined) return [];
    return [
      {
        id: String(row.id),
        placeNum: row.number,
        urls: jsonList<string>(row.photos),
        tccName: row.tcc_name,
        libName: row.lib_name,
        freeMinutes: row.free_minutes,
        perHourMoney: row.share_price ?? row.per_hour_money,
        perHourDayHoldMoney: row.per_hour_day_hold_money,
        perHourFineMoney: row.per_hour_fine_money,
        type: row.owner_id === null ? PUBLIC_SHARING : PERSONAL_SHARING,
        available: !held.has(row.id),
        maxOutTime: end === null ? null : toLocalText(end),
      },
    ];
  });
}
