import type { Served } from '@contract/record';
import type { NearTccVo } from '@contract/records/tcc';
import { byEngine, type Db } from '../../db/database';
import { distanceMetres, type GeoPoint } from '../geo';
import { jsonList } from './json_lists';
import type { LotRow } from './nearest';
import { nearestPostgres } from './nearest_postgres';
import { nearestSqlite } from './nearest_sqlite';
import { shareCounts, sharedPlacesOf, type SharedPlace } from './shared_places';

/**
 * The circle the nearby query looks in, and the most lots one answer holds (nearest first):
 * about what a phone's map at the home tab's zoom can show as distinct markers, so a pan
 * in a dense city does not carry lots nobody can tell apart.
 */
export const NEARBY_RADIUS_M = 3000;
export const NEARBY_LIMIT = 60;

/**
 * The lots in the circle, nearest first, at most `limit`, each with its shared places: a
 * nearest-neighbour search on each engine's index, so the cost follows `limit` rather
 * than the lots around. Both engines order and cut by one flat-earth distance, so both
 * answer the same lots in the same order; the distance sent is the great-circle one.
 * PostgreSQL reads the places in the same statement; SQLite, in process, after it.
 */
function lotsAround(db: Db, centre: GeoPoint, radius: number, limit: number): Promise<(LotRow & { shared: SharedPlace[] })[]> {
  return byEngine(db, {
    sqlite: async () => {
      const lots = await nearestSqlite(db, centre, radius, limit);
      const shared = await sharedPlacesOf(
        db,
        lots.map((lot) => lot.id),
      );
      return lots.map((lot) => ({ ...lot, shared: shared.get(lot.id) ?? [] }));
    },
    postgres: () => nearestPostgres(db, centre, radius, limit),
  });
}

export async function nearbyLots(db: Db, centre: GeoPoint, now: number): Promise<Served<typeof NearTccVo>[]> {
  const lots = await lotsAround(db, centre, NEARBY_RADIUS_M, NEARBY_LIMIT);
  return lots.map((lot) => {
    const { total, used } = shareCounts(lot.shared, now);
    return {
      id: String(lot.id),
      name: lot.name,
      address: lot.address ?? '',
      location: { lon: lot.lon, lat: lot.lat },
      total,
      used,
      distance: Math.round(distanceMetres(centre, lot)),
      // Screens show a lot's first picture only; the map's answers stay small.
      urls: jsonList<string>(lot.urls).slice(0, 1),
    };
  });
}
