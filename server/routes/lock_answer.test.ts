/*
 * Drives the lock-answer endpoint through a running app with a movable clock. Most tests build an
 * order service, put an order into the state under test with a reservation and a gate entry, post
 * a challenge and then read the order's events back from the database. A refusal is thus checked
 * on both sides, by the reply and by the missing event. The service is held in one shared variable
 * that each test fills itself, because some need their own rate limits.
 */
import { sql } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { challengeAnswer, DEV_LOCK_FAMILY } from '../domain/locks/challenge';
import { MINUTE } from '../lib/time';
import { call, column, loginWithCode } from '../test/harness';
import { addCar, gate, orderService, pay, placeId, reserve, reserved, type Orders } from './reserve_fixture';

// The service answers a lock's challenge only for the driver of the order parked at that
// very lock; every answer is counted (per driver, per lock) and written into the order's events.

let o: Orders;
afterEach(() => o.close());

const X = 0x0a0b0c0d;
/**
 * Above 0x7fffffff, so the top bit is set: code that took the challenge for a signed number would
 * see a negative value here.
 */
const Y = 0xfedcba98;
const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');

/**
 * The caller's body is spread after the defaults, so a test can replace x or y alone.
 */
const answer = (token: string, body: { orderId: string; lockName: string; x?: number; y?: number }) =>
  call<{ answer: string }>(o.h.app, 'POST', 'reserve/lock-answer', { token, body: { x: X, y: Y, ...body } });

/** The demo driver's order parked at A-001 (lock EU_0002). */
async function parked(): Promise<string> {
  const id = await reserved(o, 'A-001');
  await gate(o.h, 'entry', o.plate);
  return id;
}

/**
 * Filtered to one kind because the order's other events share the table; an empty result means no
 * answer was recorded, not that the order has no history.
 */
const events = (orderId: string) =>
  column<string>(o.h.app.db, sql`SELECT kind || ' ' || detail FROM order_events WHERE order_id = ${Number(orderId)} AND kind = 'lowered' ORDER BY id`);

