import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { call, loginWithCode, OWNER_PHONE, sendCode, value } from '../test/harness';
import {
  addCar,
  balance,
  cancel,
  detail,
  detailOf,
  gate,
  list,
  owner,
  pay,
  placeId,
  reserve,
  reserved,
  stranger,
  orderService,
  MADE_HERE,
  MINUTE,
  type Orders,
} from './reserve_fixture';

let o: Orders;
beforeEach(async () => {
  o = await orderService();
});
afterEach(() => o.close());

describe('reserving', () => {
  it('answers the new order, which the driver reads at code 0 with the place, lock and rules', async () => {
    const id = await reserved(o, 'A-001', 2);
    const d = await detailOf(o, id);
    expect(d).toMatchObject({
      id,
      type: 0,
      plateNumber: '川A12345',
      status: { node: '预约中', type: 0 },
      tccName: '天府软件园停车场',
      libName: 'B1层',
      placeNum: 'A-001',
      createdAt: '2026-12-19T18:05:00',
      maxInTime: '2026-12-19T20:05:00',
      changePlace: false,
      inAt: null,
      outAt: null,
      lockType: { node: 'EU' },
      address: '成都市高新区天府大道中段1268号',
      libReverse: { freeMinutes: 15, perHourMoney: 500, perHourDayHoldMoney: 200, perHourFineMoney: 1000 },
    });
    expect(d.lockNo).toMatch(/^\d{4}$/);
    expect(d.urls.length).toBeGreaterThan(0);
    // Held now: the lot detail shows it taken, and the driver was told.
    const places = (await call<{ id: string; available: boolean }[]>(o.h.app, 'POST', 'tcc/share-places', { body: { tccId: '1' } })).body.result ?? [];
    const [taken, free] = [await placeId(o.h, 'A-001'), await placeId(o.h, 'A-002')];
    expect(places.find((p) => p.id === taken)?.available).toBe(false);
    expect(places.find((p) => p.id === free)?.available).toBe(true);
    expect(await value(o.h.app.db, sql`SELECT COUNT(*) FROM messages WHERE event_id = ${id} AND title = '预约成功'`)).toBe(1);
  });

  it('holds the car at once for the free minutes when it enters at once', async () => {
    const d = await detailOf(o, await reserved(o, 'A-001', 0));
    expect(d.maxInTime).toBe('2026-12-19T18:20:00');
  });

  it.each([
    ['an unknown place', async () => ({ id: '999999' }), '该车位暂不可预约'],
    ['a place id that is no number', async () => ({ id: '1 OR 1=1' }), '该车位暂不可预约'],
    ['a place in audit', async () => ({ id: await placeId(o.h, 'C-208') }), '该车位暂不可预约'],
    ['a rejected place', async () => ({ id: await placeId(o.h, 'A-102') }), '该车位暂不可预约'],
    ['someone else’s car', async () => ({ carId: await addCar(o.h, await stranger(o.h), '川B88888') }), '车辆不存在'],
    ['a car id that is no number', async () => ({ carId: 'x' }), '车辆不存在'],
    [
      'a place whose sharing is off',
      async () => {
        await sql`UPDATE places SET share_enabled = 0 WHERE number = 'A-002'`.execute(o.h.app.db);
        return { id: await placeId(o.h, 'A-002') };
      },
      '该车位暂不可预约',
    ],
    [
      'a place outside its sharing window (08:00–12:00, now 18:05)',
      async () => {
        await sql`UPDATE places SET share_from = 480, share_to = 720 WHERE number = 'A-002'`.execute(o.h.app.db);
        return { id: await placeId(o.h, 'A-002') };
      },
      '该车位暂不可预约',
    ],
    [
      'hours past the end of the sharing window (until 20:00, 4 hours asked)',
      async () => {
        await sql`UPDATE places SET share_from = 480, share_to = 1200 WHERE number = 'A-002'`.execute(o.h.app.db);
        return { id: await placeId(o.h, 'A-002'), holdHour: 4 };
      },
      '预约入场时间超出车位共享时段',
    ],
    [
      'a zone that takes no reservations',
      async () => {
        await sql`UPDATE lib SET reserve_enabled = 0`.execute(o.h.app.db);
        return {};
      },
      '该车位暂不可预约',
    ],
  ])('refuses %s', async (_name, change, msg) => {
    const body = { id: await placeId(o.h, 'A-002'), holdHour: 2, carId: o.carId, ...(await change()) };
    expect((await reserve(o.h, o.driver, body)).body).toEqual({ success: false, msg, result: null });
    expect(await value(o.h.app.db, sql`SELECT COUNT(*) FROM orders WHERE ${MADE_HERE}`)).toBe(0);
  });

  it('refuses a taken place, a second order for one car, and the owner’s own place', async () => {
    await reserved(o, 'A-001');
    const other = await stranger(o.h);
    const otherCar = await addCar(o.h, other, '川B88888');
    expect((await reserve(o.h, other, { id: await placeId(o.h, 'A-001'), holdHour: 0, carId: otherCar })).body.msg).toBe('该车位已被预约,请选择其他车位');
    expect((await reserve(o.h, o.driver, { id: await placeId(o.h, 'A-002'), holdHour: 2, carId: o.carId })).body.msg).toBe('该车辆已有进行中的订单');
    const ownerToken = await owner(o.h);
    const ownerCar = await addCar(o.h, ownerToken, '川C66666');
    expect((await reserve(o.h, ownerToken, { id: await placeId(o.h, 'A-101'), holdHour: 0, carId: ownerCar })).body.msg).toBe('不能预约自己的车位');
    // A second car of the same driver may hold another place.
    const second = await addCar(o.h, o.driver, '川A54321');
    expect((await reserve(o.h, o.driver, { id: await placeId(o.h, 'A-002'), holdHour: 2, carId: second })).body.success).toBe(true);
  });

  it('wants the wallet to cover the hold fee of the hours bought, as the form checks', async () => {
    const poor = await loginWithCode(o.h, '13700000008');
    const car = await addCar(o.h, poor, '川D12345');
    const id = await placeId(o.h, 'A-002');
    expect((await reserve(o.h, poor, { id, holdHour: 2, carId: car })).body).toMatchObject({ success: false, msg: '余额不足,请先充值' });
    await sql`UPDATE users SET remaining_sum = 400 WHERE phone = '13700000008'`.execute(o.h.app.db);
    expect((await reserve(o.h, poor, { id, holdHour: 2, carId: car })).body.success).toBe(true);
  });

  it('checks the body against the contract', async () => {
    for (const body of [{ id: '1', carId: '1' }, { id: '1', holdHour: 25, carId: '1' }, { holdHour: 2, carId: '1' }]) {
      expect((await call(o.h.app, 'POST', 'reserve', { token: o.driver, body })).status).toBe(400);
    }
  });
});

