import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { distanceMetres, longitudeScale, METRES_PER_DEGREE } from '../domain/geo';
import { NEARBY_LIMIT, NEARBY_RADIUS_M } from '../domain/lots/nearby';
import { windowEnd } from '../domain/lots/windows';
import type { Db } from '../db/database';
import { boot, call, DEMO_PASSWORD, DEMO_PHONE, ENGINE, loginWithPassword, seededLot, type Harness } from '../test/harness';

interface Lot {
  id: string;
  name: string;
  address: string;
  location: { lat: number; lon: number };
  total: number;
  used: number;
  distance: number;
  urls: string[];
}
interface Place {
  id: string;
  placeNum: string;
  urls: string[];
  tccName: string;
  libName: string;
  freeMinutes: number;
  perHourMoney: number;
  perHourDayHoldMoney: number;
  perHourFineMoney: number;
  type: number;
  available: boolean;
  maxOutTime: string;
}

const CENTRE = { latitude: 30.552055, longitude: 104.068024 };

let h: Harness;
beforeEach(async () => {
  h = await boot();
});
afterEach(() => h.close());

const nearby = async (app: Harness['app'], at: { latitude: number; longitude: number }) =>
  (await call<Lot[]>(app, 'POST', 'tcc/nearby', { body: at })).body.result ?? [];

describe('tcc/nearby on the seeded map', () => {
  it('answers a logged-out driver with the lots round the centre, nearest first, each with a position inside the circle', async () => {
    const lots = await nearby(h.app, CENTRE);
    expect(lots.length).toBeGreaterThan(20);
    const distances = lots.map((lot) => lot.distance);
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    for (const lot of lots) {
      expect(lot.distance).toBeLessThanOrEqual(NEARBY_RADIUS_M);
      expect(lot.total).toBeGreaterThanOrEqual(lot.used);
      expect(Object.keys(lot)).toEqual(['id', 'name', 'address', 'location', 'total', 'used', 'distance', 'urls']);
    }
    expect(lots[0]).toMatchObject({ name: expect.stringContaining('停车场'), urls: ['/shared/places/lot-1.svg'] });
    // The first seed's lot without a position is never on the map.
    expect(lots.map((lot) => lot.name)).not.toContain('益州大道路边停车场');
  });

  it('leaves the eastern cluster out at the default point and finds it when the map is moved there', async () => {
    const here = new Set((await nearby(h.app, CENTRE)).map((lot) => lot.id));
    const east = await nearby(h.app, { latitude: 30.552055, longitude: 104.12 });
    expect(east.length).toBeGreaterThanOrEqual(8);
    expect(east.filter((lot) => !here.has(lot.id)).length).toBeGreaterThanOrEqual(8);
  });

  it('counts a lot’s shared places, and those outside their sharing window as used', async () => {
    const [first] = await nearby(h.app, CENTRE);
    const before = first.total;
    // One more approved place shared only 01:00–02:00 (the test clock is 18:05 local): in the total, used now.
    const zone = await h.app.db.selectFrom('lib').select('id').where('tcc_id', '=', Number(first.id)).executeTakeFirstOrThrow();
    await h.app.db
      .insertInto('places')
      .values({ lib_id: zone.id, owner_id: null, number: 'Z-9', audit_status: 1, share_enabled: 1, share_from: 60, share_to: 120, created_at: 0, updated_at: 0 })
      .execute();
    const [again] = await nearby(h.app, CENTRE);
    expect(again).toMatchObject({ id: first.id, total: before + 1, used: first.used + 1 });
  });

  it.each([
    ['no latitude', { longitude: 104 }],
    ['a latitude past the pole', { latitude: 91, longitude: 104 }],
    ['an object for a number', { latitude: {}, longitude: 104 }],
  ])('refuses a query with %s (HTTP 400)', async (_name, body) => {
    const res = await call(h.app, 'POST', 'tcc/nearby', { body });
    expect(res.status).toBe(400);
    expect(res.body).toMatchObject({ success: false, msg: '请求参数错误' });
  });
});

