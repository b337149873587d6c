import { sql } from 'kysely';
import { longitudeScale, type GeoPoint } from '../geo';

/** What the map shows of a lot. */
export interface LotRow {
  id: number;
  name: string;
  address: string | null;
  lat: number;
  lon: number;
  urls: string;
}

export interface LotPoint {
  id: number;
  lat: number;
  lon: number;
}

export const LOT_COLUMNS = sql`t.id, t.name, t.address, t.lat, t.lon, t.urls`;

/** Flat-earth squared distance in degrees of latitude: exact enough over a few kilometres, and the same on both engines. */
function flatDistance(centre: GeoPoint, k: number, lot: { lat: number; lon: number }): number {
  const dLat = lot.lat - centre.lat;
  const dLon = (lot.lon - centre.lon) * k;
  return dLat * dLat + dLon * dLon;
}

/** Nearest first by the flat distance (ties by id), inside `reach` degrees, at most `limit`. */
export function nearestOf<R extends LotPoint>(rows: R[], centre: GeoPoint, reach: number, limit: number): R[] {
  const k = longitudeScale(centre.lat);
  return rows
    .map((row) => ({ row, d: flatDistance(centre, k, row) }))
    .filter((r) => r.d <= reach * reach)
    .sort((a, b) => a.d - b.d || a.row.id - b.row.id)
    .slice(0, limit)
    .map((r) => r.row);
}
