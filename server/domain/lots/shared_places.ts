import { sql } from 'kysely';
import type { Db } from '../../db/database';
import { heldPlaces } from './held_places';
import { shareEnd, type ShareTimes } from './windows';

/** A lot's shared place as the map's counts need it: its sharing times, and whether an active order holds it. */
export interface SharedPlace extends ShareTimes {
  held: boolean;
}

/** The approved, shared places of each lot among `lotIds` (two statements, any engine). */
export async function sharedPlacesOf(db: Db, lotIds: readonly number[]): Promise<Map<number, SharedPlace[]>> {
  const byLot = new Map<number, SharedPlace[]>();
  if (lotIds.length === 0) return byLot;
  const rows = await db
    .selectFrom('places as p')
    .innerJoin('lib as l', 'l.id', 'p.lib_id')
    .select(['p.id', 'l.tcc_id', 'p.share_from', 'p.share_to', 'p.share_begin_at', 'p.share_end_at'])
    .where('l.tcc_id', 'in', lotIds)
    .where('p.audit_status', '=', 1)
    .where('p.share_enabled', '=', 1)
    .execute();
  const held = await heldPlaces(
    db,
    rows.map((row) => row.id),
  );
  for (const { id, tcc_id, ...times } of rows) {
    const list = byLot.get(tcc_id) ?? [];
    list.push({ ...times, held: held.has(id) });
    byLot.set(tcc_id, list);
  }
  return byLot;
}

/**
 * PostgreSQL: the same places as a JSON column of a query over `tcc as t`, so the lots and
 * their places come in one statement (one round trip). The lot's zones are looked up first
 * (by `lib_tcc`; a lot without zones stops there), then their places, whatever the tables'
 * statistics say: a join here let the planner scan every place once per lot.
 */
export const SHARED_PLACES_COLUMN = sql<SharedPlace[]>`CASE WHEN NOT EXISTS (SELECT 1 FROM lib l WHERE l.tcc_id = t.id) THEN '[]'::json ELSE (SELECT COALESCE(json_agg(json_build_object(
    'share_from', p.share_from, 'share_to', p.share_to, 'share_begin_at', p.share_begin_at, 'share_end_at', p.share_end_at,
    'held', EXISTS (SELECT 1 FROM orders o WHERE o.place_id = p.id AND o.status IN (0, 1))
  )), '[]'::json) FROM places p
  WHERE p.lib_id = ANY (ARRAY(SELECT l.id FROM lib l WHERE l.tcc_id = t.id)) AND p.audit_status = 1 AND p.share_enabled = 1) END`;

/** The shared places, and how many of them cannot be reserved now (outside their window, or held by an order). */
export function shareCounts(places: readonly SharedPlace[], now: number): { total: number; used: number } {
  return { total: places.length, used: places.filter((p) => p.held || shareEnd(p, now) === undefined).length };
}