/** Lots at pseudo-random positions round the centre (some on the same spot, some without a position). */
async function scatter(db: Db, count: number): Promise<void> {
  let seed = 7;
  const random = () => ((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648);
  const rows: { name: string; address: null; lat: number | null; lon: number | null; created_at: number }[] = [];
  for (let i = 0; i < count; i++) {
    const spot: { lat: number | null; lon: number | null } | undefined = i % 50 === 49 ? rows[rows.length - 1] : undefined;
    const lat = spot?.lat ?? Number((CENTRE.latitude + (random() - 0.5) * 0.09).toFixed(6));
    const lon = spot?.lon ?? Number((CENTRE.longitude + (random() - 0.5) * 0.1).toFixed(6));
    rows.push(i % 97 === 0 ? { name: `无坐标${i}`, address: null, lat: null, lon: null, created_at: 0 } : { name: `散点${i}`, address: null, lat, lon, created_at: 0 });
  }
  for (let i = 0; i < rows.length; i += 200) await db.insertInto('tcc').values(rows.slice(i, i + 200)).execute();
}

/** The answer worked out by hand from every lot: the flat-earth order the query uses, the circle, the cut. */
async function expected(db: Db, at: { latitude: number; longitude: number }): Promise<string[]> {
  const all = await db.selectFrom('tcc').select(['id', 'lat', 'lon']).execute();
  const k = longitudeScale(at.latitude);
  const reach = NEARBY_RADIUS_M / METRES_PER_DEGREE;
  return all
    .filter((lot): lot is { id: number; lat: number; lon: number } => lot.lat !== null && lot.lon !== null)
    .map((lot) => {
      const dLat = lot.lat - at.latitude;
      const dLon = (lot.lon - at.longitude) * k;
      return { id: lot.id, flat: dLat * dLat + dLon * dLon };
    })
    .filter((lot) => lot.flat <= reach * reach)
    .sort((a, b) => a.flat - b.flat || a.id - b.id)
    .slice(0, NEARBY_LIMIT)
    .map((lot) => String(lot.id));
}

describe('tcc/nearby on both engines', () => {
  const centres: [string, { latitude: number; longitude: number }][] = [
    ['the default point', CENTRE],
    ['1.5 km north', { latitude: 30.5656, longitude: 104.068024 }],
    ['the edge of the scatter', { latitude: 30.597, longitude: 104.118 }],
    ['the eastern cluster', { latitude: 30.552055, longitude: 104.12 }],
    ['a spot with nothing near', { latitude: 31.5, longitude: 105.5 }],
  ];

  it.each(centres)('answers the same lots in the same order as SQLite and as worked out by hand, at %s', async (_name, at) => {
    const other = ENGINE === 'sqlite' ? h : await boot({ database: { engine: 'sqlite', path: ':memory:' } });
    try {
      for (const app of new Set([h, other])) await scatter(app.app.db, 3000);
      const mine = await nearby(h.app, at);
      const theirs = await nearby(other.app, at);
      expect(mine.map((lot) => lot.id)).toEqual(await expected(h.app.db, at));
      expect(mine).toEqual(theirs);
      for (const lot of mine) expect(lot.distance).toBe(Math.round(distanceMetres({ lat: at.latitude, lon: at.longitude }, lot.location)));
    } finally {
      if (other !== h) await other.close();
    }
  });

  it('answers the nearest lots round a spot holding many times the answer (a dense city block) and on its edge', async () => {
    const block = Array.from({ length: NEARBY_LIMIT * 5 }, (_, i) => ({ name: `密集${i}`, address: null, lat: 30.58, lon: 104.09, created_at: 0 }));
    for (let i = 0; i < block.length; i += 200) await h.app.db.insertInto('tcc').values(block.slice(i, i + 200)).execute();
    await scatter(h.app.db, 1000);
    for (const at of [{ latitude: 30.58, longitude: 104.09 }, { latitude: 30.581, longitude: 104.0905 }, CENTRE]) {
      expect((await nearby(h.app, at)).map((lot) => lot.id)).toEqual(await expected(h.app.db, at));
    }
  });

  it('follows a lot that moves, loses its position or is deleted', async () => {
    const far = { latitude: 31.5, longitude: 105.5 };
    const { id } = await h.app.db
      .insertInto('tcc')
      .values({ name: '临时停车场', address: null, lat: CENTRE.latitude, lon: CENTRE.longitude, created_at: 0 })
      .returning('id')
      .executeTakeFirstOrThrow();
    expect((await nearby(h.app, CENTRE))[0].id).toBe(String(id));
    await h.app.db.updateTable('tcc').set({ lat: far.latitude, lon: far.longitude }).where('id', '=', id).execute();
    expect((await nearby(h.app, CENTRE)).map((lot) => lot.id)).not.toContain(String(id));
    expect((await nearby(h.app, far)).map((lot) => lot.id)).toEqual([String(id)]);
    await h.app.db.updateTable('tcc').set({ lat: null }).where('id', '=', id).execute();
    expect(await nearby(h.app, far)).toEqual([]);
    await h.app.db.updateTable('tcc').set({ lat: far.latitude }).where('id', '=', id).execute();
    expect(await nearby(h.app, far)).toHaveLength(1);
    await h.app.db.deleteFrom('tcc').where('id', '=', id).execute();
    expect(await nearby(h.app, far)).toEqual([]);
  });
});

describe('tcc/share-places', () => {
  const firstLot = () => seededLot(h.app.db);
  const places = async (body: unknown) => (await call<Place[]>(h.app, 'POST', 'tcc/share-places', { body })).body.result;

  it('lists a lot’s approved, shared places with the zone’s rules and the window’s end, public and personal', async () => {
    const { tccId } = await firstLot();
    const list = (await places({ tccId })) ?? [];
    expect(list.map((p) => p.placeNum)).toEqual(['A-001', 'A-002', 'A-101']);
    expect(list[0]).toEqual({
      id: expect.any(String),
      placeNum: 'A-001',
      urls: expect.arrayContaining([expect.stringMatching(/^\/shared\/places\/.+\.svg$/)]),
      tccName: '天府软件园停车场',
      libName: 'B1层',
      freeMinutes: 15,
      perHourMoney: 500,
      perHourDayHoldMoney: 200,
      perHourFineMoney: 1000,
      type: 2,
      available: true,
      // Shared round the clock with no period end: no latest exit (the order gets none either).
      maxOutTime: null,
    });
    // The owner's place: personal sharing at the owner's own price. Rejected and in-audit places are not offered.
    expect(list[2]).toMatchObject({ placeNum: 'A-101', type: 1, perHourMoney: 400 });
  });

  it('lists one zone’s places by "libId", and nothing for an unknown or malformed id or neither key', async () => {
    const { tccId, libId } = await firstLot();
    expect((await places({ libId }))?.map((p) => p.placeNum)).toEqual((await places({ tccId }))?.map((p) => p.placeNum));
    expect(await places({ libId: '999999' })).toEqual([]);
    expect(await places({ tccId: "1' OR '1'='1" })).toEqual([]);
    expect(await places({})).toEqual([]);
  });

  it('leaves out a place whose sharing is off or whose window is not now', async () => {
    const { tccId } = await firstLot();
    await h.app.db.updateTable('places').set({ share_enabled: 0 }).where('number', '=', 'A-001').execute();
    await h.app.db.updateTable('places').set({ share_from: 8 * 60, share_to: 12 * 60 }).where('number', '=', 'A-002').execute();
    expect((await places({ tccId }))?.map((p) => p.placeNum)).toEqual(['A-101']);
  });
});

describe('sharing windows', () => {
  // 2026-12-19 18:05 in Shanghai.
  const now = Date.UTC(2026, 11, 19, 10, 5);
  const local = (text: string) => Date.parse(`${text}+08:00`);
  it.each([
    ['the whole day', 0, 1440, local('2026-12-20T00:00:00')],
    ['a day window holding now', 8 * 60, 20 * 60, local('2026-12-19T20:00:00')],
    ['a day window already over', 8 * 60, 18 * 60, undefined],
    ['a night window not yet begun', 22 * 60, 7 * 60, undefined],
    ['a night window begun', 18 * 60, 7 * 60, local('2026-12-20T07:00:00')],
  ])('%s ends at the expected instant', (_name, from, to, end) => {
    expect(windowEnd(from, to, now)).toBe(end);
  });

  it('a night window after midnight ends the same morning', () => {
    expect(windowEnd(22 * 60, 7 * 60, local('2026-12-20T01:30:00'))).toBe(local('2026-12-20T07:00:00'));
  });
});

describe('tcc/list', () => {
  it('asks for a session, then lists every zone of every lot with its operating data but no gate credentials', async () => {
    expect((await call(h.app, 'POST', 'tcc/list')).status).toBe(401);
    const token = await loginWithPassword(h, DEMO_PHONE, DEMO_PASSWORD);
    const res = await call<Record<string, unknown>[]>(h.app, 'POST', 'tcc/list', { token });
    const zones = res.body.result ?? [];
    expect(zones.length).toBeGreaterThan(50);
    const street = zones.find((z) => z.tccName === '益州大道路边停车场');
    expect(street).toMatchObject({ libName: '益州大道路边停车场', tccExtraInfo: { point: null, address: '成都市高新区益州大道中段', appSecret: null, appId: null } });
    const park = zones.find((z) => z.tccName === '天府软件园停车场');
    expect(park).toMatchObject({ libName: 'B1层', tccExtraInfo: { point: { lat: 30.553812, lon: 104.069251 }, total: 3 } });
  });
});