describe('who sees an order', () => {
  it('the driver as a reservation, the place’s owner read-only as an order on the place, nobody else', async () => {
    const id = await reserved(o, 'A-101');
    const ownerToken = await owner(o.h);
    expect((await detailOf(o, id, ownerToken)).type).toBe(1);
    const other = await stranger(o.h);
    for (const token of [other]) {
      expect((await detail(o.h, token, id)).body).toEqual({ success: false, msg: '订单不存在', result: null });
      expect((await cancel(o.h, token, id)).body.msg).toBe('订单不存在');
      expect((await pay(o.h, token, id, 51)).body.msg).toBe('订单不存在');
    }
    // The owner may look, not act.
    expect((await cancel(o.h, ownerToken, id)).body.msg).toBe('订单不存在');
    expect((await list(o.h, other, 0, 2)).body.result).toMatchObject({ total: 0, records: [] });
    expect((await detailOf(o, id)).status.type).toBe(0);
  });

  it.each(['999999', 'abc', '1 OR 1=1'])('an order id %s reads as a missing order', async (id) => {
    await reserved(o, 'A-001');
    expect((await detail(o.h, o.driver, id)).body.msg).toBe('订单不存在');
    expect((await cancel(o.h, o.driver, id)).body.msg).toBe('订单不存在');
  });

  it.each([
    ['POST', 'reserve'],
    ['GET', 'reserve/order'],
    ['GET', 'reserve/orders'],
    ['DELETE', 'reserve/1'],
    ['POST', 'reserve/change-place'],
    ['POST', 'reserve/order/apply'],
    ['POST', 'reserve/try-pay'],
  ] as const)('%s %s needs a session', async (method, path) => {
    expect((await call(o.h.app, method, path, { body: method === 'POST' ? {} : undefined })).status).toBe(401);
  });
});

