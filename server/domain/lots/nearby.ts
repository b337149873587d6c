import type { Served } from '@contract/record';
import type { NearTccVo } from '@contract/records/tcc';
import { byEngine, type Db } from '../../db/database';
import { distanceMetres, type GeoPoint } from '../geo';
import { heldPlaces } from './held_places';
import { jsonList } from './json_lists';
import type { LotRow } from './nearest';
import { nearestPostgres } from './nearest_postgres';
import { nearestSqlite } from './nearest_sqlite';
import { shareEnd } from './windows';

/**
 * The circle the nearby query looks in, and the most lots one answer holds (nearest first):
 * about what a phone's map at the home tab's zoom can show as distinct markers, so a pan
 * in a dense city does not carry lots nobody can tell apart.
 */
export const NEARBY_RADIUS_M = 3000;
export const NEARBY_LIMIT = 60;

/**
 * The lots in the circle, nearest first, at most `limit`: a nearest-neighbour search on
 * each engine's index, so the cost follows `limit` rather than the lots around. Both
 * engines order and cut by one flat-earth distance, so both answer the same lots in the
 * same order; the distance sent is the great-circle one.
 */
function lotsAround(db: Db, centre: GeoPoint, radius: number, limit: number): Promise<LotRow[]> {
  return byEngine(db, {
    sqlite: () => nearestSqlite(db, centre, radius, limit),
    postgres: () => nearestPostgres(db, centre, radius, limit),
  });
}

interface ShareCounts {
  total: number;
  used: number;
}

/** Per lot: its shared places, and how many of them cannot be reserved now (outside their window, or held by an order). */
async function shareCounts(db: Db, lotIds: readonly number[], now: number): Promise<Map<number, ShareCounts>> {
  const counts = new Map<number, ShareCounts>();
  if (lotIds.length === 0) return counts;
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
  for (const row of rows) {
    const c = counts.get(row.tcc_id) ?? { total: 0, used: 0 };
    c.total += 1;
    if (held.has(row.id) || shareEnd(row, now) === undefined) c.used += 1;
    counts.set(row.tcc_id, c);
  }
  return counts;
}

export async function nearbyLots(db: Db, centre: GeoPoint, now: number): Promise<Served<typeof NearTccVo>[]> {
  const lots = await lotsAround(db, centre, NEARBY_RADIUS_M, NEARBY_LIMIT);
  const counts = await shareCounts(
    db,
    lots.map((lot) => lot.id),
    now,
  );
  return lots.map((lot) => {
    const c = counts.get(lot.id) ?? { total: 0, used: 0 };
    return {
      id: String(lot.id),
      name: lot.name,
      address: lot.address ?? '',
      location: { lon: lot.lon, lat: lot.lat },
      total: c.total,
      used: c.used,
      distance: Math.round(distanceMetres(centre, lot)),
      // Screens show a lot's first picture only; the map's answers stay small.
      urls: jsonList<string>(lot.urls).slice(0, 1),
    };
  });
}
