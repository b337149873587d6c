import type { Database } from 'better-sqlite3';
import type { Seed } from '../seed';
import { OWNER_PHONE } from './accounts';

function insertLot(db: Database, lot: { name: string; address: string; lat: number | null; lon: number | null }, now: number): number {
  const info = db
    .prepare('INSERT INTO tcc (name, address, lat, lon, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(lot.name, lot.address, lot.lat, lot.lon, now);
  return Number(info.lastInsertRowid);
}

function insertZone(db: Database, tccId: number, name: string, now: number): number {
  return Number(db.prepare('INSERT INTO lib (tcc_id, name, created_at) VALUES (?, ?, ?)').run(tccId, name, now).lastInsertRowid);
}

function insertPlace(
  db: Database,
  place: { libId: number; ownerId: number | null; number: string; status: -1 | 0 | 1; reason?: string },
  now: number,
): void {
  db.prepare(
    `INSERT INTO places (lib_id, owner_id, number, audit_status, reject_reason, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(place.libId, place.ownerId, place.number, place.status, place.reason ?? null, now, now);
}

/** Lots around the client's default map point (30.552055, 104.068024) and the owner's places. */
export const seedLots: Seed = {
  id: '002_lots',
  run(db, { now }) {
    const owner = db.prepare<[string], number>('SELECT id FROM users WHERE phone = ?').pluck().get(OWNER_PHONE);
    if (owner === undefined) throw new Error('owner account missing');
    const park = insertLot(db, { name: '天府软件园停车场', address: '成都市高新区天府大道中段1268号', lat: 30.553812, lon: 104.069251 }, now);
    const plaza = insertLot(db, { name: '环球中心停车场', address: '成都市高新区天府大道北段1700号', lat: 30.557356, lon: 104.063971 }, now);
    const street = insertLot(db, { name: '益州大道路边停车场', address: '成都市高新区益州大道中段', lat: null, lon: null }, now);
    const parkB1 = insertZone(db, park, 'B1层', now);
    const plazaB2 = insertZone(db, plaza, 'B2层', now);
    const streetZone = insertZone(db, street, '益州大道路边停车场', now);
    insertPlace(db, { libId: parkB1, ownerId: null, number: 'A-001', status: 1 }, now);
    insertPlace(db, { libId: parkB1, ownerId: null, number: 'A-002', status: 1 }, now);
    insertPlace(db, { libId: streetZone, ownerId: null, number: 'L-01', status: 1 }, now);
    insertPlace(db, { libId: parkB1, ownerId: owner, number: 'A-101', status: 1 }, now);
    insertPlace(db, { libId: parkB1, ownerId: owner, number: 'A-102', status: -1, reason: '产权证明照片不清晰,请重新上传' }, now);
    insertPlace(db, { libId: plazaB2, ownerId: owner, number: 'C-208', status: 0 }, now);
  },
};
