import type { CheckedRequest } from '@contract/record';
import type { LotDto, PlaceDto, ZoneDto } from '@contract/ops/records';
import type { Db } from '../db/database';
import { transaction } from '../db/transaction';
import { Refusal } from '../lib/envelope';
import { jsonList } from '../domain/lots/json_lists';
import { uploadAddress, uploadNameOf } from '../domain/places/documents';
import { recordAction } from './actions';
import type { OperatorSession } from './sessions';

// Lots, zones and public places as the console edits them. The checks are the ones the app
// relies on: a lot is on the map only with both coordinates, money is whole fen, a zone's
// hold window is both ends or none, hold hours are distinct and ascending. What a running
// order uses cannot be removed, only switched off; removal is a mark (orders keep pointing).

export const LOT_TEXT = {
  missing: '停车场不存在',
  zoneMissing: '区域不存在',
  placeMissing: '车位不存在',
  halfPosition: '请同时填写经度和纬度,或都不填',
  halfWindow: '请同时填写占位费的开始和结束时间,或都不填',
  badHours: '可选预约时长须为不重复的递增整数',
  badPicture: '图片地址无效',
  inUse: '有进行中的订单,不能删除,可以停用',
  ownerPlaces: '该区域有业主车位,不能删除,可以停止预约',
  duplicatePlace: '该区域已有相同编号的车位',
} as const;

type Lot = CheckedRequest<typeof LotDto>;
type Zone = CheckedRequest<typeof ZoneDto>;
type Place = CheckedRequest<typeof PlaceDto>;
type Who = Pick<OperatorSession, 'operatorId' | 'name'>;

const RUNNING = [0, 1];

/**
 * A picture is an https address or a public upload of this service (an owner's document,
 * served only at signed addresses, is none), kept as "/uploads/<name>".
 */
