import type { Db } from '../database';
import type { Seed } from '../seed';
import { OWNER_PHONE } from './accounts';

async function insertLot(tx: Db, lot: { name: string; address: string; lat: number | null; lon: number | null }, now: number): Promise<number> {
  const row = await tx.insertInto('tcc').values({ ...lot, created_at: now }).returning('id').executeTakeFirstOrThrow();
  return row.id;
}

async function insertZone(tx: Db, tccId: number, name: string, now: number): Promise<number> {
  const row = await tx.insertInto('lib').values({ tcc_id: tccId, name, created_at: now }).returning('id').executeTakeFirstOrThrow();
  return row.id;
}

async function insertPlace(
  tx: Db,
  place: { libId: number; ownerId: number | null; number: string; status: -1 | 0 | 1; reason?: string },
  now: number,
): Promise<void> {
  await tx
    .insertInto('places')
    .values({
      lib_id: place.libId,
      owner_id: place.ownerId,
      number: place.number,
      audit_status: place.status,
      reject_reason: place.reason ?? null,
      created_at: now,
      updated_at: now,
    })
    .execute();
}

/** Lots around the client's default map point (30.552055, 104.068024) and the owner's places. */
export const seedLots: Seed = {
  id: '002_lots',
  async run(tx, { now }) {
    const owner = await tx.selectFrom('users').select('id').where('phone', '=', OWNER_PHONE).executeTakeFirst();
    if (owner === undefined) throw new Error('owner account missing');
    const park = await insertLot(tx, { name: '天府软件园停车场', address: '成都市高新区天府大道中段1268号', lat: 30.553812, lon: 104.069251 }, now);
    const plaza = await insertLot(tx, { name: '环球中心停车场', address: '成都市高新区天府大道北段1700号', lat: 30.557356, lon: 104.063971 }, now);
    const street = await insertLot(tx, { name: '益州大道路边停车场', address: '成都市高新区益州大道中段', lat: null, lon: null }, now);
    const parkB1 = await insertZone(tx, park, 'B1层', now);
    const plazaB2 = await insertZone(tx, plaza, 'B2层', now);
    const streetZone = await insertZone(tx, street, '益州大道路边停车场', now);
    await insertPlace(tx, { libId: parkB1, ownerId: null, number: 'A-001', status: 1 }, now);
    await insertPlace(tx, { libId: parkB1, ownerId: null, number: 'A-002', status: 1 }, now);
    await insertPlace(tx, { libId: streetZone, ownerId: null, number: 'L-01', status: 1 }, now);
    await insertPlace(tx, { libId: parkB1, ownerId: owner.id, number: 'A-101', status: 1 }, now);
    await insertPlace(tx, { libId: parkB1, ownerId: owner.id, number: 'A-102', status: -1, reason: '产权证明照片不清晰,请重新上传' }, now);
    await insertPlace(tx, { libId: plazaB2, ownerId: owner.id, number: 'C-208', status: 0 }, now);
  },
};
