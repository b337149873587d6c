/*
 * Drives the try-pay and cancel requests against a booted app with a movable clock, letting fees
 * grow between the moment an amount is read and the moment it is sent back. The tests reserve a
 * space, advance the clock, then look at the answer together with the balance or the order status,
 * so a refusal is shown to leave both alone. App and lot are rebuilt before each test, and amounts
 * are in fen, so 500 is ¥5.
 */
import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { call, seededLot, value } from '../test/harness';
import { balance, detailOf, orderService, reserved, HOUR, MINUTE, type Orders } from './reserve_fixture';

// What the driver confirmed is what is taken: the pay and cancel requests carry the amount
// the app showed, and an amount that changed meanwhile is refused with the new one.
// ¥5/h parking, ¥2/h hold, 15 free minutes.

let o: Orders;
let tccId: string;
beforeEach(async () => {
  o = await orderService();
  tccId = (await seededLot(o.h.app.db)).tccId;
});
afterEach(() => o.close());

/**
 * Without an amount the key is left out of the body altogether, which is how an older caller's
 * request looks.
 */
const payWith = (orderId: string, type: number, amount?: number) =>
  call<{ body: string | null }>(o.h.app, 'POST', 'reserve/try-pay', { token: o.driver, body: { orderId, type, platform: 0, ...(amount === undefined ? {} : { amount }) } });

/**
 * The fee travels in the query and therefore as text; 0 is still sent, as "0", and only undefined
 * sends none.
 */
const cancelWith = (orderId: string, holdMoney?: number) =>
  call<boolean>(o.h.app, 'DELETE', `reserve/${orderId}`, { token: o.driver, query: holdMoney === undefined ? {} : { holdMoney: String(holdMoney) } });

/**
 * The parking fee grows only once the car is in, so entry is asserted here and a failed one cannot
 * show up later as a wrong amount.
 */
async function parked(): Promise<string> {
  const id = await reserved(o, 'A-001', 0);
  const entry = await call(o.h.app, 'POST', 'dev/gate/entry', { body: { plate: o.plate, tccId }, headers: { 'content-type': 'application/json' } });
  expect(entry.body.success).toBe(true);
  return id;
}

describe('paying the amount confirmed', () => {
  it.each([
    { name: 'the wallet', channel: 51 },
    { name: 'Alipay', channel: 101 },
  ])('through $name, an amount shown before an hour ended is refused with the new one; nothing moves', async ({ channel }) => {
    const id = await parked();
    o.h.clock.advance(59 * MINUTE);
    const shown = (await detailOf(o, id)).parkMoneyNow;
    expect(shown).toBe(500);
    // 59 minutes lie in the first hour, so 500 is due; two hours more make 179 minutes, three
    // started hours, 3 × 500 = 1500.
    o.h.clock.advance(2 * HOUR);
    expect((await payWith(id, channel, shown)).body).toEqual({ success: false, msg: '应付金额已变为15.00元,请确认后重新支付', result: null });
    expect((await detailOf(o, id)).status.type).toBe(1);
    expect(await balance(o.h, o.driver)).toBe(20000);
    // Alipay would leave a pending payment and not touch the balance, so the balance alone could
    // not prove that nothing was recorded.
    expect(await value(o.h.app.db, sql`SELECT COUNT(*) FROM payments WHERE order_id = ${id}`)).toBe(0);
    // Confirmed again at the new amount, it goes through.
    expect((await payWith(id, channel, 1500)).body.success).toBe(true);
  });

  it('takes exactly the amount confirmed, and an older caller without one still pays what is due', async () => {
    const first = await parked();
    o.h.clock.advance(90 * MINUTE);
    expect((await payWith(first, 51, 1000)).body.success).toBe(true);
    expect(await balance(o.h, o.driver)).toBe(19000);
    const second = await parked();
    o.h.clock.advance(30 * MINUTE);
    expect((await payWith(second, 51)).body.success).toBe(true);
    expect(await balance(o.h, o.driver)).toBe(18500);
    expect((await detailOf(o, second)).realMoney).toBe(500);
  });

  it('refuses an amount that is not a whole number of fen within range', async () => {
    const id = await parked();
    for (const amount of [-1, 'x', 1e12]) {
      const res = await call(o.h.app, 'POST', 'reserve/try-pay', { token: o.driver, body: { orderId: id, type: 51, platform: 0, amount } });
      expect(res.body.success).toBe(false);
    }
    expect((await detailOf(o, id)).status.type).toBe(1);
  });
});

describe('cancelling at the fee confirmed', () => {
  // Once the free 15 minutes are exceeded they are billed too: 20 minutes cost one hour (200), and
  // 70 minutes reach the second hour (400).
  it.each([
    { name: 'the free minutes ran out', wait: 10 * MINUTE, later: 10 * MINUTE, shown: 0, msg: '占位费已变为2.00元,请确认后重新取消' },
    { name: 'the next hour began', wait: 50 * MINUTE, later: 20 * MINUTE, shown: 200, msg: '占位费已变为4.00元,请确认后重新取消' },
  ])('refuses when $name after the question, with the new fee; the reservation stands', async ({ wait, later, shown, msg }) => {
    const id = await reserved(o, 'A-001', 2);
    o.h.clock.advance(wait);
    expect((await detailOf(o, id)).holdMoney).toBe(shown);
    o.h.clock.advance(later);
    expect((await cancelWith(id, shown)).body).toEqual({ success: false, msg, result: null });
    expect((await detailOf(o, id)).status.type).toBe(0);
    expect(await balance(o.h, o.driver)).toBe(20000);
  });

  it('cancels at the fee confirmed, or without one at the fee due', async () => {
    const a = await reserved(o, 'A-001', 2);
    o.h.clock.advance(20 * MINUTE);
    expect((await cancelWith(a, 200)).body.result).toBe(true);
    const b = await reserved(o, 'A-001', 2);
    o.h.clock.advance(20 * MINUTE);
    expect((await cancelWith(b)).body.result).toBe(true);
    // Two cancellations at 200 each: 20000 - 400 = 19600.
    expect(await balance(o.h, o.driver)).toBe(19600);
  });
});
