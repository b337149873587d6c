import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { value } from '../test/harness';
import { addCar, balance, detailOf, gate, income, owner, pay, placeId, reserve, reserved, settle, stranger, orderService, HOUR, MADE_HERE, type Orders } from './reserve_fixture';

// Requests racing each other: on PostgreSQL they run on separate connections at once.

let o: Orders;
beforeEach(async () => {
  o = await orderService();
});
afterEach(() => o.close());

const count = (query: ReturnType<typeof sql>) => value<number>(o.h.app.db, query);

describe('racing requests', () => {
  it('two drivers reserving one place at the same instant: one order', async () => {
    const drivers = await Promise.all(['13700000001', '13700000002', '13700000003'].map((phone) => stranger(o.h, phone)));
    const cars = await Promise.all(drivers.map((token, i) => addCar(o.h, token, `川B1000${i}`)));
    const id = await placeId(o.h, 'A-001');
    const answers = await Promise.all([
      reserve(o.h, o.driver, { id, holdHour: 0, carId: o.carId }),
      ...drivers.map((token, i) => reserve(o.h, token, { id, holdHour: 0, carId: cars[i] })),
    ]);
    expect(answers.filter((a) => a.body.success)).toHaveLength(1);
    expect(answers.filter((a) => !a.body.success).map((a) => a.body.msg)).toEqual(Array(3).fill('该车位已被预约,请选择其他车位'));
    expect(await count(sql`SELECT COUNT(*) FROM orders WHERE place_id = ${Number(id)} AND ${MADE_HERE}`)).toBe(1);
  });

  it('one car reserved for two places at once: one order', async () => {
    const answers = await Promise.all(['A-001', 'A-002', 'L-01'].map(async (n) => reserve(o.h, o.driver, { id: await placeId(o.h, n), holdHour: 0, carId: o.carId })));
    expect(answers.filter((a) => a.body.success)).toHaveLength(1);
    expect(await count(sql`SELECT COUNT(*) FROM orders WHERE ${MADE_HERE}`)).toBe(1);
  });

  it('two wallet payments of one order at once: one debit, one owner credit', async () => {
    const ownerToken = await owner(o.h);
    const before = await income(o.h, ownerToken);
    const id = await reserved(o, 'A-101', 0);
    await gate(o.h, 'entry', o.plate);
    o.h.clock.advance(HOUR);
    const answers = await Promise.all([pay(o.h, o.driver, id, 51), pay(o.h, o.driver, id, 51)]);
    expect(answers.map((a) => a.body.success).sort()).toEqual([false, true]);
    expect(answers.find((a) => !a.body.success)?.body.msg).toBe('订单已支付');
    expect(await balance(o.h, o.driver)).toBe(20000 - 400);
    expect(await count(sql`SELECT COUNT(*) FROM wallet_log WHERE link_id = ${id}`)).toBe(1);
    expect(await income(o.h, ownerToken)).toBe(before + 280);
  });

  it('ten notifications of one Alipay payment at once: one finish, one owner credit', async () => {
    const ownerToken = await owner(o.h);
    const before = await income(o.h, ownerToken);
    const id = await reserved(o, 'A-101', 0);
    await gate(o.h, 'entry', o.plate);
    o.h.clock.advance(2 * HOUR);
    const body = (await pay(o.h, o.driver, id, 101)).body.result?.body ?? '';
    const answers = await Promise.all(Array.from({ length: 10 }, () => settle(o.h, body)));
    expect(answers.every((a) => a.body.success)).toBe(true);
    expect(await detailOf(o, id)).toMatchObject({ status: { type: 2 }, realMoney: 800 });
    expect(await income(o.h, ownerToken)).toBe(before + 560);
    expect(await count(sql`SELECT COUNT(*) FROM income_log WHERE order_id = ${id}`)).toBe(1);
    expect(await count(sql`SELECT COUNT(*) FROM order_events WHERE order_id = ${Number(id)} AND kind = 'paid'`)).toBe(1);
    expect(await balance(o.h, o.driver)).toBe(20000);
  });

  it('a cancel racing the entry gate: the order ends in one of the two, charged once', async () => {
    const id = await reserved(o, 'A-001', 2);
    o.h.clock.advance(HOUR / 2);
    await Promise.all([gate(o.h, 'entry', o.plate), o.h.app.inject({ method: 'DELETE', url: `/share-app/reserve/${id}`, headers: { authorization: o.driver } })]);
    expect([1, 3]).toContain((await detailOf(o, id)).status.type);
    expect(await count(sql`SELECT COUNT(*) FROM wallet_log WHERE link_id = ${id}`)).toBe(1);
    expect(await balance(o.h, o.driver)).toBe(20000 - 200);
  });
});
