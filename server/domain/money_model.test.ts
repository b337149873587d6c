import type { Db } from '../db/database';
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { OrderRow } from '../db/schema';
import { Refusal } from '../lib/envelope';
import { HOUR, MINUTE } from '../lib/time';
import { boot, ENGINE, seededLot, type Harness } from '../test/harness';
import { acceptAlipayNotice } from './alipay/notice';
import { cancelReservation } from './orders/cancel';
import { sweepDeadlines } from './orders/deadlines';
import { feesAt } from './orders/finish';
import { enterByPlate, exitByPlate } from './orders/gates';
import { holdMoney, ownerShare } from './orders/money';
import { payOrder } from './orders/pay';
import { reserve } from './orders/reserve';
import { prepareChannel } from './payments';
import { currentOffer, startTopUp } from './top_up';
import { createUser } from './users';
import { CHANNEL, creditWallet, WALLET_KIND } from './wallet';

// The money, modelled: random sequences of what drivers, owners, gates, the deadline sweep
// and Alipay do to two drivers, an owner and two places, with the books checked after every
// step. Whatever happens, every balance is its ledger and none is negative, no order is
// paid twice, a finished order took exactly the fees due when it ended, and the owner got
// floor(realMoney × allocateRate / 100) of it. A failing sequence shrinks to a short one.
// Runs: LUMARO_MODEL_RUNS (default 1000) per engine; the figures are printed at the end.

const RUNS = Math.max(1, Number(process.env.LUMARO_MODEL_RUNS ?? 1000));
const BASE = Date.UTC(2026, 11, 19, 10, 5, 0);

let now = BASE;
const clock = () => now;
let h: Harness;
let lib: { libId: number };
let made = 0;
let steps = 0;
const tally: Record<string, number> = {};

beforeAll(async () => {
  h = await boot({ clock });
  lib = { libId: Number((await seededLot(h.app.db)).libId) };
});
afterAll(() => h?.close());

type Who = 0 | 1;
type Step =
  | { k: 'reserve'; u: Who; p: 0 | 1; hold: number }
  | { k: 'park'; u: Who; p: 0 | 1 }
  | { k: 'cancel'; u: Who; stale: boolean }
  | { k: 'enter'; u: Who }
  | { k: 'exit'; u: Who }
  | { k: 'wait'; m: number }
  | { k: 'sweep' }
  | { k: 'payWallet'; u: Who; stale: boolean }
  | { k: 'payAlipay'; u: Who }
  | { k: 'notify'; i: number; how: 'genuine' | 'replay' | 'forged' }
  | { k: 'topUp'; u: Who; item: number };

const who = fc.constantFrom<Who>(0, 1);
// Weighted so that cars get in and out and payments meet their notifications.
const stepArb: fc.Arbitrary<Step> = fc.oneof(
  { weight: 3, arbitrary: fc.record({ k: fc.constant('reserve' as const), u: who, p: fc.constantFrom<0 | 1>(0, 1), hold: fc.constantFrom(0, 1, 2) }) },
  { weight: 3, arbitrary: fc.record({ k: fc.constant('park' as const), u: who, p: fc.constantFrom<0 | 1>(0, 1) }) },
  { weight: 1, arbitrary: fc.record({ k: fc.constant('cancel' as const), u: who, stale: fc.boolean() }) },
  { weight: 2, arbitrary: fc.record({ k: fc.constant('enter' as const), u: who }) },
  { weight: 2, arbitrary: fc.record({ k: fc.constant('exit' as const), u: who }) },
  { weight: 4, arbitrary: fc.record({ k: fc.constant('wait' as const), m: fc.oneof({ weight: 4, arbitrary: fc.integer({ min: 1, max: 70 }) }, { weight: 1, arbitrary: fc.constantFrom(180, 1500) }) }) },
  { weight: 1, arbitrary: fc.record({ k: fc.constant('sweep' as const) }) },
  { weight: 2, arbitrary: fc.record({ k: fc.constant('payWallet' as const), u: who, stale: fc.boolean() }) },
  { weight: 2, arbitrary: fc.record({ k: fc.constant('payAlipay' as const), u: who }) },
  { weight: 3, arbitrary: fc.record({ k: fc.constant('notify' as const), i: fc.nat(3), how: fc.constantFrom('genuine' as const, 'replay' as const, 'forged' as const) }) },
  { weight: 1, arbitrary: fc.record({ k: fc.constant('topUp' as const), u: who, item: fc.nat(5) }) },
);

