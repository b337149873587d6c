import { sql } from 'kysely';
import type { ReserveDto } from '@contract/records/order';
import type { CheckedRequest } from '@contract/record';
import type { Db } from '../../db/database';
import { locksRows, ROW_LOCKED } from '../../db/locks';
import { transaction } from '../../db/transaction';
import { Refusal } from '../../lib/envelope';
import { idOf } from '../lots/ids';
import { PLACE_RULE_COLUMNS } from '../lots/share_places';
import { exitDeadline } from '../lots/windows';
import { orderEvent } from './events';
import { uniqueViolation } from './ids';
import { DAY } from '../../lib/time';
import { maxInAt } from './money';
import { ACTIVE, OrderStatus, ORDER_TEXT } from './status';

/** A place a driver may reserve now, with its zone's rules and the end of its sharing window. */
export interface ReservablePlace {
  id: number;
  number: string;
  lib_id: number;
  tcc_id: number;
  owner_id: number | null;
  allocate_rate: number;
  per_hour_money: number;
  per_hour_day_hold_money: number;
  per_hour_fine_money: number;
  free_minutes: number;
  tcc_name: string;
  /** The end of the sharing window the place is in (or of its sharing period, when sooner); nothing for a place shared round the clock without an end. */
  windowEnd: number | null;
}

/**
 * The place when it can be reserved at `now`: approved, sharing enabled and inside its
 * window, its zone taking reservations, and no active order on it.
 */
export async function reservablePlace(tx: Db, placeId: number, now: number): Promise<ReservablePlace | undefined> {
  const row = await tx
    .selectFrom('places as p')
    .innerJoin('lib as l', 'l.id', 'p.lib_id')
    .innerJoin('tcc as t', 't.id', 'l.tcc_id')
    .select([...PLACE_RULE_COLUMNS, 'p.lib_id', 'l.tcc_id', 'p.allocate_rate', 'p.audit_status', 'p.share_enabled', 'l.reserve_enabled'])
    .where('p.id', '=', placeId)
    .where('t.enabled', '=', 1)
    .$if(locksRows(tx), (q) => q.forUpdate('p'))
    .executeTakeFirst();
  if (row === undefined || row.audit_status !== 1 || row.share_enabled !== 1 || row.reserve_enabled !== 1) return undefined;
  const end = exitDeadline(row, now);
  if (end === undefined) return undefined;
  const busy = await tx.selectFrom('orders').select('id').where('place_id', '=', placeId).where('status', 'in', ACTIVE).executeTakeFirst();
  if (busy !== undefined) return undefined;
  return {
    id: row.id,
    number: row.number,
    lib_id: row.lib_id,
    tcc_id: row.tcc_id,
    owner_id: row.owner_id,
    allocate_rate: row.allocate_rate,
    per_hour_money: row.share_price ?? row.per_hour_money,
    per_hour_day_hold_money: row.per_hour_day_hold_money,
    per_hour_fine_money: row.per_hour_fine_money,
    free_minutes: row.free_minutes,
    tcc_name: row.tcc_name,
    windowEnd: end,
  };
}

export interface ReserveRules {
  /** Unpaid time-outs of the user's reservations within 24 hours after which reserving is refused. */
  freeTimeoutsPerDay?: number;
}

/** The hold fees the user's running reservations may still cost: they are promised out of the balance. */
async function heldForReservations(tx: Db, userId: number): Promise<number> {
  const rows = await tx.selectFrom('orders').select(['hold_hour', 'per_hour_day_hold_money']).where('user_id', '=', userId).where('status', '=', OrderStatus.reserved).execute();
  return rows.reduce((sum, r) => sum + r.hold_hour * r.per_hour_day_hold_money, 0);
}