describe('order lists', () => {
  it('split current (0, 1) from finished (2, 3, 4), by role, newest first', async () => {
    const ownerToken = await owner(o.h);
    const second = await addCar(o.h, o.driver, '川A54321');
    const third = await addCar(o.h, o.driver, '川A67890');
    // Cancelled, on the owner's place.
    const onOwners = await reserved(o, 'A-101');
    expect((await cancel(o.h, o.driver, onOwners)).body.result).toBe(true);
    o.h.clock.advance(MINUTE);
    // Parking, public place.
    const parking = await reserved(o, 'A-001');
    await gate(o.h, 'entry', o.plate);
    o.h.clock.advance(MINUTE);
    // Reserved, the owner's place again.
    const waiting = (await reserve(o.h, o.driver, { id: await placeId(o.h, 'A-101'), holdHour: 2, carId: second })).body.result ?? '';
    o.h.clock.advance(MINUTE);
    // The owner's own reservation of another place.
    const ownerCar = await addCar(o.h, ownerToken, '川C66666');
    const ownersOwn = (await reserve(o.h, ownerToken, { id: await placeId(o.h, 'A-002'), holdHour: 0, carId: ownerCar })).body.result ?? '';
    void third;

    // The seeded history aside.
    const made = new Set([onOwners, parking, waiting, ownersOwn]);
    const ids = async (token: string, type: number, userType: number) =>
      ((await list(o.h, token, type, userType, 1, 50)).body.result?.records ?? []).filter((r) => made.has(r.id)).map((r) => [r.id, r.type]);
    expect(await ids(o.driver, 0, 0)).toEqual([
      [waiting, 0],
      [parking, 0],
    ]);
    expect(await ids(o.driver, 1, 0)).toEqual([[onOwners, 0]]);
    expect(await ids(o.driver, 0, 1)).toEqual([]);
    expect(await ids(ownerToken, 0, 1)).toEqual([[waiting, 1]]);
    expect(await ids(ownerToken, 1, 1)).toEqual([[onOwners, 1]]);
    expect(await ids(ownerToken, 0, 0)).toEqual([[ownersOwn, 0]]);
    expect(await ids(ownerToken, 0, 2)).toEqual([
      [ownersOwn, 0],
      [waiting, 1],
    ]);
  });

  it('pages by the size asked', async () => {
    const driver = await stranger(o.h);
    const carId = await addCar(o.h, driver, '川B88888');
    const id = await placeId(o.h, 'A-001');
    for (let i = 0; i < 7; i++) {
      const res = await reserve(o.h, driver, { id, holdHour: 0, carId });
      await cancel(o.h, driver, res.body.result ?? '');
      o.h.clock.advance(MINUTE);
    }
    const pages = await Promise.all([1, 2].map(async (n) => (await list(o.h, driver, 1, 2, n)).body.result));
    expect(pages.map((p) => [p?.records.length, p?.total, p?.pages, p?.current])).toEqual([
      [5, 7, 2, 1],
      [2, 7, 2, 2],
    ]);
    const all = pages.flatMap((p) => p?.records ?? []);
    expect(new Set(all.map((r) => r.id)).size).toBe(7);
    expect(all.map((r) => r.createdAt)).toEqual([...all.map((r) => r.createdAt)].sort().reverse());
  });

  it('unpaid (2): the driver\'s own parked orders that owe something, which the exit gate refuses, until paid', async () => {
    const ownerToken = await owner(o.h);
    const parking = await reserved(o, 'A-101');
    await gate(o.h, 'entry', o.plate);
    const unpaid = async (token: string, userType = 0) => ((await list(o.h, token, 2, userType)).body.result?.records ?? []).map((r) => r.id);
    // At the moment of entry nothing is due yet.
    expect(await unpaid(o.driver)).toEqual([]);
    o.h.clock.advance(MINUTE);
    expect((await gate(o.h, 'exit', o.plate)).body.msg).toBe('请先支付停车费');
    for (const userType of [0, 1, 2]) expect(await unpaid(o.driver, userType)).toEqual([parking]);
    // The place's owner earns from it but owes nothing.
    expect(await unpaid(ownerToken, 2)).toEqual([]);
    expect((await pay(o.h, o.driver, parking, 51)).body.success).toBe(true);
    expect(await unpaid(o.driver)).toEqual([]);
  });

  it.each<Record<string, string>>([{ type: '3', userType: '0' }, { type: '0', userType: '3' }, { type: '0' }])('refuses a query %o', async (query) => {
    expect((await call(o.h.app, 'GET', 'reserve/orders', { token: o.driver, query })).status).toBe(400);
  });
});

