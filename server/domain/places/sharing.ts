import { OrderStatus } from '@contract/records/order';
import { PlaceAudit } from '@contract/records/place';
import type { Db } from '../../db/database';
import { transaction } from '../../db/transaction';
import { Refusal } from '../../lib/envelope';
import { addressList, makePublic } from './documents';
import { scheduleOf, type ScheduleRequest } from './schedule';
import { PLACE_TEXT } from './texts';

/** How far the owner's price may move from the zone's rate, each way (the start screen's five steps). */
export const PRICE_SPREAD = 100;

export interface StartShare extends ScheduleRequest {
  placeId: number | undefined;
  perHourMoney: number;
}

/** The owner's live place, or a refusal that reads the same for someone else's. */
async function ownPlace(tx: Db, userId: number, placeId: number | undefined) {
  const place =
    placeId === undefined
      ? undefined
      : await tx
          .selectFrom('places as p')
          .innerJoin('lib as l', 'l.id', 'p.lib_id')
          .select(['p.id', 'p.audit_status', 'p.photos', 'l.per_hour_money'])
          .where('p.id', '=', placeId)
          .where('p.owner_id', '=', userId)
          .where('p.deleted_at', 'is', null)
          .executeTakeFirst();
  if (place === undefined) throw new Refusal(PLACE_TEXT.missing);
  return place;
}

/** True while a driver holds the place (reserved or parking). */
async function hasActiveOrder(tx: Db, placeId: number): Promise<boolean> {
  const row = await tx.selectFrom('orders').select('id').where('place_id', '=', placeId).where('status', 'in', [OrderStatus.reserved, OrderStatus.parking]).executeTakeFirst();
  return row !== undefined;
}

/** Opens an approved place for sharing on the schedule at the owner's price ("共享中"). */
export async function startSharing(db: Db, userId: number, request: StartShare, now: number): Promise<void> {
  const schedule = scheduleOf(request, now);
  await transaction(db, async (tx) => {
    const place = await ownPlace(tx, userId, request.placeId);
    if (place.audit_status !== PlaceAudit.approved) throw new Refusal(PLACE_TEXT.notApproved);
    const min = Math.max(1, place.per_hour_money - PRICE_SPREAD);
    const max = place.per_hour_money + PRICE_SPREAD;
    if (request.perHourMoney < min || request.perHourMoney > max) throw new Refusal(PLACE_TEXT.badPrice(min, max));
    await tx
      .updateTable('places')
      .set({
        share_enabled: 1,
        share_rule: schedule.rule,
        share_begin_at: schedule.beginAt,
        share_end_at: schedule.endAt,
        share_from: schedule.from,
        share_to: schedule.to,
        share_price: request.perHourMoney,
        updated_at: now,
      })
      .where('id', '=', place.id)
      .execute();
    // Drivers see a shared place's photos: they are public from now on.
    await makePublic(tx, addressList(place.photos));
  });
}

const NOT_SHARING = { share_enabled: 0, share_rule: 0, share_begin_at: null, share_end_at: null, share_from: 0, share_to: 24 * 60, share_price: null } as const;

/**
 * Stops sharing and forgets the schedule. Refused while an order holds the place; the check
 * and the change are one transaction, so a reservation racing it either comes first (and
 * refuses this) or finds the place no longer shared.
 */
export async function cancelSharing(db: Db, userId: number, placeId: number | undefined, now: number): Promise<void> {
  await transaction(db, async (tx) => {
    const place = await ownPlace(tx, userId, placeId);
    if (await hasActiveOrder(tx, place.id)) throw new Refusal(PLACE_TEXT.activeOrderStop);
    await tx.updateTable('places').set({ ...NOT_SHARING, updated_at: now }).where('id', '=', place.id).execute();
  });
}

/** Deletes the owner's place (kept, marked, for the orders that point at it); refused while an order holds it. */
export async function deletePlace(db: Db, userId: number, placeId: number | undefined, now: number): Promise<void> {
  await transaction(db, async (tx) => {
    const place = await ownPlace(tx, userId, placeId);
    if (await hasActiveOrder(tx, place.id)) throw new Refusal(PLACE_TEXT.activeOrderDelete);
    await tx.updateTable('places').set({ ...NOT_SHARING, deleted_at: now, updated_at: now }).where('id', '=', place.id).execute();
  });
}