/** The user's reservations that timed out within the last 24 hours without costing anything. */
async function freeTimeouts(tx: Db, userId: number, now: number): Promise<number> {
  const row = await tx
    .selectFrom('orders')
    .select((eb) => eb.fn.countAll<number | string | bigint>().as('n'))
    .where('user_id', '=', userId)
    .where('status', '=', OrderStatus.timedOut)
    .where('real_money', '=', 0)
    .where('updated_at', '>', now - DAY)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/**
 * Reserves a place for one of the driver's cars and answers the new order's id. The wallet
 * must cover the whole hold fee the hours can cost (the same check the reservation form
 * makes), beside what the user's other running reservations may still cost. A user whose
 * reservations keep timing out for nothing is stopped for the day. Checks and insert are
 * one transaction, which locks the driver's wallet, the car and the place (in that order)
 * before it reads them, so racing reservations of one place or one car wait for each other
 * and the later one sees the order; the table's unique indexes stay the guard, and the
 * loser is told the place is taken.
 */
export async function reserve(db: Db, userId: number, dto: CheckedRequest<typeof ReserveDto>, now: number, rules: ReserveRules = {}): Promise<number> {
  const placeId = idOf(dto.id);
  const carId = idOf(dto.carId);
  try {
    return await transaction(db, async (tx) => {
      const user = await tx.selectFrom('users').select('remaining_sum').where('id', '=', userId).$if(locksRows(tx), (q) => q.forUpdate()).executeTakeFirstOrThrow();
      const car =
        carId === undefined
          ? undefined
          : await tx.selectFrom('cars').select(['id', 'plate_number']).where('id', '=', carId).where('user_id', '=', userId).$if(locksRows(tx), (q) => q.forUpdate()).executeTakeFirst();
      if (car === undefined) throw new Refusal(ORDER_TEXT.carMissing);
      const place = placeId === undefined ? undefined : await reservablePlace(tx, placeId, now);
      if (place === undefined) {
        const exists = placeId !== undefined && (await tx.selectFrom('orders').select('id').where('place_id', '=', placeId).where('status', 'in', ACTIVE).executeTakeFirst());
        throw new Refusal(exists ? ORDER_TEXT.placeTaken : ORDER_TEXT.placeUnavailable);
      }
      if (place.owner_id === userId) throw new Refusal(ORDER_TEXT.ownPlace);
      const carBusy = await tx.selectFrom('orders').select('id').where('car_id', '=', car.id).where('status', 'in', ACTIVE).executeTakeFirst();
      if (carBusy !== undefined) throw new Refusal(ORDER_TEXT.carBusy);
      // Anyone may register any plate, but the gates read plates: one running order per plate.
      // Two accounts' cars of one plate lock different rows, so they queue on the plate itself.
      if (locksRows(tx)) await sql`SELECT pg_advisory_xact_lock(hashtext(${car.plate_number}))`.execute(tx);
      const plateBusy = await tx.selectFrom('orders').select('id').where('plate_number', '=', car.plate_number).where('status', 'in', ACTIVE).executeTakeFirst();
      if (plateBusy !== undefined) throw new Refusal(ORDER_TEXT.plateBusy);
      const deadline = maxInAt(now, dto.holdHour, place.free_minutes);
      if (place.windowEnd !== null && deadline > place.windowEnd) throw new Refusal(ORDER_TEXT.holdTooLong);
      if (rules.freeTimeoutsPerDay !== undefined && (await freeTimeouts(tx, userId, now)) >= rules.freeTimeoutsPerDay) throw new Refusal(ORDER_TEXT.tooManyTimeouts);
      // The user's row is locked above: two reservations of one driver (two cars) cannot both count on the same money.
      const free = user.remaining_sum - (await heldForReservations(tx, userId));
      if (dto.holdHour * place.per_hour_day_hold_money > free) throw new Refusal(ORDER_TEXT.holdShort);
      const order = await tx
        .insertInto('orders')
        .values({
          user_id: userId,
          car_id: car.id,
          plate_number: car.plate_number,
          place_id: place.id,
          lib_id: place.lib_id,
          tcc_id: place.tcc_id,
          owner_id: place.owner_id,
          status: OrderStatus.reserved,
          hold_hour: dto.holdHour,
          free_minutes: place.free_minutes,
          per_hour_day_hold_money: place.per_hour_day_hold_money,
          per_hour_money: place.per_hour_money,
          per_hour_fine_money: place.per_hour_fine_money,
          allocate_rate: place.allocate_rate,
          max_in_at: deadline,
          max_out_at: place.windowEnd,
          created_at: now,
          updated_at: now,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      await orderEvent(tx, { id: order.id, user_id: userId }, 'reserved', `${place.tcc_name} ${place.number}`, now);
      return order.id;
    }, ROW_LOCKED);
  } catch (error) {
    const index = uniqueViolation(error);
    if (index === undefined) throw error;
    throw new Refusal(index.includes('car') ? ORDER_TEXT.carBusy : ORDER_TEXT.placeTaken);
  }
}
