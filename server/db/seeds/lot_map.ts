import type { Db } from '../database';
import type { Seed } from '../seed';

// The map around the client's default point (30.552055, 104.068024): the three lots of
// the first seed get pictures, rules and shared places, and more lots fill the circle
// the nearby query looks in. A cluster lies about 5 km east, beyond that circle, so a
// pan brings new lots; a few lots have no position (listed, never on the map).

const CENTRE = { lat: 30.552055, lon: 104.068024 };
const PHOTOS = ['/shared/places/place-1.svg', '/shared/places/place-2.svg', '/shared/places/place-3.svg'];
const LOT_PHOTO = '/shared/places/lot-1.svg';
const ALL_DAY = { share_from: 0, share_to: 1440 };

const NAMES = ['天府', '锦城', '世纪城', '金融城', '交子', '桂溪', '芳草', '南湖', '新会展', '大源', '中和', '府城'];
const KINDS = ['广场', '大厦', '中心', '公园', '花园', '商场'];
const STREETS = ['天府大道', '益州大道', '剑南大道', '府城大道', '锦城大道', '交子大道'];

/** The zone rules most lots share: ¥5/h parking, ¥2/h hold by day, ¥10/h over time. */
const RULES = {
  reserve_enabled: 1,
  free_minutes: 15,
  hold_begin: '08:00',
  hold_end: '22:00',
  per_hour_money: 500,
  per_hour_day_hold_money: 200,
  per_hour_night_hold_money: 100,
  per_hour_fine_money: 1000,
  hold_hours: '[1,2,3]',
};

function extra(n: number): string {
  return JSON.stringify({ mockRun: true, type: 1, inChannel: 1, outChannel: 1, contactName: '物业管理处', contactPhone: `028-8${String(6000000 + n).padStart(7, '0')}`, remark: '' });
}

/** The n-th point of a sunflower spiral round `centre`, at most `reach` metres out. */
function spiral(n: number, count: number, reach: number, centre = CENTRE): { lat: number; lon: number } {
  const r = reach * Math.sqrt((n + 0.5) / count);
  const angle = n * 2.399963229728653;
  const metresPerDegree = 111_195;
  const lat = centre.lat + (r * Math.cos(angle)) / metresPerDegree;
  const lon = centre.lon + (r * Math.sin(angle)) / (metresPerDegree * Math.cos((centre.lat * Math.PI) / 180));
  return { lat: Number(lat.toFixed(6)), lon: Number(lon.toFixed(6)) };
}

async function addLot(tx: Db, n: number, at: { lat: number; lon: number } | null, now: number): Promise<void> {
  const name = `${NAMES[n % NAMES.length]}${KINDS[Math.floor(n / NAMES.length) % KINDS.length]}${n + 1}号停车场`;
  const address = `成都市高新区${STREETS[n % STREETS.length]}${100 + n * 7}号`;
  const lot = await tx
    .insertInto('tcc')
    .values({ name, address, lat: at?.lat ?? null, lon: at?.lon ?? null, urls: JSON.stringify([LOT_PHOTO]), extra_info: extra(n), created_at: now })
    .returning('id')
    .executeTakeFirstOrThrow();
  const zone = await tx
    .insertInto('lib')
    .values({ tcc_id: lot.id, name: n % 3 === 0 ? 'B1层' : name, created_at: now, ...RULES, per_hour_money: 300 + (n % 5) * 100 })
    .returning('id')
    .executeTakeFirstOrThrow();
  // Every fifth lot has no shared place at all; the others one to three, all day.
  const places = n % 5 === 4 ? 0 : 1 + (n % 3);
  for (let i = 0; i < places; i++) {
    await tx
      .insertInto('places')
      .values({
        lib_id: zone.id,
        owner_id: null,
        number: `${String.fromCharCode(65 + (n % 4))}-${String(i + 1).padStart(3, '0')}`,
        audit_status: 1,
        photos: JSON.stringify([PHOTOS[(n + i) % PHOTOS.length]]),
        lock_kind: 'EU',
        lock_number: String(1000 + n * 3 + i),
        share_enabled: 1,
        share_rule: 1,
        ...ALL_DAY,
        created_at: now,
        updated_at: now,
      })
      .execute();
  }
}

export const seedLotMap: Seed = {
  id: '003_lot_map',
  async run(tx, { now }) {
    // The first seed's lots and zones.
    await tx.updateTable('tcc').set({ urls: JSON.stringify([LOT_PHOTO]), extra_info: extra(0) }).execute();
    await tx.updateTable('lib').set(RULES).execute();
    // Its approved places: shared all day, with the simulated lock twins EU_0001…EU_0003.
    const approved = await tx.selectFrom('places').select(['id', 'number', 'owner_id']).where('audit_status', '=', 1).orderBy('id').execute();
    const owned = approved.filter((p) => p.owner_id !== null);
    const pub = approved.filter((p) => p.owner_id === null);
    const locked = [...owned, ...pub];
    for (const [i, place] of locked.entries()) {
      await tx
        .updateTable('places')
        .set({
          photos: JSON.stringify([PHOTOS[i % PHOTOS.length], PHOTOS[(i + 1) % PHOTOS.length]]),
          lock_kind: 'EU',
          lock_number: String(i + 1).padStart(4, '0'),
          share_enabled: 1,
          share_rule: 1,
          ...ALL_DAY,
          share_price: place.owner_id === null ? null : 400,
          updated_at: now,
        })
        .where('id', '=', place.id)
        .execute();
    }
    // The places in audit or rejected keep their lock data too (what the owner applied with).
    const others = await tx.selectFrom('places').select('id').where('audit_status', '!=', 1).orderBy('id').execute();
    for (const [i, place] of others.entries()) {
      await tx.updateTable('places').set({ photos: JSON.stringify([PHOTOS[i % PHOTOS.length]]), lock_kind: 'EU', lock_number: String(9001 + i) }).where('id', '=', place.id).execute();
    }

    const inCircle = 48;
    for (let n = 0; n < inCircle; n++) await addLot(tx, n, spiral(n, inCircle, 2800), now);
    const east = { lat: CENTRE.lat, lon: CENTRE.lon + 0.052 };
    for (let n = 0; n < 8; n++) await addLot(tx, inCircle + n, spiral(n, 8, 900, east), now);
    for (let n = 0; n < 4; n++) await addLot(tx, inCircle + 8 + n, null, now);
  },
};
