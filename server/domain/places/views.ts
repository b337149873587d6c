import { sql } from 'kysely';
import type { Served } from '@contract/record';
import { OrderStatus } from '@contract/records/order';
import { PlaceAudit, type CtPlaceAll, type CtPlaceInfo, type LockInfoVo } from '@contract/records/place';
import type { Db } from '../../db/database';
import { msgType } from '../../lib/msg_type';
import { toLocalText } from '../../lib/time';
import { libReverseOf, ZONE_RULE_COLUMNS } from '../zone_rules';
import { addressList, signedDocuments, type DocumentLinks } from './documents';
import { lockKindType } from './lock_kinds';
import { scheduleTexts } from './schedule';
import { AUDIT_LABEL } from './texts';

// The owner's own places as the sharing screens read them. Documents and photos go out as
// signed addresses (a place's photos are private until it is shared).

/** The owner's live places with lot, zone and rules. */
function ownPlaces(db: Db, userId: number) {
  return db
    .selectFrom('places as p')
    .innerJoin('lib as l', 'l.id', 'p.lib_id')
    .innerJoin('tcc as t', 't.id', 'l.tcc_id')
    .selectAll('p')
    .select(['t.id as tcc_id', 't.name as tcc_name', 'l.name as lib_name', ...ZONE_RULE_COLUMNS])
    .where('p.owner_id', '=', userId)
    .where('p.deleted_at', 'is', null);
}

type OwnPlace = Awaited<ReturnType<ReturnType<typeof ownPlaces>['execute']>>[number];

const statusOf = (code: number) => msgType(AUDIT_LABEL[code] ?? AUDIT_LABEL[PlaceAudit.inAudit], code);

/** What the owner applied with: location detail, nature, names, documents and photos (signed), audit state. */
function applicationOf(p: OwnPlace, links: DocumentLinks) {
  return {
    address: p.address,
    type: p.nature,
    name1: p.name1,
    name2: p.name2,
    ...signedDocuments(p, links),
    urls: addressList(p.photos).map((a) => links.sign(a)),
    status: statusOf(p.audit_status),
  };
}

/** Shared now: enabled, inside the period (the daily window aside). */
const inPeriod = (p: OwnPlace, now: number) => (p.share_begin_at === null || p.share_begin_at <= now) && (p.share_end_at === null || now < p.share_end_at);

interface Earnings {
  owner: number;
  platform: number;
  orders: number;
}

/** Per place: what its finished orders paid the owner and the platform, and how many there were. */
async function earnings(db: Db, placeIds: readonly number[]): Promise<Map<number, Earnings>> {
  const out = new Map<number, Earnings>();
  if (placeIds.length === 0) return out;
  const rows = await db
    .selectFrom('orders')
    .select([
      'place_id',
      sql<number>`COALESCE(SUM(withdrawal_money), 0)`.as('owner'),
      sql<number>`COALESCE(SUM(real_money - withdrawal_money), 0)`.as('platform'),
      sql<number>`COUNT(*)`.as('orders'),
    ])
    .where('place_id', 'in', [...placeIds])
    .where('status', '=', OrderStatus.finished)
    .groupBy('place_id')
    .execute();
  for (const r of rows) out.set(r.place_id, { owner: Number(r.owner), platform: Number(r.platform), orders: Number(r.orders) });
  return out;
}

/** Every live place of the owner, newest first, with audit state, schedule and earnings. */
export async function ownerPlaces(db: Db, userId: number, links: DocumentLinks, now: number): Promise<Served<typeof CtPlaceAll>[]> {
  const rows = await ownPlaces(db, userId).orderBy('p.created_at', 'desc').orderBy('p.id', 'desc').execute();
  const earned = await earnings(
    db,
    rows.map((p) => p.id),
  );
  return rows.map((p) => {
    const e = earned.get(p.id) ?? { owner: 0, platform: 0, orders: 0 };
    const enabled = p.share_enabled === 1;
    return {
      id: String(p.id),
      tccName: p.tcc_name,
      libName: p.lib_name,
      tccId: String(p.tcc_id),
      libId: String(p.lib_id),
      rejectReason: p.reject_reason,
      placeNum: p.number,
      chargingPort: false,
      ...applicationOf(p, links),
      lockType: lockKindType(p.lock_kind),
      enabled,
      perHourMoney: p.share_price ?? p.per_hour_money,
      ruleType: p.share_rule === 0 ? null : p.share_rule,
      ...scheduleTexts(p.share_rule, p.share_begin_at, p.share_end_at, p.share_from, p.share_to),
      remark: null,
      userMoney: e.owner,
      orderCount: e.orders,
      sharing: enabled && inPeriod(p, now),
      platformMoney: e.platform,
    };
  });
}

/** The owner's approved places, for the start-sharing picker: the zone's rules and the owner's share. */
export async function shareablePlaces(db: Db, userId: number, links: DocumentLinks): Promise<Served<typeof CtPlaceInfo>[]> {
  const rows = await ownPlaces(db, userId).where('p.audit_status', '=', PlaceAudit.approved).orderBy('p.created_at').orderBy('p.id').execute();
  const earned = await earnings(
    db,
    rows.map((p) => p.id),
  );
  return rows.map((p) => ({
    id: String(p.id),
    userId: String(userId),
    tccId: String(p.tcc_id),
    libId: String(p.lib_id),
    placeNum: p.number,
    ...applicationOf(p, links),
    enabled: p.share_enabled === 1,
    chargingPort: false,
    totalMoney: earned.get(p.id)?.owner ?? 0,
    ruleId: null,
    rejectReason: p.reject_reason,
    createdAt: toLocalText(p.created_at),
    updatedAt: toLocalText(p.updated_at),
    deleted: false,
    tccName: p.tcc_name,
    libName: p.lib_name,
    libReverse: libReverseOf(p),
    allocateRate: p.allocate_rate,
  }));
}

/** The locks fitted to the owner's approved places. */
export async function ownerLocks(db: Db, userId: number): Promise<Served<typeof LockInfoVo>[]> {
  const rows = await ownPlaces(db, userId)
    .where('p.audit_status', '=', PlaceAudit.approved)
    .where('p.lock_kind', 'is not', null)
    .where('p.lock_number', 'is not', null)
    .orderBy('p.created_at')
    .orderBy('p.id')
    .execute();
  return rows.map((p) => ({
    placeId: String(p.id),
    tccName: p.tcc_name,
    libName: p.lib_name,
    placeNum: p.number,
    lockType: lockKindType(p.lock_kind) ?? msgType('', 0),
    lockNo: p.lock_number ?? '',
  }));
}
