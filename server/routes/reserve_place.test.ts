import { sql } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { call, column, loginWithCode, value, type Harness } from '../test/harness';
import { multipartBody, PICTURES } from '../test/multipart';
import { detailOf, gate, income, owner, pay, placeId, reserved, stranger, orderService, HOUR, type Orders } from './reserve_fixture';

let o: Orders;
afterEach(() => o.close());

async function upload(h: Harness, token: string): Promise<string> {
  const { payload, headers } = multipartBody({ bytes: PICTURES.jpg });
  const res = await h.app.inject({ method: 'POST', url: '/share-app/common/oss/ali', payload, headers: { ...headers, authorization: token } });
  const address = (res.json() as { result: string | null }).result;
  if (!address) throw new Error('upload refused');
  return address;
}

const report = (token: string, orderId: string, urls: string[]) => call<boolean>(o.h.app, 'POST', 'reserve/order/apply', { token, body: { orderId, urls } });
const change = async (token: string, orderId: string, placeNum: string) =>
  call<boolean>(o.h.app, 'POST', 'reserve/change-place', { token, body: { orderId, placeId: await placeId(o.h, placeNum) } });

async function parkedAt(number: string): Promise<string> {
  const id = await reserved(o, number, 0);
  await gate(o.h, 'entry', o.plate);
  return id;
}

describe('occupied-place report', () => {
  it('keeps the driver’s photos, lets the order move, and messages the operator', async () => {
    o = await orderService({ operatorPhone: '13600000000' });
    const operator = await loginWithCode(o.h, '13600000000');
    const id = await parkedAt('A-001');
    const photos = [await upload(o.h, o.driver), await upload(o.h, o.driver)];
    expect((await report(o.driver, id, photos)).body).toMatchObject({ success: true, result: true });
    expect((await detailOf(o, id)).changePlace).toBe(true);
    // Kept as stored addresses, without the upload answer's signature (the report's photos stay private).
    expect(JSON.parse((await value<string>(o.h.app.db, sql`SELECT report_urls FROM orders WHERE id = ${Number(id)}`)) ?? '[]')).toEqual(photos.map((p) => p.split('?')[0]));
    const messages = (await call<{ records: { title: string; eventId: string }[] }>(o.h.app, 'GET', 'msg', { token: operator })).body.result?.records ?? [];
    expect(messages).toEqual([expect.objectContaining({ title: '车位被占用', eventId: id })]);
    expect(await column(o.h.app.db, sql`SELECT kind FROM order_events WHERE order_id = ${Number(id)} ORDER BY id`)).toEqual(['reserved', 'entered', 'occupied']);
  });

  it.each([
    ['a picture of another account', async () => [await upload(o.h, await stranger(o.h))]],
    ['an address this service never issued', async () => ['https://elsewhere.example/p.jpg']],
    ['a made-up upload name', async () => ['/uploads/AAAAAAAAAAAAAAAAAAAAAA.jpg']],
    ['a path out of the uploads', async () => ['/uploads/../data/lumaro.db']],
  ])('refuses %s', async (_name, urls) => {
    o = await orderService();
    const id = await parkedAt('A-001');
    expect((await report(o.driver, id, await urls())).body).toEqual({ success: false, msg: '照片地址无效,请重新上传', result: null });
    expect((await detailOf(o, id)).changePlace).toBe(false);
  });

  it('is only for the driver’s parked order, with at least one photo', async () => {
    o = await orderService();
    const id = await reserved(o, 'A-001', 2);
    const photo = await upload(o.h, o.driver);
    expect((await report(o.driver, id, [photo])).body.msg).toBe('当前订单状态无法上报');
    await gate(o.h, 'entry', o.plate);
    expect((await report(await stranger(o.h), id, [photo])).body.msg).toBe('订单不存在');
    expect((await call(o.h.app, 'POST', 'reserve/order/apply', { token: o.driver, body: { orderId: id, urls: [] } })).status).toBe(400);
  });
});

describe('place change', () => {
  it('moves a reported order within its zone; the old place is free, the new owner earns the share', async () => {
    o = await orderService();
    const ownerToken = await owner(o.h);
    const before = await income(o.h, ownerToken);
    const id = await parkedAt('A-001');
    expect((await change(o.driver, id, 'A-002')).body.msg).toBe('当前订单无法更换车位');
    await report(o.driver, id, [await upload(o.h, o.driver)]);
    expect((await change(o.driver, id, 'A-101')).body).toMatchObject({ success: true, result: true });
    const d = await detailOf(o, id);
    expect(d).toMatchObject({ placeNum: 'A-101', changePlace: false, status: { type: 1 }, libReverse: { perHourMoney: 500 } });
    // The chance to move is used up.
    expect((await change(o.driver, id, 'A-002')).body.msg).toBe('当前订单无法更换车位');
    const places = (await call<{ id: string; available: boolean }[]>(o.h.app, 'POST', 'tcc/share-places', { body: { libId: d.libId } })).body.result ?? [];
    const old = await placeIdOf('A-001');
    expect(places.find((p) => p.id === old)?.available).toBe(true);
    // The rate the driver reserved at stands; the new place's owner gets 70 % of it.
    o.h.clock.advance(HOUR);
    await pay(o.h, o.driver, id, 51);
    expect(await income(o.h, ownerToken)).toBe(before + 350);
  });

  const placeIdOf = (n: string) => placeId(o.h, n);

  it.each([
    ['another zone', 'L-01'],
    ['a place held by another order', 'A-002'],
    ['a place not shared', 'A-102'],
    ['the same place', 'A-001'],
  ])('refuses %s', async (_name, number) => {
    o = await orderService();
    const other = await stranger(o.h);
    await call(o.h.app, 'POST', 'cars', { token: other, body: { plateNumber: '川B88888', plateType: 0 } });
    const [otherCar] = (await call<{ carId: string }[]>(o.h.app, 'GET', 'cars', { token: other })).body.result ?? [];
    await call(o.h.app, 'POST', 'reserve', { token: other, body: { id: await placeIdOf('A-002'), holdHour: 0, carId: otherCar.carId } });
    const id = await parkedAt('A-001');
    await report(o.driver, id, [await upload(o.h, o.driver)]);
    const res = await change(o.driver, id, number);
    expect(res.body.success).toBe(false);
    expect((await detailOf(o, id)).placeNum).toBe('A-001');
  });
});