async function checkPictures(tx: Db, urls: readonly string[] | undefined): Promise<string[]> {
  const list: string[] = [];
  for (const url of urls ?? []) {
    const name = uploadNameOf(url);
    if (name === undefined) {
      if (!/^https:\/\/[^\s"'<>]+$/.test(url)) throw new Refusal(LOT_TEXT.badPicture);
      list.push(url);
      continue;
    }
    const upload = await tx.selectFrom('uploads').select('owner_only').where('name', '=', name).executeTakeFirst();
    if (upload === undefined || upload.owner_only === 1) throw new Refusal(LOT_TEXT.badPicture);
    list.push(uploadAddress(name));
  }
  return list;
}

function lotValues(dto: Lot, urls: string[]) {
  const lat = dto.lat ?? null;
  const lon = dto.lon ?? null;
  if ((lat === null) !== (lon === null)) throw new Refusal(LOT_TEXT.halfPosition);
  return {
    name: dto.name.trim(),
    address: dto.address.trim(),
    lat,
    lon,
    urls: JSON.stringify(urls),
    allocate_rate: dto.allocateRate,
    enabled: dto.enabled ? 1 : 0,
  };
}

function zoneValues(dto: Zone) {
  const begin = dto.holdBegin ?? null;
  const end = dto.holdEnd ?? null;
  if ((begin === null) !== (end === null)) throw new Refusal(LOT_TEXT.halfWindow);
  const hours = dto.holdHours;
  if (hours.some((h, i) => i > 0 && h <= hours[i - 1])) throw new Refusal(LOT_TEXT.badHours);
  return {
    name: dto.name.trim(),
    reserve_enabled: dto.reserveEnabled ? 1 : 0,
    free_minutes: dto.freeMinutes,
    hold_begin: begin,
    hold_end: end,
    per_hour_day_hold_money: dto.perHourDayHoldMoney,
    per_hour_night_hold_money: dto.perHourNightHoldMoney,
    per_hour_money: dto.perHourMoney,
    per_hour_fine_money: dto.perHourFineMoney,
    hold_hours: JSON.stringify(hours),
  };
}

async function lotRow(tx: Db, lotId: number) {
  const row = await tx.selectFrom('tcc').selectAll().where('id', '=', lotId).where('deleted_at', 'is', null).executeTakeFirst();
  if (!row) throw new Refusal(LOT_TEXT.missing);
  return row;
}

async function zoneRow(tx: Db, zoneId: number) {
  const row = await tx
    .selectFrom('lib as l')
    .innerJoin('tcc as t', 't.id', 'l.tcc_id')
    .selectAll('l')
    .select('t.allocate_rate')
    .where('l.id', '=', zoneId)
    .where('l.deleted_at', 'is', null)
    .where('t.deleted_at', 'is', null)
    .executeTakeFirst();
  if (!row) throw new Refusal(LOT_TEXT.zoneMissing);
  return row;
}

async function placeRow(tx: Db, placeId: number) {
  const row = await tx.selectFrom('places').selectAll().where('id', '=', placeId).where('deleted_at', 'is', null).executeTakeFirst();
  if (!row) throw new Refusal(LOT_TEXT.placeMissing);
  return row;
}

const shownLot = (r: { name: string; address: string | null; lat: number | null; lon: number | null; urls: string; allocate_rate: number; enabled: number }) => ({
  name: r.name,
  address: r.address ?? '',
  lat: r.lat,
  lon: r.lon,
  urls: jsonList<string>(r.urls),
  allocateRate: r.allocate_rate,
  enabled: r.enabled === 1,
});

const shownZone = (r: {
  name: string;
  reserve_enabled: number;
  free_minutes: number;
  hold_begin: string | null;
  hold_end: string | null;
  per_hour_day_hold_money: number;
  per_hour_night_hold_money: number;
  per_hour_money: number;
  per_hour_fine_money: number;
  hold_hours: string;
}) => ({
  name: r.name,
  reserveEnabled: r.reserve_enabled === 1,
  freeMinutes: r.free_minutes,
  holdBegin: r.hold_begin,
  holdEnd: r.hold_end,
  perHourDayHoldMoney: r.per_hour_day_hold_money,
  perHourNightHoldMoney: r.per_hour_night_hold_money,
  perHourMoney: r.per_hour_money,
  perHourFineMoney: r.per_hour_fine_money,
  holdHours: jsonList<number>(r.hold_hours),
});

const shownPlace = (r: { number: string; photos: string; share_enabled: number }) => ({ number: r.number, photos: jsonList<string>(r.photos), enabled: r.share_enabled === 1 });

/** Every lot not removed, with its zones and their places (public ones in full, owners' counted). */
export async function listLots(db: Db) {
  // Newest first: the lot just made is at the top.
  const lots = await db.selectFrom('tcc').selectAll().where('deleted_at', 'is', null).orderBy('id', 'desc').execute();
  const zones = await db.selectFrom('lib').selectAll().where('deleted_at', 'is', null).orderBy('id').execute();
  const places = await db
    .selectFrom('places')
    .select(['id', 'lib_id', 'owner_id', 'number', 'photos', 'share_enabled', 'audit_status'])
    .where('deleted_at', 'is', null)
    .orderBy('number')
    .execute();
  return lots.map((lot) => ({
    id: String(lot.id),
    ...shownLot(lot),
    zones: zones
      .filter((z) => z.tcc_id === lot.id)
      .map((z) => ({
        id: String(z.id),
        ...shownZone(z),
        places: places
          .filter((p) => p.lib_id === z.id && p.owner_id === null)
          .map((p) => ({ id: String(p.id), ...shownPlace(p) })),
        ownerPlaces: places.filter((p) => p.lib_id === z.id && p.owner_id !== null && p.audit_status === 1).length,
      })),
  }));
}

export async function addLot(db: Db, who: Who, dto: Lot, now: number): Promise<number> {
  return transaction(db, async (tx) => {
    const values = lotValues(dto, await checkPictures(tx, dto.urls));
    const row = await tx.insertInto('tcc').values({ ...values, created_at: now }).returning('id').executeTakeFirstOrThrow();
    await recordAction(tx, who, { action: 'lot.add', target: `lot:${row.id}`, after: dto }, now);
    return row.id;
  });
}

export async function editLot(db: Db, who: Who, lotId: number, dto: Lot, now: number): Promise<void> {
  await transaction(db, async (tx) => {
    const values = lotValues(dto, await checkPictures(tx, dto.urls));
    const before = await lotRow(tx, lotId);
    await tx.updateTable('tcc').set(values).where('id', '=', lotId).execute();
    // The owners' share applies to the lot's places from now on (an order keeps the rate it started with).
    if (before.allocate_rate !== values.allocate_rate) {
      const zoneIds = tx.selectFrom('lib').select('id').where('tcc_id', '=', lotId);
      await tx.updateTable('places').set({ allocate_rate: values.allocate_rate, updated_at: now }).where('lib_id', 'in', zoneIds).execute();
    }
    await recordAction(tx, who, { action: 'lot.edit', target: `lot:${lotId}`, before: shownLot(before), after: shownLot({ ...before, ...values }) }, now);
  });
}

async function runningOrders(tx: Db, column: 'tcc_id' | 'lib_id' | 'place_id', id: number): Promise<boolean> {
  const row = await tx.selectFrom('orders').select('id').where(column, '=', id).where('status', 'in', RUNNING).executeTakeFirst();
  return row !== undefined;
}

export async function removeLot(db: Db, who: Who, lotId: number, now: number): Promise<void> {
  await transaction(db, async (tx) => {
    const before = await lotRow(tx, lotId);
    if (await runningOrders(tx, 'tcc_id', lotId)) throw new Refusal(LOT_TEXT.inUse);
    await tx.updateTable('tcc').set({ enabled: 0, deleted_at: now }).where('id', '=', lotId).execute();
    const zoneIds = tx.selectFrom('lib').select('id').where('tcc_id', '=', lotId);
    await tx.updateTable('lib').set({ reserve_enabled: 0, deleted_at: now }).where('tcc_id', '=', lotId).where('deleted_at', 'is', null).execute();
    await tx.updateTable('places').set({ share_enabled: 0, deleted_at: now, updated_at: now }).where('lib_id', 'in', zoneIds).where('deleted_at', 'is', null).execute();
    await recordAction(tx, who, { action: 'lot.remove', target: `lot:${lotId}`, before: shownLot(before) }, now);
  });
}

export async function addZone(db: Db, who: Who, lotId: number, dto: Zone, now: number): Promise<number> {
  const values = zoneValues(dto);
  return transaction(db, async (tx) => {
    await lotRow(tx, lotId);
    const row = await tx.insertInto('lib').values({ ...values, tcc_id: lotId, created_at: now }).returning('id').executeTakeFirstOrThrow();
    await recordAction(tx, who, { action: 'zone.add', target: `zone:${row.id}`, after: { lotId: String(lotId), ...dto } }, now);
    return row.id;
  });
}

export async function editZone(db: Db, who: Who, zoneId: number, dto: Zone, now: number): Promise<void> {
  const values = zoneValues(dto);
  await transaction(db, async (tx) => {
    const before = await zoneRow(tx, zoneId);
    await tx.updateTable('lib').set(values).where('id', '=', zoneId).execute();
    await recordAction(tx, who, { action: 'zone.edit', target: `zone:${zoneId}`, before: shownZone(before), after: shownZone({ ...before, ...values }) }, now);
  });
}

export async function removeZone(db: Db, who: Who, zoneId: number, now: number): Promise<void> {
  await transaction(db, async (tx) => {
    const before = await zoneRow(tx, zoneId);
    if (await runningOrders(tx, 'lib_id', zoneId)) throw new Refusal(LOT_TEXT.inUse);
    const owners = await tx.selectFrom('places').select('id').where('lib_id', '=', zoneId).where('owner_id', 'is not', null).where('deleted_at', 'is', null).executeTakeFirst();
    if (owners) throw new Refusal(LOT_TEXT.ownerPlaces);
    await tx.updateTable('lib').set({ reserve_enabled: 0, deleted_at: now }).where('id', '=', zoneId).execute();
    await tx.updateTable('places').set({ share_enabled: 0, deleted_at: now, updated_at: now }).where('lib_id', '=', zoneId).where('deleted_at', 'is', null).execute();
    await recordAction(tx, who, { action: 'zone.remove', target: `zone:${zoneId}`, before: shownZone(before) }, now);
  });
}

async function checkNumber(tx: Db, zoneId: number, number: string, placeId?: number): Promise<void> {
  const taken = await tx
    .selectFrom('places')
    .select('id')
    .where('lib_id', '=', zoneId)
    .where('number', '=', number)
    .where('deleted_at', 'is', null)
    .where('audit_status', 'in', [0, 1])
    .$if(placeId !== undefined, (q) => q.where('id', '!=', placeId!))
    .executeTakeFirst();
  if (taken) throw new Refusal(LOT_TEXT.duplicatePlace);
}

/** A public place: no owner, approved, shared round the clock at the zone's rates. */
export async function addPlace(db: Db, who: Who, zoneId: number, dto: Place, now: number): Promise<number> {
  return transaction(db, async (tx) => {
    const photos = await checkPictures(tx, dto.photos);
    const zone = await zoneRow(tx, zoneId);
    const number = dto.number.trim();
    await checkNumber(tx, zoneId, number);
    const row = await tx
      .insertInto('places')
      .values({
        lib_id: zoneId,
        owner_id: null,
        number,
        audit_status: 1,
        reject_reason: null,
        photos: JSON.stringify(photos),
        share_enabled: dto.enabled ? 1 : 0,
        share_from: 0,
        share_to: 1440,
        allocate_rate: zone.allocate_rate,
        created_at: now,
        updated_at: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await recordAction(tx, who, { action: 'place.add', target: `place:${row.id}`, after: { zoneId: String(zoneId), ...dto } }, now);
    return row.id;
  });
}

/**
 * A public place's number, pictures and switch; of an owner's place only the switch (an
 * operator may take it off the map, the owner's data stays the owner's).
 */
export async function editPlace(db: Db, who: Who, placeId: number, dto: Place, now: number): Promise<void> {
  await transaction(db, async (tx) => {
    const photos = await checkPictures(tx, dto.photos);
    const before = await placeRow(tx, placeId);
    const isPublic = before.owner_id === null;
    const number = isPublic ? dto.number.trim() : before.number;
    if (isPublic) await checkNumber(tx, before.lib_id, number, placeId);
    const values = { number, photos: isPublic ? JSON.stringify(photos) : before.photos, share_enabled: dto.enabled ? 1 : 0, updated_at: now };
    await tx.updateTable('places').set(values).where('id', '=', placeId).execute();
    await recordAction(tx, who, { action: 'place.edit', target: `place:${placeId}`, before: shownPlace(before), after: shownPlace({ ...before, ...values }) }, now);
  });
}

export async function removePlace(db: Db, who: Who, placeId: number, now: number): Promise<void> {
  await transaction(db, async (tx) => {
    const before = await placeRow(tx, placeId);
    if (await runningOrders(tx, 'place_id', placeId)) throw new Refusal(LOT_TEXT.inUse);
    await tx.updateTable('places').set({ share_enabled: 0, deleted_at: now, updated_at: now }).where('id', '=', placeId).execute();
    await recordAction(tx, who, { action: 'place.remove', target: `place:${placeId}`, before: shownPlace(before) }, now);
  });
}
