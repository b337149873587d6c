import { sql } from 'kysely';
import type { Served } from '@contract/record';
import type { CtTccLibVo, CtTccPlaceVo, NearTccVo } from '@contract/records/tcc';
import { byEngine, type Db } from '../db/database';
import { MINUTE, toLocalText } from '../lib/time';
import { distanceMetres, longitudeScale, METRES_PER_DEGREE, type GeoPoint } from './geo';

/**
 * The circle the nearby query looks in, and the most lots one answer holds (nearest first):
 * about what a phone's map at the home tab's zoom can show as distinct markers, so a pan
 * in a dense city does not carry lots nobody can tell apart.
 */
export const NEARBY_RADIUS_M = 3000;
export const NEARBY_LIMIT = 60;

/** Place kinds of `CtTccPlaceVo.type`. */
export const PERSONAL_SHARING = 1;
export const PUBLIC_SHARING = 2;

const SHANGHAI_OFFSET_MS = 8 * 60 * MINUTE;
const DAY_MS = 24 * 60 * MINUTE;

/** A JSON list column; anything else reads as empty. */
export function jsonList<T>(text: string | null): T[] {
  try {
    const value: unknown = JSON.parse(text ?? '[]');
    return Array.isArray(value) ? (value as T[]) : [];
  } catch {
    return [];
  }
}

interface LotRow {
  id: number;
  name: string;
  address: string | null;
  lat: number;
  lon: number;
  urls: string;
}

/** Flat-earth squared distance in degrees of latitude: exact enough over a few kilometres, and the same on both engines. */
function flatDistance(centre: GeoPoint, k: number, lot: { lat: number; lon: number }): number {
  const dLat = lot.lat - centre.lat;
  const dLon = (lot.lon - centre.lon) * k;
  return dLat * dLat + dLon * dLon;
}

interface LotPoint {
  id: number;
  lat: number;
  lon: number;
}

/** Nearest first by the flat distance (ties by id), inside `reach` degrees, at most `limit`. */
function nearestOf<R extends LotPoint>(rows: R[], centre: GeoPoint, reach: number, limit: number): R[] {
  const k = longitudeScale(centre.lat);
  return rows
    .map((row) => ({ row, d: flatDistance(centre, k, row) }))
    .filter((r) => r.d <= reach * reach)
    .sort((a, b) => a.d - b.d || a.row.id - b.row.id)
    .slice(0, limit)
    .map((r) => r.row);
}

const LOT_COLUMNS = sql`t.id, t.name, t.address, t.lat, t.lon, t.urls`;
/** Spare candidates of the PostgreSQL query: its index orders on the sphere, the answer on the flat distance. */
const KNN_SPARE = 16;
/** The SQLite search's first box (metres from the centre to a side), its growth per step, and how many times `limit` one box may read. */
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

/**
 * SQLite: a box that widens until the circle inside it holds `limit` lots (or reaches the
 * radius). Every lot in that circle is nearer than any outside the box, so the nearest
 * `limit` are among them. A box holding more than `BOX_CAP × limit` lots is narrowed
 * instead, so no step reads more than a few times `limit` rows however dense the city.
 */
