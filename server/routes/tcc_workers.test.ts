/*
 * Boots two copies of the app over one database, one answering the nearby query on worker threads
 * and one on the main thread, and demands the same bytes from both. Setup inserts its lots through
 * the first app alone, since both read the same tables. The tests then write lots, places and a
 * booking and ask again at once, so rows left by one test are there for the next. The last two
 * suites boot short-lived apps over that database, to look at a missed deadline and at the end of
 * the threads.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DatabaseTarget } from '../db/connect';
import { boot, DEMO_PASSWORD, DEMO_PHONE, ENGINE, freshDatabase, loginWithPassword, seededLot, type Harness } from '../test/harness';
import { addCar, cancel, placeId, reserve } from './reserve_fixture';

// The nearby query on worker threads (each with its own connection; read-only on an SQLite
// file in WAL mode) against the same query on the main thread, over one database.

const CENTRES = {
  'the default point': { latitude: 30.552055, longitude: 104.068024 },
  'the eastern cluster': { latitude: 30.552, longitude: 104.12 },
  'a crowd of 300 lots within 100 m': { latitude: 30.6, longitude: 104.0 },
  'a pile of 250 lots on one spot (the exact fallback of each engine)': { latitude: 30.65, longitude: 104.2 },
  'nowhere near a lot': { latitude: 31.5, longitude: 105.5 },
};

const dir = mkdtempSync(join(tmpdir(), 'lumaro-nearby-workers-'));
let database: DatabaseTarget;
let workers: Harness;
let inProcess: Harness;

beforeAll(async () => {
  // On SQLite the database has to be a file: a plain in-memory one belongs to a single connection,
  // and here two apps and their threads must read the same rows.
  database = ENGINE === 'sqlite' ? { engine: 'sqlite', path: join(dir, 'nearby.db') } : await freshDatabase(dir);
  workers = await boot({ database, nearbyWorkers: 2 });
  inProcess = await boot({ database, nearbyWorkers: 0 });
  const crowd = CENTRES['a crowd of 300 lots within 100 m'];
  const pile = CENTRES['a pile of 250 lots on one spot (the exact fallback of each engine)'];
  // The crowd is a grid 17 wide: `i % 17` runs 0 to 16 and is shifted to -8 to 8, the row runs 0
  // to 17 and is shifted to -9 to 8. So i = 0 lies at -0.0008, -0.0009 degrees from the centre and
  // i = 299 at +0.0002, +0.0008. The 250 lots of the pile are all equally far from any point, so
  // distance alone cannot order them, and both paths must still agree.
  await workers.app.db
    .insertInto('tcc')
    .values([
      ...Array.from({ length: 300 }, (_, i) => ({
        name: `密集停车场${i}`,
        address: null,
        lat: crowd.latitude + ((i % 17) - 8) * 0.0001,
        lon: crowd.longitude + (Math.floor(i / 17) - 9) * 0.0001,
        created_at: 0,
      })),
      ...Array.from({ length: 250 }, (_, i) => ({ name: `同点停车场${i}`, address: '同一地点', lat: pile.latitude, lon: pile.longitude, created_at: 0 })),
    ])
    .execute();
});
// The optional calls matter when a boot in the setup failed and left a variable unset. The
// directory goes last, after both apps have let go of the database in it.
afterAll(async () => {
  await workers?.close();
  await inProcess?.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Hands back the raw response, so that headers and exact bytes can be compared; `names` parses the
 * same answer for the tests that look at single lots.
 */
const ask = (h: Harness, at: { latitude: number; longitude: number }) => h.app.inject({ method: 'POST', url: '/share-app/tcc/nearby', payload: at });
const names = async (h: Harness, at: { latitude: number; longitude: number }) =>
  (JSON.parse((await ask(h, at)).body) as { result: { name: string; total: number; used: number }[] }).result;

