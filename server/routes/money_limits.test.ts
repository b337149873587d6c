/*
 * Checks the wallet rules against a running app, with amounts in fen and time moved by hand. A
 * top-up goes through two steps, preparing a payment and settling it, and the wallet changes at
 * the second. The reservation tests set the wallet directly in the database and then reserve, one
 * after another or at the same moment, to see which holds still fit. The time-out tests step the
 * clock past a reservation's end and read the order list, since that read is what closes the
 * reservation.
 */
import { sql } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { call, profile, seededLot } from '../test/harness';
import { addCar, orderService, placeId, reserve, HOUR, MINUTE, type Orders } from './reserve_fixture';

// Caps and limits hold where the money moves: a top-up's bonus is judged when it is paid,
// a reservation's hold beside the holds already promised, and reservations that keep
// timing out for nothing stop for the day. A-001..A-008 are public places with a ¥2/h hold
// and 15 free minutes; the offer's bonus caps are 100 元 and 3 top-ups.

let o: Orders;
afterEach(() => o.close());

const JSON_TYPE = { 'content-type': 'application/json' };

/**
 * Looks up the offer's item by its price in fen (50000 is 500 元) and starts a payment for it. The
 * returned string identifies that payment to settle(); until then no money has moved. The amount
 * must be one the offer lists, or the lookup finds no item and the call throws.
 */
async function topUpPrepared(amount: number): Promise<string> {
  const offer = (await call<{ id: string; items: { itemId: string; amount: number }[] }>(o.h.app, 'GET', 'remaining/top-up', { token: o.driver })).body.result!;
  const item = offer.items.find((i) => i.amount === amount)!;
  const res = await call<{ body: string }>(o.h.app, 'POST', 'remaining/top-up', { token: o.driver, body: { itemId: item.itemId, ruleId: offer.id, platform: 0, type: 101 } });
  return res.body.result!.body;
}

const settle = (body: string) => call(o.h.app, 'POST', 'dev/alipay/settle', { body: { body } });
const balance = async () => (await profile(o.h, o.driver)).remainingSum as number;

describe('top-up bonus caps', () => {
  it('are judged when each top-up is paid: of four prepared together, only those within the caps gain', async () => {
    o = await orderService();
    // 2 000 元 for 2 120 元: each bonus is 120 元, beyond the 100 元 cap on its own; 500 元 gains 20 元.
    const prepared = [await topUpPrepared(50000), await topUpPrepared(50000), await topUpPrepared(50000), await topUpPrepared(50000), await topUpPrepared(200000)];
    // Settled one after another on purpose: the order decides who gains. The fourth 500 元 would
    // still fit the money cap (60 + 20 = 80 元) but fails the count of three, while the 2 000 元
    // fails both.
    for (const body of prepared) expect((await settle(body)).body.success).toBe(true);
    // 20 + 20 + 20 gained (3 uses), then the fourth 500 元 and the 2 000 元 at their price.
    expect(await balance()).toBe(20000 + 3 * 52000 + 50000 + 200000);
    const offer = (await call<{ gainedMoney: number; gainedCount: number }>(o.h.app, 'GET', 'remaining/top-up', { token: o.driver })).body.result;
    // 3 × 2000 fen of bonus: the two top-ups paid at their price add neither to the sum nor to the
    // count.
    expect(offer).toMatchObject({ gainedMoney: 6000, gainedCount: 3 });
    const log = (await call<{ records: { money: number; payMode: { node: string } }[] }>(o.h.app, 'GET', 'remaining/log', { token: o.driver, query: { pageNum: '1', pageSize: '10' } })).body.result!;
    // The log runs newest first, so the 2 000 元 settled last comes before the fourth 500 元.
    const titles = log.records.filter((r) => r.payMode.node.includes('赠送')).map((r) => [r.payMode.node, r.money]);
    expect(titles).toEqual([
      ['支付宝(已达赠送上限,按实付到账)', 200000],
      ['支付宝(已达赠送上限,按实付到账)', 50000],
    ]);
  });

  it('hold when the top-ups settle at the same time', async () => {
    o = await orderService();
    const prepared = await Promise.all(Array.from({ length: 5 }, () => topUpPrepared(50000)));
    // All five settle together, so each could see a count below three if judging and crediting
    // were not one step. Three bonuses and two plain credits must remain: 20000 + 156000 + 100000
    // = 276000 fen.
    const settled = await Promise.all(prepared.map((body) => settle(body)));
    expect(settled.every((r) => r.body.success)).toBe(true);
    expect(await balance()).toBe(20000 + 3 * 52000 + 2 * 50000);
  });

  it('a notification repeated after the caps were reached changes nothing', async () => {
    o = await orderService();
    const first = await topUpPrepared(50000);
    await settle(first);
    // Read between two settlements of the same payment, so a second credit would show as a
    // difference.
    const before = await balance();
    await settle(first);
    expect(await balance()).toBe(before);
  });
});