async function nearestSqlite(db: Db, centre: GeoPoint, radius: number, limit: number): Promise<LotRow[]> {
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

/** How close to the last candidate's distance the answer's last lot may come before the candidates are widened (sphere against flat-earth order, ties). */
const KNN_MARGIN = 0.02;

/**
 * PostgreSQL: the GiST index walks the lots nearest first (KNN), so the query reads about
 * `limit` rows. The index orders on the sphere and the answer on the flat distance with
 * ties by id (a second sort key would turn the index walk into a sort of every lot), so a
 * few spare candidates are read; when the answer's last lot lies about as far as the last
 * candidate (many lots at one distance), every lot within that distance is read instead.
 */
async function nearestPostgres(db: Db, centre: GeoPoint, radius: number, limit: number): Promise<LotRow[]> {
  const point = sql`ST_SetSRID(ST_MakePoint(${centre.lon}::double precision, ${centre.lat}::double precision), 4326)::geography`;
  const knn = sql<LotRow & { d: number }>`SELECT ${LOT_COLUMNS}, t.geo <-> ${point} AS d FROM tcc t
    WHERE t.geo IS NOT NULL AND t.enabled = 1 ORDER BY t.geo <-> ${point} LIMIT ${limit + KNN_SPARE}`;
  const candidates = (await knn.execute(db)).rows;
  const reach = radius / METRES_PER_DEGREE;
  const answer = nearestOf(candidates, centre, reach, limit);
  const lastCandidate = candidates.at(-1)?.d ?? 0;
  const lastAnswer = answer.at(-1)?.d ?? 0;
  if (candidates.length < limit + KNN_SPARE || answer.length < limit || lastAnswer < lastCandidate * (1 - KNN_MARGIN)) return answer;
  const within = sql<LotRow>`SELECT ${LOT_COLUMNS} FROM tcc t
    WHERE ST_DWithin(t.geo, ${point}, ${lastCandidate * (1 + KNN_MARGIN) + 1}, false) AND t.enabled = 1`;
  return nearestOf((await within.execute(db)).rows, centre, reach, limit);
}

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

/** The local minute of the day of an instant, and the UTC start of its local day. */
function localDay(now: number): { minute: number; dayStart: number } {
  const local = now + SHANGHAI_OFFSET_MS;
  const dayStart = Math.floor(local / DAY_MS) * DAY_MS - SHANGHAI_OFFSET_MS;
  return { minute: Math.floor((now - dayStart) / MINUTE), dayStart };
}

/**
 * The end of the sharing window `now` is in, or nothing outside the window. A window
 * from 0 to 1440 is the whole day; one whose end is before its start runs over midnight.
 */
export function windowEnd(from: number, to: number, now: number): number | undefined {
  const { minute, dayStart } = localDay(now);
  if (from < to) return minute >= from && minute < to ? dayStart + to * MINUTE : undefined;
  if (minute >= from) return dayStart + DAY_MS + to * MINUTE;
  if (minute < to) return dayStart + to * MINUTE;
  return undefined;
}

/** A window of the whole day, every day, never ends: no exit deadline, no overtime. */
export function roundTheClock(from: number, to: number): boolean {
  return from === to || (from === 0 && to >= 24 * 60);
}

/** The places among `placeIds` an active (reserved or parking) order holds. */
async function heldPlaces(db: Db, placeIds: readonly number[]): Promise<Set<number>> {
  if (placeIds.length === 0) return new Set();
  const rows = await db.selectFrom('orders').select('place_id').where('place_id', 'in', placeIds).where('status', 'in', [0, 1]).execute();
  return new Set(rows.map((r) => r.place_id));
}

interface ShareCounts {
  total: number;
  used: number;
}

export interface ShareTimes {
  share_from: number;
  share_to: number;
  share_begin_at: number | null;
  share_end_at: number | null;
}

/**
 * When the place's sharing ends from `now` on: the end of the daily window `now` is in, or
 * the end of the sharing period when that comes first; nothing when it is not shared now.
 */
export function shareEnd(place: ShareTimes, now: number): number | undefined {
  if (place.share_begin_at !== null && now < place.share_begin_at) return undefined;
  if (place.share_end_at !== null && now >= place.share_end_at) return undefined;
  const end = windowEnd(place.share_from, place.share_to, now);
  return end === undefined || place.share_end_at === null ? end : Math.min(end, place.share_end_at);
}

/**
 * The latest exit an order made at `now` gets, and what the reservation form shows before it:
 * the end of the sharing window (or of the period, when sooner); for a place shared round
 * the clock the end of its period, or null when it has none. Nothing when the place is not
 * shared now.
 */
export function exitDeadline(place: ShareTimes, now: number): number | null | undefined {
  const end = shareEnd(place, now);
  if (end === undefined) return undefined;
  return roundTheClock(place.share_from, place.share_to) ? place.share_end_at : end;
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

/** A record id from the client: digits only, else nothing matches. */
export function idOf(text: string | undefined): number | undefined {
  return text !== undefined && /^\d{1,15}$/.test(text) ? Number(text) : undefined;
}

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

interface ExtraInfo {
  mockRun?: boolean;
  type?: number;
  inChannel?: number;
  outChannel?: number;
  contactName?: string;
  contactPhone?: string;
  remark?: string;
}

function extraOf(text: string | null): ExtraInfo {
  try {
    const value: unknown = JSON.parse(text ?? '{}');
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as ExtraInfo) : {};
  } catch {
    return {};
  }
}

/** Every zone of every lot, for an owner registering a place: lot by lot, zone by zone. */
export async function lotZones(db: Db): Promise<Served<typeof CtTccLibVo>[]> {
  const rows = await db
    .selectFrom('lib as l')
    .innerJoin('tcc as t', 't.id', 'l.tcc_id')
    .select(['l.id as lib_id', 'l.name as lib_name', 't.id as tcc_id', 't.name as tcc_name', 't.address', 't.lat', 't.lon', 't.urls', 't.extra_info'])
    .where('t.deleted_at', 'is', null)
    .where('l.deleted_at', 'is', null)
    .orderBy('t.id')
    .orderBy('l.id')
    .execute();
  const totals = new Map<number, number>();
  const counted = await db
    .selectFrom('places as p')
    .innerJoin('lib as l', 'l.id', 'p.lib_id')
    .select(['l.tcc_id', sql<number>`COUNT(*)`.as('n')])
    .where('p.audit_status', '=', 1)
    .where('p.deleted_at', 'is', null)
    .groupBy('l.tcc_id')
    .execute();
  for (const row of counted) totals.set(row.tcc_id, Number(row.n));
  return rows.map((row) => {
    const extra = extraOf(row.extra_info);
    return {
      tccId: String(row.tcc_id),
      tccName: row.tcc_name,
      libName: row.lib_name,
      libId: String(row.lib_id),
      tccExtraInfo: {
        mockRun: extra.mockRun ?? false,
        appId: null,
        appSecret: null,
        type: extra.type ?? 0,
        total: totals.get(row.tcc_id) ?? 0,
        inChannel: extra.inChannel ?? 1,
        outChannel: extra.outChannel ?? 1,
        contactName: extra.contactName ?? '',
        contactPhone: extra.contactPhone ?? '',
        address: row.address ?? '',
        point: row.lat !== null && row.lon !== null ? { lon: row.lon, lat: row.lat } : null,
        urls: jsonList<string>(row.urls),
        remark: extra.remark ?? '',
      },
    };
  });
}