describe('reserve/lock-answer', () => {
  it('answers the parked driver with the lock family\'s answer and writes who and which lock into the order', async () => {
    o = await orderService();
    const id = await parked();
    const res = await answer(o.driver, { orderId: id, lockName: 'EU_0002' });
    expect(res.body).toEqual({ success: true, msg: expect.any(String), result: { answer: hex(challengeAnswer(X, Y, DEV_LOCK_FAMILY)) } });
    // The development family is the one the simulated twins check against (0x7E5AF3C9 / 0x01208000).
    expect(res.body.result?.answer).toMatch(/^[0-9a-f]{32}$/);
    // The user id is read from the order itself, so the expected event does not depend on how the
    // database was seeded.
    const userId = (await column<number>(o.h.app.db, sql`SELECT user_id FROM orders WHERE id = ${Number(id)}`))[0];
    expect(await events(id)).toEqual([`lowered ${JSON.stringify({ user: userId, lock: 'EU_0002' })}`]);
  });

  it.each([
    ['another user\'s order', 'stranger', 'EU_0002', '订单不存在'],
    ['another lock than the order\'s', 'driver', 'EU_0001', '该地锁不属于此订单'],
    ['an order id that names nothing', 'driver', 'EU_0002', '订单不存在'],
  ])('refuses %s, answering and recording nothing', async (_label, who, lockName, msg) => {
    o = await orderService();
    const id = await parked();
    const token = who === 'stranger' ? await loginWithCode(o.h, '13700000009') : o.driver;
    // Two rows expect the same message, so the caller tells them apart: the stranger sends the
    // real order id, the driver an id that names nothing. Somebody else's order therefore looks
    // the same as a missing one.
    const orderId = msg === '订单不存在' && who === 'driver' ? '999999' : id;
    const res = await answer(token, { orderId, lockName });
    expect(res.body).toEqual({ success: false, msg, result: null });
    expect(await events(id)).toEqual([]);
  });

  it('refuses a reservation not yet parked and an order already finished', async () => {
    o = await orderService();
    const id = await reserved(o, 'A-001');
    // Before the entry and after the payment the reply is the same; the order has to be between
    // the two for an answer.
    expect((await answer(o.driver, { orderId: id, lockName: 'EU_0002' })).body.msg).toBe('订单未在停车中,无法降锁');
    await gate(o.h, 'entry', o.plate);
    o.h.clock.advance(30 * MINUTE);
    expect((await pay(o.h, o.driver, id, 51)).body.success).toBe(true);
    expect((await answer(o.driver, { orderId: id, lockName: 'EU_0002' })).body.msg).toBe('订单未在停车中,无法降锁');
    expect(await events(id)).toEqual([]);
  });

  it('needs a session and exact numbers of 32 bits', async () => {
    o = await orderService();
    const id = await parked();
    expect((await answer('', { orderId: id, lockName: 'EU_0002' })).status).toBe(401);
    // One below the range, one above its largest value (2^32 - 1 = 4294967295), and a fraction
    // inside it.
    for (const x of [-1, 2 ** 32, 1.5]) expect((await answer(o.driver, { orderId: id, lockName: 'EU_0002', x })).body.success).toBe(false);
  });

  it.each([
    ['per driver', { lockAnswersPerUser: { limit: 2, window: 10 * MINUTE } }, '降锁过于频繁,请10分钟后再试'],
    ['per lock', { lockAnswersPerLock: { limit: 2, window: 10 * MINUTE } }, '该地锁降锁过于频繁,请10分钟后再试'],
  ])('stops answering past the limit %s until its window has passed', async (_label, rates, msg) => {
    o = await orderService({ rates });
    const id = await parked();
    for (let i = 0; i < 2; i++) expect((await answer(o.driver, { orderId: id, lockName: 'EU_0002' })).body.success).toBe(true);
    expect((await answer(o.driver, { orderId: id, lockName: 'EU_0002' })).body).toEqual({ success: false, msg, result: null });
    // Two answers, two events: the refused third request leaves no trace in the order.
    expect(await events(id)).toHaveLength(2);
    // The clock stood still during the three requests, so moving it by exactly the window is
    // enough to free the allowance.
    o.h.clock.advance(10 * MINUTE);
    expect((await answer(o.driver, { orderId: id, lockName: 'EU_0002' })).body.success).toBe(true);
  });

  it('counts a lock\'s answers across drivers: the next driver at the same lock shares its allowance', async () => {
    o = await orderService({ rates: { lockAnswersPerLock: { limit: 2, window: 10 * MINUTE } } });
    const first = await parked();
    expect((await answer(o.driver, { orderId: first, lockName: 'EU_0002' })).body.success).toBe(true);
    // One minute is far inside the ten-minute window, so the first driver's answer still counts
    // when the second driver arrives.
    o.h.clock.advance(MINUTE);
    // Payment ends the first order, which frees A-001 for the next reservation.
    expect((await pay(o.h, o.driver, first, 51)).body.success).toBe(true);
    const other = await loginWithCode(o.h, '13700000008');
    const carId = await addCar(o.h, other, '川B54321');
    const res = await reserve(o.h, other, { id: await placeId(o.h, 'A-001'), holdHour: 0, carId });
    expect(res.body.success, res.body.msg).toBe(true);
    await gate(o.h, 'entry', '川B54321');
    // One answer from the first driver plus this one makes the limit of two. The next is refused
    // although this driver has had just one, which a count per driver would have let pass.
    expect((await answer(other, { orderId: res.body.result ?? '', lockName: 'EU_0002' })).body.success).toBe(true);
    expect((await answer(other, { orderId: res.body.result ?? '', lockName: 'EU_0002' })).body.msg).toBe('该地锁降锁过于频繁,请10分钟后再试');
  });
});
