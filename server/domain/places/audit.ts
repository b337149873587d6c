import { PlaceAudit } from '@contract/records/place';
import type { Db } from '../../db/database';
import { transaction } from '../../db/transaction';
import { Refusal } from '../../lib/envelope';
import { toLocalText } from '../../lib/time';
import { createMessage, MSG_KIND } from '../messages';
import { addressList, signedDocuments, type DocumentLinks } from './documents';
import { DEFAULT_LOCK_KIND, LOCK_KINDS } from './lock_kinds';
import { PLACE_TEXT } from './texts';

// The operator's audit of owners' applications. Approval fits the place with a lock when it
// has none: kind "EU" and the lowest four-digit number no other place's EU lock has, so
// the lock's radio name is "EU_" + number, the names the simulated lock twins take.

/** The lowest free lock number of a kind, four digits ("0005"). */
async function freeLockNumber(tx: Db, kind: string): Promise<string> {
  const used = new Set((await tx.selectFrom('places').select('lock_number').where('lock_kind', '=', kind).execute()).map((r) => r.lock_number));
  for (let n = 1; ; n++) {
    const number = String(n).padStart(4, '0');
    if (!used.has(number)) return number;
  }
}

async function placeInAudit(tx: Db, placeId: number) {
  const place = await tx
    .selectFrom('places as p')
    .innerJoin('lib as l', 'l.id', 'p.lib_id')
    .innerJoin('tcc as t', 't.id', 'l.tcc_id')
    .select(['p.id', 'p.owner_id', 'p.number', 'p.audit_status', 'p.lock_kind', 'p.lock_number', 't.name as tcc_name', 't.allocate_rate'])
    .where('p.id', '=', placeId)
    .where('p.deleted_at', 'is', null)
    .executeTakeFirst();
  if (place === undefined || place.owner_id === null) throw new Refusal(PLACE_TEXT.missing);
  if (place.audit_status !== PlaceAudit.inAudit) throw new Refusal(PLACE_TEXT.notInAudit);
  return { ...place, owner_id: place.owner_id };
}

export interface Approval {
  lockKind: string;
  lockNo: string;
}

/**
 * Approves an application; `lockNo` fits that lock number instead of the place's or a free
 * one, `lockKind` a lock of that kind (the next free number of it unless `lockNo` is given).
 */
export async function approvePlace(db: Db, placeId: number, lockNo: string | undefined, now: number, lockKind?: string): Promise<Approval> {
  if (lockKind !== undefined && LOCK_KINDS[lockKind] === undefined) throw new Refusal(PLACE_TEXT.badLockKind);
  return transaction(db, async (tx) => {
    const place = await placeInAudit(tx, placeId);
    const keepsLock = lockNo === undefined && (lockKind === undefined || lockKind === place.lock_kind);
    const kind = lockKind ?? (lockNo === undefined ? (place.lock_kind ?? DEFAULT_LOCK_KIND) : DEFAULT_LOCK_KIND);
    let number = lockNo ?? (keepsLock && place.lock_kind !== null ? place.lock_number : null);
    if (lockNo !== undefined) {
      const holder = await tx.selectFrom('places').select('id').where('lock_kind', '=', kind).where('lock_number', '=', lockNo).where('id', '!=', place.id).executeTakeFirst();
      if (holder !== undefined) throw new Refusal(PLACE_TEXT.lockTaken);
    }
    number ??= await freeLockNumber(tx, kind);
    await tx
      .updateTable('places')
      // The owner's share is the lot's at approval.
      .set({ audit_status: PlaceAudit.approved, reject_reason: null, lock_kind: kind, lock_number: number, allocate_rate: place.allocate_rate, updated_at: now })
      .where('id', '=', place.id)
      .execute();
    await createMessage(
      tx,
      {
        userId: place.owner_id,
        kind: MSG_KIND.auditApproved,
        title: '车位审核通过',
        content: `您申请共享的车位${place.tcc_name} ${place.number}已通过审核,现在可以开始共享了`,
        eventId: String(place.id),
      },
      now,
    );
    return { lockKind: kind, lockNo: number };
  });
}

/** Rejects an application with the reason the owner reads ("驳回原因:"). */
export async function rejectPlace(db: Db, placeId: number, reason: string, now: number): Promise<void> {
  await transaction(db, async (tx) => {
    const place = await placeInAudit(tx, placeId);
    await tx.updateTable('places').set({ audit_status: PlaceAudit.rejected, reject_reason: reason, updated_at: now }).where('id', '=', place.id).execute();
    await createMessage(
      tx,
      {
        userId: place.owner_id,
        kind: MSG_KIND.auditRejected,
        title: '车位审核未通过',
        content: `您申请共享的车位${place.tcc_name} ${place.number}未通过审核`,
        subContent: `驳回原因:${reason}`,
        eventId: String(place.id),
      },
      now,
    );
  });
}

/** The applications waiting for the operator, oldest first, documents at signed addresses. */
export async function applicationsInAudit(db: Db, links: DocumentLinks) {
  const rows = await db
    .selectFrom('places as p')
    .innerJoin('lib as l', 'l.id', 'p.lib_id')
    .innerJoin('tcc as t', 't.id', 'l.tcc_id')
    .innerJoin('users as u', 'u.id', 'p.owner_id')
    .select(['p.id', 'p.owner_id', 'u.phone', 't.name as tcc_name', 'l.name as lib_name', 'p.number', 'p.address', 'p.nature', 'p.name1', 'p.name2', 'p.sfz_urls', 'p.ht_url', 'p.cqz_url', 'p.photos', 'p.updated_at'])
    .where('p.audit_status', '=', PlaceAudit.inAudit)
    .where('p.deleted_at', 'is', null)
    .orderBy('p.updated_at')
    .orderBy('p.id')
    .execute();
  return rows.map((p) => {
    return {
      id: String(p.id),
      ownerPhone: p.phone,
      tccName: p.tcc_name,
      libName: p.lib_name,
      placeNum: p.number,
      address: p.address,
      type: p.nature,
      name1: p.name1,
      name2: p.name2,
      ...signedDocuments(p, links),
      // Photos of a place not yet shared are private too.
      urls: addressList(p.photos).map((a) => links.sign(a)),
      appliedAt: toLocalText(p.updated_at),
    };
  });
}