describe('cars and orders', () => {
  it('a car with an active order cannot be deleted; afterwards it can', async () => {
    const id = await reserved(o, 'A-001');
    expect((await call(o.h.app, 'DELETE', `cars/${o.carId}`, { token: o.driver })).body).toEqual({ success: false, msg: '该车辆有进行中的订单,无法删除', result: null });
    await cancel(o.h, o.driver, id);
    expect((await call(o.h.app, 'DELETE', `cars/${o.carId}`, { token: o.driver })).body.result).toBe(true);
    expect(await balance(o.h, o.driver)).toBe(20000);
  });
});

describe('account deletion and orders', () => {
  const deleteAccount = async (token: string, phone: string) => call<boolean>(o.h.app, 'GET', 'profile/cancel', { token, query: { code: await sendCode(o.h, phone) } });

  it('waits for a running order on the owner’s place, then keeps the place as the orders’ record', async () => {
    const ownerToken = await owner(o.h);
    const id = await reserved(o, 'A-101', 0);
    expect((await deleteAccount(ownerToken, OWNER_PHONE)).body).toMatchObject({ success: false, msg: '您有进行中的订单,暂不能注销账号' });
    await gate(o.h, 'entry', o.plate);
    await gate(o.h, 'exit', o.plate);
    expect((await deleteAccount(ownerToken, OWNER_PHONE)).body.result).toBe(true);
    expect(await detailOf(o, id)).toMatchObject({ status: { type: 2 }, placeNum: 'A-101' });
    expect(await value(o.h.app.db, sql`SELECT share_enabled FROM places WHERE number = 'A-101'`)).toBe(0);
    // Places without orders go as before.
    expect(await value(o.h.app.db, sql`SELECT COUNT(*) FROM places WHERE number IN ('A-102', 'C-208')`)).toBe(0);
  });
});

describe('development reset', () => {
  it('clears the orders and their history', async () => {
    await reserved(o, 'A-001');
    await call(o.h.app, 'POST', 'dev/reset', { headers: { 'content-type': 'application/json' } });
    expect(await value(o.h.app.db, sql`SELECT COUNT(*) FROM order_events`)).toBe(0);
    expect(await value(o.h.app.db, sql`SELECT COUNT(*) FROM orders WHERE plate_number = '川A12345'`)).toBe(0);
  });
});