describe('tcc/nearby on worker threads', () => {
  it.each(Object.entries(CENTRES))('answers %s byte for byte as the main thread does', async (_, at) => {
    const [fromWorker, fromMain] = await Promise.all([ask(workers, at), ask(inProcess, at)]);
    // Two identical error answers would also be equal byte for byte, so the status is pinned
    // first.
    expect(fromWorker.statusCode).toBe(200);
    expect(fromWorker.headers['content-type']).toBe(fromMain.headers['content-type']);
    expect(fromWorker.body).toBe(fromMain.body);
    // Without live threads the comparison would set the main thread against itself and prove
    // nothing.
    expect(workers.app.nearbyWorkers?.threads).toBeGreaterThan(0);
    const lots = (JSON.parse(fromWorker.body) as { result: unknown[] }).result.length;
    // Compares by reference, which works because `Object.entries` passes on the very objects held
    // in `CENTRES`. It keeps two wrongly empty answers from passing as equal.
    expect(at === CENTRES['nowhere near a lot'] ? lots === 0 : lots > 0).toBe(true);
  });

  // A phone's link carries the map's answer compressed; a client that asks for no
  // encoding, or for one the service does not speak, gets it plain.
  it.each([
    ['br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['identity', undefined, (b: Buffer) => b],
    ['', undefined, (b: Buffer) => b],
  ] as const)('answers Accept-Encoding "%s" with %s, the same JSON on either path', async (accept, encoding, decode) => {
    const at = CENTRES['a crowd of 300 lots within 100 m'];
    const plain = (await ask(inProcess, at)).body;
    for (const h of [workers, inProcess]) {
      const res = await h.app.inject({ method: 'POST', url: '/share-app/tcc/nearby', payload: at, headers: { 'accept-encoding': accept } });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-encoding']).toBe(encoding);
      // Decodes the raw bytes, as reading a compressed payload as text would spoil it.
      expect(decode(res.rawPayload).toString('utf8')).toBe(plain);
      // `plain.length` counts characters while the payload counts bytes. 密集停车场 is 5 characters but
      // 15 bytes in UTF-8, so the bound is stricter than half the plain size.
      if (encoding !== undefined) expect(res.rawPayload.length).toBeLessThan(plain.length / 2);
    }
  });

  // Writes go through the app's own connection and the next question goes to the worker app, so a
  // thread that kept an old snapshot or a stored answer would fail here.
  it('sees what was committed a moment before: a new lot, a lot switched off and on, a place shared, a place reserved and freed', async () => {
    const spot = { latitude: 31.2, longitude: 105.1 };
    expect(await names(workers, spot)).toEqual([]);
    const lot = await workers.app.db
      .insertInto('tcc')
      .values({ name: '新开停车场', address: null, lat: spot.latitude, lon: spot.longitude, created_at: 0 })
      .returning('id')
      .executeTakeFirstOrThrow();
    expect((await names(workers, spot)).map((l) => l.name)).toEqual(['新开停车场']);
    await workers.app.db.updateTable('tcc').set({ enabled: 0 }).where('id', '=', lot.id).execute();
    expect(await names(workers, spot)).toEqual([]);

    const { tccId } = await seededLot(workers.app.db);
    const seeded = CENTRES['the default point'];
    const before = (await names(workers, seeded)).find((l) => l.name === '天府软件园停车场');
    expect(before).toBeDefined();
    await workers.app.db.updateTable('tcc').set({ enabled: 0 }).where('id', '=', Number(tccId)).execute();
    expect((await names(workers, seeded)).map((l) => l.name)).not.toContain('天府软件园停车场');
    // Switched on again before the next steps, which look for this lot by name, and for the tests
    // that share the database.
    await workers.app.db.updateTable('tcc').set({ enabled: 1 }).where('id', '=', Number(tccId)).execute();
    const zone = await workers.app.db.selectFrom('lib').select('id').where('tcc_id', '=', Number(tccId)).executeTakeFirstOrThrow();
    await workers.app.db
      .insertInto('places')
      .values({ lib_id: zone.id, owner_id: null, number: 'W-1', audit_status: 1, share_enabled: 1, share_from: 0, share_to: 1440, created_at: 0, updated_at: 0 })
      .execute();
    const after = (await names(workers, seeded)).find((l) => l.name === '天府软件园停车场');
    expect(after?.total).toBe(before!.total + 1);

    const driver = await loginWithPassword(workers, DEMO_PHONE, DEMO_PASSWORD);
    const carId = await addCar(workers, driver, '川A54321');
    const order = (await reserve(workers, driver, { id: await placeId(workers, 'A-001'), holdHour: 1, carId })).body.result;
    expect(order).toEqual(expect.any(String));
    const held = (await names(workers, seeded)).find((l) => l.name === '天府软件园停车场');
    // A booking moves `used` and leaves `total`: 3 places with 1 used become 3 with 2 used.
    // Cancelling must bring `used` back to the figure in `after`.
    expect([held?.total, held?.used]).toEqual([after!.total, after!.used + 1]);
    await cancel(workers, driver, order!);
    expect((await names(workers, seeded)).find((l) => l.name === '天府软件园停车场')?.used).toBe(after!.used);
  });
});

describe.runIf(ENGINE === 'sqlite')('a nearby worker that does not answer in time', () => {
  it('is answered 503 "服务暂不可用" rather than left hanging, and the app still closes', async () => {
    // One millisecond is the whole allowance for an answer, so the deadline passes before the only
    // thread replies.
    const slow = await boot({ database, nearbyWorkers: 1, limits: { statementTimeoutMs: 1 } });
    try {
      const res = await ask(slow, CENTRES['the default point']);
      expect([res.statusCode, res.json()]).toEqual([503, { success: false, msg: '服务暂不可用', result: null }]);
    } finally {
      // Closes the app even when the assertion above fails. That this call returns at all shows
      // that closing does not wait for the late answer.
      await slow.close();
    }
    expect(slow.app.nearbyWorkers?.threads).toBe(0);
  });
});

describe('closing the app', () => {
  it('ends its nearby threads', async () => {
    const h = await boot({ database, nearbyWorkers: 2 });
    await Promise.all([ask(h, CENTRES['the default point']), ask(h, CENTRES['the eastern cluster'])]);
    // Both threads must be seen running first, or the zero after closing would also fit an app
    // that had never started them.
    expect(h.app.nearbyWorkers?.threads).toBe(2);
    await h.close();
    expect(h.app.nearbyWorkers?.threads).toBe(0);
  });
});