const scenarioArb = fc.record({
  wallets: fc.tuple(fc.constantFrom(0, 300, 5000, 50000), fc.constantFrom(0, 300, 5000, 50000)),
  rate: fc.constantFrom(0, 33, 70, 100),
  /** Hours from the start until the places' sharing period ends (overtime after it). */
  endHours: fc.integer({ min: 2, max: 30 }),
  steps: fc.array(stepArb, { minLength: 1, maxLength: 14 }),
});
type Scenario = typeof scenarioArb extends fc.Arbitrary<infer S> ? S : never;

interface World {
  drivers: { id: number; carId: number; plate: string; orders: number[] }[];
  ownerId: number;
  places: number[];
  /** Order strings prepared, and the notifications Alipay sent for each. */
  pending: { body: string; notices: Record<string, string>[] }[];
}

/** The lot whose gates see the car: that of its newest order (the gates read a plate at their own lot). */
async function lotOf(db: Db, carId: number): Promise<number> {
  const row = await db.selectFrom('orders').select('tcc_id').where('car_id', '=', carId).orderBy('id', 'desc').executeTakeFirst();
  return row?.tcc_id ?? 0;
}

async function world(s: Scenario): Promise<World> {
  const seq = ++made;
  const db = h.app.db;
  const user = async (name: string, wallet: number): Promise<number> => {
    const id = await createUser(db, { phone: `16${String(seq * 3 + name.length).padStart(9, '0')}`, nickname: `${name}${seq}` }, now);
    if (wallet > 0) {
      await creditWallet(db, { userId: id, kind: WALLET_KIND.topUp, channel: CHANNEL.platform, money: wallet, realMoney: wallet, cause: `model:${id}`, linkId: null }, now);
    }
    return id;
  };
  const drivers = [];
  for (const [i, wallet] of s.wallets.entries()) {
    const id = await user(i === 0 ? 'a' : 'bb', wallet);
    const plate = `M${seq}-${i}`;
    const car = await db.insertInto('cars').values({ user_id: id, plate_number: plate, plate_type: 0, created_at: now }).returning('id').executeTakeFirstOrThrow();
    drivers.push({ id, carId: car.id, plate, orders: [] as number[] });
  }
  const ownerId = await user('ccc', 0);
  const places: number[] = [];
  for (const owner of [ownerId, null]) {
    const place = await db
      .insertInto('places')
      .values({
        lib_id: lib.libId,
        owner_id: owner,
        number: `M${seq}-${places.length}`,
        audit_status: 1,
        share_enabled: 1,
        share_from: 0,
        share_to: 0,
        share_price: owner === null ? null : 400,
        allocate_rate: owner === null ? 0 : s.rate,
        share_end_at: now + s.endHours * HOUR,
        reject_reason: null,
        lock_kind: null,
        lock_number: null,
        name1: null,
        name2: null,
        address: null,
        ht_url: null,
        cqz_url: null,
        share_begin_at: null,
        deleted_at: null,
        created_at: now,
        updated_at: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    places.push(place.id);
  }
  return { drivers, ownerId, places, pending: [] };
}

const orderOf = (id: number) => h.app.db.selectFrom('orders').selectAll().where('id', '=', id).executeTakeFirst();

async function latest(w: World, u: Who): Promise<OrderRow | undefined> {
  const ids = w.drivers[u].orders;
  if (ids.length === 0) return undefined;
  return orderOf(ids[ids.length - 1]);
}

/** Runs a step; false when it had nothing to act on. */
async function run(w: World, step: Step): Promise<boolean> {
  const db = h.app.db;
  const gateway = h.app.alipayPay!;
  const sim = h.app.alipaySim!;
  switch (step.k) {
    case 'reserve': {
      const d = w.drivers[step.u];
      const id = await reserve(db, d.id, { id: String(w.places[step.p]), holdHour: step.hold, carId: String(d.carId) }, now, { freeTimeoutsPerDay: 3 });
      d.orders.push(id);
      return true;
    }
    case 'park': {
      // Reserved to enter at once, and in through the gate.
      const d = w.drivers[step.u];
      d.orders.push(await reserve(db, d.id, { id: String(w.places[step.p]), holdHour: 0, carId: String(d.carId) }, now, { freeTimeoutsPerDay: 3 }));
      await enterByPlate(db, d.plate, await lotOf(db, d.carId), now);
      return true;
    }
    case 'cancel': {
      const order = await latest(w, step.u);
      if (order === undefined) return false;
      await cancelReservation(db, w.drivers[step.u].id, order.id, now, holdMoney(order, step.stale ? now - HOUR : now));
      return true;
    }
    case 'enter':
      await enterByPlate(db, w.drivers[step.u].plate, await lotOf(db, w.drivers[step.u].carId), now);
      return true;
    case 'exit': {
      const d = w.drivers[step.u];
      try {
        await exitByPlate(db, d.plate, await lotOf(db, d.carId), now);
      } finally {
        // A car still inside after its payment owes the time since, as an order of its own.
        const rows = await db.selectFrom('orders').select('id').where('car_id', '=', d.carId).orderBy('id').execute();
        d.orders = rows.map((r) => r.id);
      }
      return true;
    }
    case 'wait':
      now += step.m * MINUTE;
      return true;
    case 'sweep':
      await sweepDeadlines(db, now);
      return true;
    case 'payWallet': {
      const order = await latest(w, step.u);
      if (order === undefined) return false;
      const amount = feesAt(order, step.stale ? Math.max(order.in_at ?? now, now - HOUR) : now).due;
      await payOrder(db, w.drivers[step.u].id, { orderId: String(order.id), type: CHANNEL.balance, platform: 0, amount }, now);
      return true;
    }
    case 'payAlipay': {
      const order = await latest(w, step.u);
      if (order === undefined) return false;
      const paid = await payOrder(db, w.drivers[step.u].id, { orderId: String(order.id), type: CHANNEL.alipay, platform: 0, amount: feesAt(order, now).due }, now);
      if (!paid.settled) w.pending.push({ body: (await prepareChannel(paid.payment, '停车缴费', gateway, h.app.wechatPay, now)).body!, notices: [] });
      return true;
    }
    case 'topUp': {
      const d = w.drivers[step.u];
      const offer = await currentOffer(db, d.id, now);
      const item = offer?.items?.[step.item % (offer.items.length || 1)];
      if (!offer || !item) return false;
      const payment = await startTopUp(db, d.id, { itemId: item.itemId!, ruleId: offer.id!, type: CHANNEL.alipay }, now);
      w.pending.push({ body: (await prepareChannel(payment, '钱包充值', gateway, h.app.wechatPay, now)).body!, notices: [] });
      return true;
    }
    case 'notify': {
      const p = w.pending[step.i % Math.max(1, w.pending.length)];
      if (p === undefined) return false;
      let notice: Record<string, string>;
      if (step.how === 'replay' && p.notices.length > 0) notice = p.notices[p.notices.length - 1];
      else {
        const trade = sim.pay(p.body, now);
        expect(trade, 'the simulated Alipay pays what the service signed').toBeDefined();
        notice = trade!.notice;
        p.notices.push(notice);
      }
      if (step.how === 'forged') {
        const forged = { ...notice, total_amount: `${Number(notice.total_amount) + 1}.00` };
        expect(await acceptAlipayNotice(db, gateway, h.app.alipayAppId, forged, now)).toBe(false);
        return true;
      }
      expect(await acceptAlipayNotice(db, gateway, h.app.alipayAppId, notice, now)).toBe(true);
      return true;
    }
  }
}

/** The books of this world's accounts and orders, checked. */
async function check(w: World): Promise<void> {
  const db = h.app.db;
  const userIds = [...w.drivers.map((d) => d.id), w.ownerId];
  const users = await db.selectFrom('users').select(['id', 'remaining_sum', 'income']).where('id', 'in', userIds).execute();
  const ledger = await db.selectFrom('wallet_log').select(['user_id', 'type', 'money', 'cause']).where('user_id', 'in', userIds).execute();
  const incomeRows = await db.selectFrom('income_log').select(['user_id', 'money', 'order_id']).where('user_id', 'in', userIds).execute();
  const orders = await db.selectFrom('orders').selectAll().where('user_id', 'in', userIds).execute();
  const payments = await db.selectFrom('payments').select(['id', 'order_id', 'amount', 'status']).where('user_id', 'in', userIds).where('purpose', '=', 2).execute();

  for (const u of users) {
    const net = ledger.filter((r) => r.user_id === u.id).reduce((sum, r) => sum + (r.type === WALLET_KIND.topUp ? 1 : -1) * Number(r.money), 0);
    expect(Number(u.remaining_sum), `user ${u.id}: balance is its ledger`).toBe(net);
    expect(Number(u.remaining_sum), `user ${u.id}: balance never negative`).toBeGreaterThanOrEqual(0);
    const earned = incomeRows.filter((r) => r.user_id === u.id).reduce((sum, r) => sum + Number(r.money), 0);
    expect(Number(u.income), `user ${u.id}: income is its ledger`).toBe(earned);
  }
  const causes = new Map(ledger.map((r) => [r.cause, Number(r.money)]));
  for (const o of orders) {
    // What the order was charged beside its hold: a wallet debit, or an Alipay payment that was not put into the wallet.
    const charges = [
      ...(causes.has(`order:${o.id}`) ? [causes.get(`order:${o.id}`)!] : []),
      ...payments.filter((p) => p.order_id === String(o.id) && p.status === 1 && !causes.has(`payment:${p.id}`)).map((p) => Number(p.amount)),
    ];
    expect(charges.length, `order ${o.id}: paid at most once`).toBeLessThanOrEqual(1);
    expect(causes.get(`hold:${o.id}`) ?? 0, `order ${o.id}: the hold fee taken is the one recorded`).toBe(Number(o.hold_money));
    const share = incomeRows.filter((r) => r.order_id === String(o.id));
    if (o.status === 2) {
      const fees = feesAt(o, o.out_at!);
      expect([Number(o.park_money), Number(o.fine_money)], `order ${o.id}: fees fixed as due at its end`).toEqual([fees.park, fees.fine]);
      expect(charges.reduce((a, b) => a + b, 0), `order ${o.id}: took the fees due at its end`).toBe(fees.due);
      expect(Number(o.real_money), `order ${o.id}: realMoney`).toBe(Number(o.hold_money) + fees.due);
      const owed = o.owner_id === null ? 0 : ownerShare(Number(o.real_money), o.allocate_rate);
      expect(Number(o.withdrawal_money), `order ${o.id}: the owner's share`).toBe(owed);
      expect(share.map((r) => Number(r.money)), `order ${o.id}: the owner credited once, floor(real × rate / 100)`).toEqual(owed > 0 ? [owed] : []);
    } else {
      expect(charges, `order ${o.id}: an open or closed order took no payment`).toEqual([]);
      expect(share, `order ${o.id}: no owner credit before it is finished`).toEqual([]);
    }
  }
}

describe(`the money, modelled (${ENGINE})`, () => {
  it(
    `keeps the books right over ${RUNS} random sequences`,
    async () => {
      const started = performance.now();
      let sequences = 0;
      await fc.assert(
        fc.asyncProperty(scenarioArb, async (s) => {
          now = BASE;
          sequences += 1;
          const w = await world(s);
          for (const step of s.steps) {
            steps += 1;
            try {
              const acted = await run(w, step);
              tally[acted ? step.k : `${step.k}-`] = (tally[acted ? step.k : `${step.k}-`] ?? 0) + 1;
            } catch (error) {
              tally[`${step.k}!${error instanceof Error ? error.message : ''}`] = (tally[`${step.k}!${error instanceof Error ? error.message : ''}`] ?? 0) + 1;
              // The service said no: nothing may have moved. Anything else is a fault.
              if (!(error instanceof Refusal)) throw error;
            }
            await check(w);
          }
        }),
        { numRuns: RUNS, endOnFailure: false },
      );
      const seconds = (performance.now() - started) / 1000;
      console.log(JSON.stringify(tally));
      console.log(`money model on ${ENGINE}: ${sequences} sequences, ${steps} steps, ${seconds.toFixed(1)} s`);
      expect(sequences).toBeGreaterThanOrEqual(RUNS);
    },
    30 * 60_000,
  );
});
