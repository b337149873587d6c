import { sql } from 'kysely';
import type { Db } from '../../db/database';
import { longitudeScale, METRES_PER_DEGREE, type GeoPoint } from '../geo';
import { LOT_COLUMNS, nearestOf, type LotPoint, type LotRow } from './nearest';

/** The search's first box (metres from the centre to a side), its growth per step, and how many times `limit` one box may read. */
const FIRST_REACH_M = 200;
const GROWTH = 1.6;
const BOX_CAP = 4;
const MAX_STEPS = 16;

/** Where the last search ended: the next one starts a step short of it (nearby queries come from one city). */
let lastReach = 0;

/** The positions of the lots in a box round the centre (a lot an operator switched off is off the map), through the R*Tree (which keeps 32-bit boxes rounded outwards), at most `cap`. */
async function lotsInBox(db: Db, centre: GeoPoint, reach: number, cap: number): Promise<LotPoint[]> {
  const k = longitudeScale(centre.lat);
  const query = sql<LotPoint>`SELECT t.id, t.lat, t.lon FROM tcc_geo g JOIN tcc t ON t.id = g.id
    WHERE g.max_lat >= ${centre.lat - reach} AND g.min_lat <= ${centre.lat + reach}
      AND g.max_lon >= ${centre.lon - reach / k} AND g.min_lon <= ${centre.lon + reach / k}
      AND t.enabled = 1
    LIMIT ${cap}`;
  return (await query.execute(db)).rows;
}

/** The lots' records, in the order of `points`. */
async function lotsById(db: Db, points: readonly LotPoint[]): Promise<LotRow[]> {
  if (points.length === 0) return [];
  // One parameter whatever the count, so the statement is prepared once.
  const ids = JSON.stringify(points.map((p) => p.id));
  const { rows } = await sql<LotRow>`SELECT id, name, address, lat, lon, urls FROM tcc WHERE id IN (SELECT value FROM json_each(${ids}))`.execute(db);
  const byId = new Map(rows.map((row) => [row.id, row]));
  return points.flatMap((p) => {
    const row = byId.get(p.id);
    return row ? [{ ...row, lat: p.lat, lon: p.lon }] : [];
  });
}

/**
 * SQLite: a box that widens until the circle inside it holds `limit` lots (or reaches the
 * radius). Every lot in that circle is nearer than any outside the box, so the nearest
 * `limit` are among them. A box holding more than `BOX_CAP × limit` lots is narrowed
 * instead, so no step reads more than a few times `limit` rows however dense the city.
 */
export async function nearestSqlite(db: Db, centre: GeoPoint, radius: number, limit: number): Promise<LotRow[]> {
  const cap = BOX_CAP * limit;
  const outer = radius / METRES_PER_DEGREE;
  let known = 0; // a reach whose circle holds fewer than `limit` lots
  let reach = Math.min(outer, Math.max(FIRST_REACH_M / METRES_PER_DEGREE, lastReach / GROWTH));
  for (let step = 0; step < MAX_STEPS; step++) {
    const rows = await lotsInBox(db, centre, reach, cap + 1);
    if (rows.length > cap) {
      // Too full to read whole: narrow, unless the crowd sits just past what is known.
      if (reach - known <= reach / 64) break;
      reach = (known + reach) / 2;
      continue;
    }
    const inCircle = nearestOf(rows, centre, reach, limit);
    if (inCircle.length >= limit || reach >= outer) {
      lastReach = reach;
      return lotsById(db, inCircle);
    }
    known = reach;
    reach = Math.min(outer, reach * GROWTH);
  }
  // Many lots on one spot: the exact query over the whole circle, whatever it reads.
  reach = outer;
  const k = longitudeScale(centre.lat);
  const dLat = sql`(t.lat - ${centre.lat})`;
  const dLon = sql`((t.lon - ${centre.lon}) * ${k})`;
  const flat = sql`(${dLat} * ${dLat} + ${dLon} * ${dLon})`;
  const exact = sql<LotRow>`SELECT ${LOT_COLUMNS} FROM tcc_geo g JOIN tcc t ON t.id = g.id
    WHERE g.max_lat >= ${centre.lat - reach} AND g.min_lat <= ${centre.lat + reach}
      AND g.max_lon >= ${centre.lon - reach / k} AND g.min_lon <= ${centre.lon + reach / k}
      AND ${flat} <= ${reach * reach} AND t.enabled = 1
    ORDER BY ${flat}, t.id LIMIT ${limit}`;
  return (await exact.execute(db)).rows;
}
