import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MINUTE } from '../lib/time';
import { loginWithCode, seededLot, value } from '../test/harness';
import { addCar, detailOf, gate, orderService, pay, placeId, reserve, reserved, type Orders } from './reserve_fixture';

// The gates read a plate at their own lot: an order starts and ends only there, a plate has
// one running order whoever registered it, and a paid order lets its car out once.

let o: Orders;
beforeEach(async () => {
  o = await orderService();
});
afterEach(() => o.close());

/** A reservable place of a lot other than the seeded lock lot, with that lot's id. */
async function placeElsewhere(): Promise<{ placeId: string; tccId: string }> {
  const row = await o.h.app.db
    .selectFrom('places as p')
    .innerJoin('lib as l', 'l.id', 'p.lib_id')
    .innerJoin('tcc as t', 't.id', 'l.tcc_id')
    .select(['p.id', 't.id as tccId'])
    .where('t.name', '!=', '天府软件园停车场')
    .where('p.audit_status', '=', 1)
    .where('p.share_enabled', '=', 1)
    .where('l.reserve_enabled', '=', 1)
    .where('p.owner_id', 'is', null)
    .orderBy('p.id')
    .executeTakeFirstOrThrow();
  return { placeId: String(row.id), tccId: String(row.tccId) };
}

describe('gates at their own lot', () => {
  it('start and end an order only at its own lot', async () => {
    const { tccId: home } = await seededLot(o.h.app.db);
    const { tccId: elsewhere } = await placeElsewhere();
    const id = await reserved(o, 'A-001', 0);
    expect((await gate(o.h, 'entry', o.plate, elsewhere)).body.msg).toBe('没有该车牌的待入场订单');
    expect((await detailOf(o, id)).status.type).toBe(0);
    expect((await gate(o.h, 'entry', o.plate, home)).body.result).toMatchObject({ orderId: id, status: { type: 1 } });
    o.h.clock.advance(MINUTE);
    await pay(o.h, o.driver, id, 51);
    expect((await gate(o.h, 'exit', o.plate, elsewhere)).body.msg).toBe('没有该车牌的在场订单');
    expect((await gate(o.h, 'exit', o.plate, home)).body.success).toBe(true);
  });

  it('another account with the same plate cannot reserve while the plate\'s order runs, nor be started by the other car', async () => {
    const { tccId: home } = await seededLot(o.h.app.db);
    const { placeId: bPlace, tccId: elsewhere } = await placeElsewhere();
    // B registers A's plate (anyone may) and reserves at another lot first.
    const b = await loginWithCode(o.h, '13700000007');
    const bCar = await addCar(o.h, b, o.plate);
    const bOrder = await reserve(o.h, b, { id: bPlace, holdHour: 0, carId: bCar });
    expect(bOrder.body.success, bOrder.body.msg).toBe(true);
    // A cannot reserve with the plate now, and A's car at A's lot starts nothing of B's.
    const aPlace = await placeId(o.h, 'A-001');
    expect((await reserve(o.h, o.driver, { id: aPlace, holdHour: 0, carId: o.carId })).body).toEqual({ success: false, msg: '该车牌已有进行中的订单', result: null });
    expect((await gate(o.h, 'entry', o.plate, home)).body.msg).toBe('没有该车牌的待入场订单');
    expect((await detailOf(o, bOrder.body.result ?? '', b)).status.type).toBe(0);
    // At B's own lot B's order starts; while it is parked the plate stays taken.
    expect((await gate(o.h, 'entry', o.plate, elsewhere)).body.result).toMatchObject({ orderId: bOrder.body.result, status: { type: 1 } });
    expect((await reserve(o.h, o.driver, { id: aPlace, holdHour: 0, carId: o.carId })).body.msg).toBe('该车牌已有进行中的订单');
  });

  it('let a paid car out once: the next exit of the plate needs an order of its own', async () => {
    const id = await reserved(o, 'A-001', 0);
    await gate(o.h, 'entry', o.plate);
    o.h.clock.advance(MINUTE);
    await pay(o.h, o.driver, id, 51);
    expect((await gate(o.h, 'exit', o.plate)).body.result).toMatchObject({ orderId: id, status: { type: 2 } });
    expect((await gate(o.h, 'exit', o.plate)).body.msg).toBe('没有该车牌的在场订单');
    // Also one finished by the exit gate itself (nothing owed).
    const next = await reserved(o, 'A-001', 0);
    await gate(o.h, 'entry', o.plate);
    expect((await gate(o.h, 'exit', o.plate)).body.result).toMatchObject({ orderId: next, status: { type: 2 } });
    expect((await gate(o.h, 'exit', o.plate)).body.msg).toBe('没有该车牌的在场订单');
    expect(await value(o.h.app.db, sql`SELECT COUNT(*) FROM order_events WHERE kind = 'exited'`)).toBe(2);
  });

  it('refuses a lot that is no id, and needs the lot', async () => {
    await reserved(o, 'A-001', 0);
    expect((await gate(o.h, 'entry', o.plate, 'x')).body.msg).toBe('停车场不存在');
    const res = await o.h.app.inject({ method: 'POST', url: '/share-app/dev/gate/entry', payload: { plate: o.plate }, headers: { 'content-type': 'application/json' } });
    expect(res.statusCode).toBe(400);
  });
});
