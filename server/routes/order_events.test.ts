/*
 * Tests the timeline of an order by living through a stay on a clock the test controls. Steps are
 * taken through the app's routes and the development gate, the clock is advanced between them, and
 * the answered events are compared by kind, time, place and money. The helpers share the module's
 * `o`, which is replaced before each test, so they must be called from inside a test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { call, seededLot, type Harness } from '../test/harness';
import { multipartBody, PICTURES } from '../test/multipart';
import { cancel, owner, pay, placeId, reserved, stranger, orderService, HOUR, MINUTE, type Orders } from './reserve_fixture';

// The order's timeline: its events in time order, China time, for its driver only.

interface Event {
  kind: string;
  at: string;
  placeNum: string | null;
  money: number | null;
}

let o: Orders;
beforeEach(async () => {
  o = await orderService();
});
afterEach(() => o.close());

/**
 * The default token is evaluated on each call, so it belongs to the current test's driver. Leaving
 * the token out therefore means asking as the driver, not asking without a session.
 */
const events = (orderId: string, token = o.driver) => call<Event[]>(o.h.app, 'GET', 'reserve/order/events', { token, query: { orderId } });
const JSON_TYPE = { 'content-type': 'application/json' };
/**
 * Passes the order service's plate through the seeded lot's gate; the lot's tccId is looked up
 * because it is part of what the gate route expects.
 */
const gate = async (h: Harness, side: 'entry' | 'exit') =>
  call(h.app, 'POST', `dev/gate/${side}`, { body: { plate: o.plate, tccId: (await seededLot(h.app.db)).tccId }, headers: JSON_TYPE });

async function upload(): Promise<string> {
  const { payload, headers } = multipartBody({ bytes: PICTURES.jpg });
  const res = await o.h.app.inject({ method: 'POST', url: '/share-app/common/oss/ali', payload, headers: { ...headers, authorization: o.driver } });
  return (res.json() as { result: string }).result;
}

describe('reserve/order/events', () => {
  it('tells a paid stay from reserving to leaving, in order, with the new place and the money', async () => {
    // The clock starts at 2026-12-19 18:05 in Shanghai.
    const id = await reserved(o, 'A-001', 0);
    // Each advance shows up in the expected times: 18:05 plus 5 minutes is 18:10, then 10 more
    // make 18:20, one more 18:21, an hour 19:21 and two minutes 19:23.
    o.h.clock.advance(5 * MINUTE);
    await gate(o.h, 'entry');
    o.h.clock.advance(10 * MINUTE);
    await call(o.h.app, 'POST', 'reserve/order/apply', { token: o.driver, body: { orderId: id, urls: [await upload()] } });
    o.h.clock.advance(MINUTE);
    // The only step whose event names a place, and it names the new one.
    expect((await call(o.h.app, 'POST', 'reserve/change-place', { token: o.driver, body: { orderId: id, placeId: await placeId(o.h, 'A-002') } })).body.success).toBe(true);
    o.h.clock.advance(HOUR);
    // Channel 51 pays from the balance, so the order is paid at once with no outside notification.
    expect((await pay(o.h, o.driver, id, 51)).body.success).toBe(true);
    o.h.clock.advance(2 * MINUTE);
    await gate(o.h, 'exit');
    const res = await events(id);
    expect(res.body.success).toBe(true);
    expect(res.body.result).toEqual([
      { kind: 'reserved', at: '2026-12-19T18:05:00', placeNum: null, money: null },
      { kind: 'entered', at: '2026-12-19T18:10:00', placeNum: null, money: null },
      { kind: 'occupied', at: '2026-12-19T18:20:00', placeNum: null, money: null },
      { kind: 'moved', at: '2026-12-19T18:21:00', placeNum: 'A-002', money: null },
      { kind: 'paid', at: '2026-12-19T19:21:00', placeNum: null, money: expect.any(Number) },
      { kind: 'exited', at: '2026-12-19T19:23:00', placeNum: null, money: null },
    ]);
    // The sum follows from the tariff, so the list above accepts any number; index 4 is the 'paid'
    // event, and a zero there would be wrong.
    expect(res.body.result?.[4].money).toBeGreaterThan(0);
  });

  // Each row gives the expected kind and the step that causes it. A cancellation is asked for,
  // while a timeout needs nothing but the clock: one minute in the test plus this hour.
  it.each([
    ['cancelled', async (id: string) => void (await cancel(o.h, o.driver, id))],
    ['timedOut', async () => void o.h.clock.advance(HOUR)],
  ])('ends a reservation that was %s', async (kind, end) => {
    const id = await reserved(o, 'A-001', 0);
    o.h.clock.advance(MINUTE);
    await end(id);
    // Both endings carry money 0, not null: nothing was charged, whereas reserving has no sum at
    // all.
    expect((await events(id)).body.result?.map((e) => [e.kind, e.money])).toEqual([
      ['reserved', null],
      [kind, 0],
    ]);
  });

  it('is the driver\'s only: the place\'s owner, a stranger and an unknown id are told there is no such order', async () => {
    const id = await reserved(o, 'A-101', 0);
    // The same answer as for an unknown id, so nobody else can learn from it that the order
    // exists.
    for (const token of [await owner(o.h), await stranger(o.h)]) expect((await events(id, token)).body).toEqual({ success: false, msg: '订单不存在', result: null });
    expect((await events('999999')).body.msg).toBe('订单不存在');
    expect((await events('x')).body.msg).toBe('订单不存在');
    // Sent directly because the events helper would fill in the driver's token.
    const anonymous = await o.h.app.inject({ method: 'GET', url: `/share-app/reserve/order/events?orderId=${id}` });
    expect(anonymous.statusCode).toBe(401);
  });
});