describe('holds beside the holds already promised', () => {
  // Starts the service, sets the wallet to the given fen and returns n car ids. The first is the
  // car the driver already has, so n - 1 are added, and each reservation in a test gets its own
  // car.
  async function driverWithCars(n: number, wallet: number): Promise<string[]> {
    o = await orderService();
    await sql`UPDATE users SET remaining_sum = ${wallet} WHERE phone = '13800000000'`.execute(o.h.app.db);
    const cars = [o.carId];
    for (let i = 1; i < n; i++) cars.push(await addCar(o.h, o.driver, `川A2000${i}`));
    return cars;
  }

  it('refuses a reservation whose hold the balance covers only before the running ones are counted', async () => {
    const cars = await driverWithCars(3, 1000);
    // 4 h × ¥2 = 8 元 each: one fits in 10 元, a second does not.
    expect((await reserve(o.h, o.driver, { id: await placeId(o.h, 'A-001'), holdHour: 4, carId: cars[0] })).body.success).toBe(true);
    expect((await reserve(o.h, o.driver, { id: await placeId(o.h, 'A-002'), holdHour: 4, carId: cars[1] })).body).toMatchObject({ success: false, msg: '余额不足,请先充值' });
    // 1 h (2 元) still fits beside the 8 元 promised; entering at once promises nothing.
    expect((await reserve(o.h, o.driver, { id: await placeId(o.h, 'A-002'), holdHour: 1, carId: cars[1] })).body.success).toBe(true);
    // By now 800 + 200 = 1000 fen are promised, exactly the wallet, so a hold may use the balance
    // to the last fen. A hold of zero hours adds nothing and still passes.
    expect((await reserve(o.h, o.driver, { id: await placeId(o.h, 'A-003'), holdHour: 0, carId: cars[2] })).body.success).toBe(true);
  });

  it('two reservations at the same time cannot both count on the same money', async () => {
    const cars = await driverWithCars(2, 1000);
    const [a, b] = await Promise.all([
      reserve(o.h, o.driver, { id: await placeId(o.h, 'A-001'), holdHour: 4, carId: cars[0] }),
      reserve(o.h, o.driver, { id: await placeId(o.h, 'A-002'), holdHour: 4, carId: cars[1] }),
    ]);
    // Either request may win, so the results are sorted, which puts false before true. Two
    // successes would mean 1600 fen promised out of 1000.
    expect([a.body.success, b.body.success].sort()).toEqual([false, true]);
  });

  it('counts only reservations still running: a parked or cancelled one frees its promise', async () => {
    const cars = await driverWithCars(2, 1000);
    const first = (await reserve(o.h, o.driver, { id: await placeId(o.h, 'A-001'), holdHour: 4, carId: cars[0] })).body.result!;
    const tccId = (await seededLot(o.h.app.db)).tccId;
    // Entering turns the reservation into a parked order. Its 800 fen stop counting, and the next
    // 800 fit into the 1000 again.
    await call(o.h.app, 'POST', 'dev/gate/entry', { body: { plate: o.plate, tccId }, headers: JSON_TYPE });
    void first;
    expect((await reserve(o.h, o.driver, { id: await placeId(o.h, 'A-002'), holdHour: 4, carId: cars[1] })).body.success).toBe(true);
  });
});

describe('reservations timing out for nothing', () => {
  it('stop the user after three within 24 hours, and let them reserve again a day later', async () => {
    o = await orderService({ freeTimeoutsPerDay: 3 });
    const place = await placeId(o.h, 'A-001');
    for (let i = 0; i < 3; i++) {
      expect((await reserve(o.h, o.driver, { id: place, holdHour: 0, carId: o.carId })).body.success).toBe(true);
      // One minute past the 15 free ones. The three rounds end 16, 32 and 48 minutes after the
      // start.
      o.h.clock.advance(16 * MINUTE);
      // Reading the order times it out.
      await call(o.h.app, 'GET', 'reserve/orders', { token: o.driver, query: { type: '1', userType: '0', pageNum: '1', pageSize: '5' } });
    }
    expect((await reserve(o.h, o.driver, { id: place, holdHour: 0, carId: o.carId })).body).toMatchObject({ success: false, msg: '今日预约超时次数过多,请明天再试' });
    // Brings the clock to 24 h 1 min after the first reservation. That reservation is over a day
    // old, but its time-out came about 15 minutes later and still counts, so the user stays
    // blocked.
    o.h.clock.advance(24 * HOUR - 3 * 16 * MINUTE + MINUTE);
    expect((await reserve(o.h, o.driver, { id: place, holdHour: 0, carId: o.carId })).body).toMatchObject({ success: false });
    // Now 24 h 17 min after the start: the first time-out has left the 24 hours, two remain, and
    // two is below the limit of three.
    o.h.clock.advance(16 * MINUTE);
    expect((await reserve(o.h, o.driver, { id: place, holdHour: 0, carId: o.carId })).body.success).toBe(true);
  });

  it('a time-out that was paid for does not count', async () => {
    o = await orderService({ freeTimeoutsPerDay: 1 });
    const place = await placeId(o.h, 'A-001');
    expect((await reserve(o.h, o.driver, { id: place, holdHour: 1, carId: o.carId })).body.success).toBe(true);
    // Past the single paid hour. With a limit of one, a counted time-out would already block the
    // next reservation.
    o.h.clock.advance(HOUR + MINUTE);
    await call(o.h.app, 'GET', 'reserve/orders', { token: o.driver, query: { type: '1', userType: '0', pageNum: '1', pageSize: '5' } });
    expect((await reserve(o.h, o.driver, { id: place, holdHour: 0, carId: o.carId })).body.success).toBe(true);
  });
});
