import { sql } from 'kysely';
import type { Db } from '../../db/database';
import { METRES_PER_DEGREE, type GeoPoint } from '../geo';
import { LOT_COLUMNS, nearestOf, type LotRow } from './nearest';
import { SHARED_PLACES_COLUMN, sharedPlacesOf, type SharedPlace } from './shared_places';

type LotWithPlaces = LotRow & { shared: SharedPlace[] };

/** Spare candidates of the query: its index orders on the sphere, the answer on the flat distance. */
const KNN_SPARE = 16;
/** How close to the last candidate's distance the answer's last lot may come before the candidates are widened (sphere against flat-earth order, ties). */
const KNN_MARGIN = 0.02;

/**
 * PostgreSQL: the GiST index walks the lots nearest first (KNN), so the query reads about
 * `limit` rows. The index orders on the sphere and the answer on the flat distance with
 * ties by id (a second sort key would turn the index walk into a sort of every lot), so a
 * few spare candidates are read; when the answer's last lot lies about as far as the last
 * candidate (many lots at one distance), every lot within that distance is read instead.
 * Each candidate's shared places come in the same statement (a subquery per row read).
 */
export async function nearestPostgres(db: Db, centre: GeoPoint, radius: number, limit: number): Promise<LotWithPlaces[]> {
  const point = sql`ST_SetSRID(ST_MakePoint(${centre.lon}::double precision, ${centre.lat}::double precision), 4326)::geography`;
  const knn = sql<LotWithPlaces & { d: number }>`SELECT ${LOT_COLUMNS}, ${SHARED_PLACES_COLUMN} AS shared, t.geo <-> ${point} AS d FROM tcc t
    WHERE t.geo IS NOT NULL AND t.enabled = 1 ORDER BY t.geo <-> ${point} LIMIT ${limit + KNN_SPARE}`;
  const candidates = (await knn.execute(db)).rows;
  const reach = radius / METRES_PER_DEGREE;
  const answer = nearestOf(candidates, centre, reach, limit);
  const lastCandidate = candidates.at(-1)?.d ?? 0;
  const lastAnswer = answer.at(-1)?.d ?? 0;
  if (candidates.length < limit + KNN_SPARE || answer.length < limit || lastAnswer < lastCandidate * (1 - KNN_MARGIN)) return answer;
  const within = sql<LotRow>`SELECT ${LOT_COLUMNS} FROM tcc t
    WHERE ST_DWithin(t.geo, ${point}, ${lastCandidate * (1 + KNN_MARGIN) + 1}, false) AND t.enabled = 1`;
  const lots = nearestOf((await within.execute(db)).rows, centre, reach, limit);
  // However many lots that read, the places are read for the answer's only.
  const shared = await sharedPlacesOf(
    db,
    lots.map((lot) => lot.id),
  );
  return lots.map((lot) => ({ ...lot, shared: shared.get(lot.id) ?? [] }));
}
