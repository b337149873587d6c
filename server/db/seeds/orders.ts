import { ownerShare } from '../../domain/orders/money';
import { reservablePlace, type ReservablePlace } from '../../domain/orders/reserve';
import { OrderStatus } from '../../domain/orders/status';
import { createPendingPayment, PAYMENT_STATUS, PURPOSE } from '../../domain/payments';
import { CHANNEL } from '../../domain/wallet';
import { DAY, HOUR, MINUTE } from '../../lib/time';
import type { Db } from '../database';
import type { Seed } from '../seed';
import { OWNER_PHONE } from './accounts';

// The demo driver's past orders: twelve finished, cancelled or timed-out ones, so the
// order lists fill pages of 5, 5 and 2. Three were parked on the owner's place A-101 and
// are the orders behind the owner's seeded income of that lot, so the owner's "出租"
// orders and the income ledger tell the same story. Every fee was paid through Alipay or
// cost nothing, so the wallet keeps its seeded balance and its one ledger row.

/** The car the orders were made with has since been removed from the account. */
const REMOVED_CAR = 0;
const PLATE = '川AF6688';

interface Past {
  place: ReservablePlace;
  status: OrderStatus;
  /** When the car entered, or was to (a cancelled or timed-out reservation). */
  at: number;
  /** Started hours parked, and hours past the sharing window. */
  hours?: number;
  overtime?: number;
  /** The hourly rate of a finished order, when it differs from the place's today. */
  rate?: number;
}

async function insertPast(tx: Db, userId: number, p: Past): Promise<number> {
  const rate = p.rate ?? p.place.per_hour_money;
  const reservedAt = p.at - 10 * MINUTE;
  const finished = p.status === OrderStatus.finished;
  const hours = p.hours ?? 0;
  const overtime = p.overtime ?? 0;
  const park = finished ? hours * rate : 0;
  const fine = finished ? overtime * p.place.per_hour_fine_money : 0;
  const real = park + fine;
  const outAt = finished ? p.at + hours * HOUR - 7 * MINUTE : null;
  const ended = outAt ?? (p.status === OrderStatus.cancelled ? reservedAt + 5 * MINUTE : reservedAt + p.place.free_minutes * MINUTE);
  const order = await tx
    .insertInto('orders')
    .values({
      user_id: userId,
      car_id: REMOVED_CAR,
      plate_number: PLATE,
      place_id: p.place.id,
      lib_id: p.place.lib_id,
      tcc_id: p.place.tcc_id,
      owner_id: p.place.owner_id,
      status: p.status,
      hold_hour: 0,
      free_minutes: p.place.free_minutes,
      per_hour_day_hold_money: p.place.per_hour_day_hold_money,
      per_hour_money: rate,
      per_hour_fine_money: p.place.per_hour_fine_money,
      allocate_rate: p.place.allocate_rate,
      max_in_at: reservedAt + p.place.free_minutes * MINUTE,
      max_out_at: overtime > 0 ? p.at + (hours - overtime) * HOUR : null,
      in_at: finished ? p.at : null,
      out_at: outAt,
      park_money: park,
      fine_money: fine,
      real_money: real,
      withdrawal_money: finished && p.place.owner_id !== null ? ownerShare(real, p.place.allocate_rate) : 0,
      created_at: reservedAt,
      updated_at: ended,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  if (finished && real > 0 && outAt !== null) {
    const payment = await createPendingPayment(tx, { userId, purpose: PURPOSE.order, channel: CHANNEL.alipay, amount: real, credit: 0, orderId: String(order.id) }, outAt - MINUTE);
    await tx.updateTable('payments').set({ status: PAYMENT_STATUS.paid, paid_at: outAt }).where('id', '=', payment.id).execute();
  }
  return order.id;
}

/** The smallest whole-fen charge whose owner's share is exactly `share`. */
function chargeFor(share: number, allocateRate: number): number {
  const real = Math.ceil((share * 100) / allocateRate);
  if (ownerShare(real, allocateRate) !== share) throw new Error(`no charge gives a share of ${share}`);
  return real;
}

export const seedOrders: Seed = {
  id: '009_orders',
  async run(tx, { now, demoPhone }) {
    const driver = await tx.selectFrom('users').select('id').where('phone', '=', demoPhone).executeTakeFirst();
    const owner = await tx.selectFrom('users').select('id').where('phone', '=', OWNER_PHONE).executeTakeFirst();
    const approved = await tx.selectFrom('places').select('id').where('audit_status', '=', 1).orderBy('id').execute();
    const places: ReservablePlace[] = [];
    for (const { id } of approved) {
      const place = await reservablePlace(tx, id, now);
      if (place) places.push(place);
    }
    const owners = places.find((p) => p.owner_id === owner?.id);
    const pub = places.filter((p) => p.owner_id === null).slice(0, 5);
    // A database whose earlier seeds ran before the demo data existed gets no history.
    if (driver === undefined || owner === undefined || owners === undefined || pub.length < 5) return;

    // The owner's income at this lot, oldest first: each is the share of one order parked there.
    const earned = await tx
      .selectFrom('income_log')
      .select(['id', 'money', 'created_at'])
      .where('user_id', '=', owner.id)
      .where('tcc_id', '=', owners.tcc_id)
      .where('order_id', 'is', null)
      .orderBy('created_at')
      .orderBy('id')
      .execute();
    for (const entry of earned) {
      const real = chargeFor(entry.money, owners.allocate_rate);
      const hours = [3, 2, 5, 7, 6, 4].find((h) => real % h === 0) ?? 1;
      // Finished at the moment the income was credited.
      const at = entry.created_at - hours * HOUR + 7 * MINUTE;
      const id = await insertPast(tx, driver.id, { place: owners, status: OrderStatus.finished, at, hours, rate: real / hours });
      await tx.updateTable('income_log').set({ order_id: String(id) }).where('id', '=', entry.id).execute();
    }

    const day = (n: number, hour: number) => now - n * DAY + hour * HOUR;
    const others: Past[] = [
      { place: pub[0], status: OrderStatus.finished, at: day(9, -5), hours: 2 },
      { place: pub[1], status: OrderStatus.cancelled, at: day(8, -3) },
      { place: pub[2], status: OrderStatus.finished, at: day(7, -6), hours: 3, overtime: 1 },
      { place: pub[3], status: OrderStatus.timedOut, at: day(5, -2) },
      { place: pub[0], status: OrderStatus.finished, at: day(5, -8), hours: 1 },
      { place: pub[4], status: OrderStatus.cancelled, at: day(3, -4) },
      { place: pub[1], status: OrderStatus.finished, at: day(2, -7), hours: 4 },
      { place: pub[2], status: OrderStatus.timedOut, at: day(2, -1) },
      { place: pub[3], status: OrderStatus.finished, at: day(1, -9), hours: 2 },
    ];
    for (const past of others.slice(0, 12 - earned.length)) await insertPast(tx, driver.id, past);
  },
};
