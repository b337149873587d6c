/*
 * Runs the console's lot, zone and place operations as an admin and looks at the outcome from the
 * driver's side, through the app's own map and reservation calls. Each test starts with a fresh
 * service and a newly signed-in admin, then opens what it needs from the top down. Refusals come
 * in two kinds: a well-formed request that breaks a rule gets a message, a malformed one gets
 * status 400.
 */
import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { call, value } from '../../test/harness';
import { multipartBody, PICTURES } from '../../test/multipart';
import { operators, opsCall } from '../../test/ops';
import { cancel, orderService, reserve, type Orders } from '../reserve_fixture';

/**
 * A few metres from the lot below, so a search around this point finds it.
 */
const AT = { latitude: 30.56, longitude: 104.07 };
const LOT = { name: '测试停车场', address: '成都市高新区测试路1号', lat: 30.5601, lon: 104.0702, urls: [], allocateRate: 60, enabled: true };
/**
 * A valid zone that the refusal cases spoil one field at a time. Amounts are whole fen, so 500 is
 * 5 元 an hour. The hold window's two ends are both null, as they must be given together or not at
 * all.
 */
const ZONE = {
  name: 'B1层',
  reserveEnabled: true,
  freeMinutes: 15,
  holdBegin: null,
  holdEnd: null,
  perHourDayHoldMoney: 200,
  perHourNightHoldMoney: 100,
  perHourMoney: 500,
  perHourFineMoney: 800,
  holdHours: [0, 1, 2],
};

describe('console lots, zones and places', () => {
  let o: Orders;
  let admin: string;
  beforeEach(async () => {
    o = await orderService();
    ({ admin } = await operators(o.h));
  });
  afterEach(async () => {
    await o.close();
  });

  // Reads the service and the token when called, not when defined, so it follows the fresh pair
  // that beforeEach sets.
  const ops = <T = unknown>(method: 'GET' | 'POST' | 'PUT' | 'DELETE', path: string, body?: unknown) => opsCall<T>(o.h, method, path, { token: admin, body });
  const nearbyNames = async () => ((await call<{ name: string }[]>(o.h.app, 'POST', 'tcc/nearby', { body: AT })).body.result ?? []).map((l) => l.name);

  // The order is fixed, because a zone is added under its lot's id and a place under its zone's
  // id. It also leaves three entries in the action log, which the last test relies on.
  async function openLot() {
    const lot = (await ops<{ id: string }>('POST', 'lots', LOT)).body.result!.id;
    const zone = (await ops<{ id: string }>('POST', `lots/${lot}/zones`, ZONE)).body.result!.id;
    const place = (await ops<{ id: string }>('POST', `zones/${zone}/places`, { number: 'P-01', photos: [], enabled: true })).body.result!.id;
    return { lot, zone, place };
  }

  it('puts a new lot on the map and its public place up for reservation at the zone rates', async () => {
    const { lot, place } = await openLot();
    expect(await nearbyNames()).toContain('测试停车场');
    const places = (await call<{ id: string; perHourMoney: number; perHourDayHoldMoney: number }[]>(o.h.app, 'POST', 'tcc/share-places', { body: { tccId: lot } })).body.result;
    expect(places).toEqual([expect.objectContaining({ id: place, perHourMoney: 500, perHourDayHoldMoney: 200 })]);
    expect((await reserve(o.h, o.driver, { id: place, holdHour: 1, carId: o.carId })).body.success).toBe(true);
  });

  it('refuses to remove what a running order uses, switches it off instead, and removes it once the order ended', async () => {
    const { lot, zone, place } = await openLot();
    const orderId = (await reserve(o.h, o.driver, { id: place, holdHour: 1, carId: o.carId })).body.result!;
    // One running order on the place blocks removal at all three levels, not just its own.
    for (const path of [`lots/${lot}`, `zones/${zone}`, `places/${place}`]) {
      expect((await ops('DELETE', path)).body).toMatchObject({ success: false, msg: '有进行中的订单,不能删除,可以停用' });
    }
    // Switching off is allowed while the order runs: the lot leaves the map, and the order can
    // still be cancelled afterwards.
    expect((await ops('PUT', `lots/${lot}`, { ...LOT, enabled: false })).body.success).toBe(true);
    expect(await nearbyNames()).not.toContain('测试停车场');
    await cancel(o.h, o.driver, orderId);
    // The place is free again, so this refusal comes from the lot being off.
    expect((await reserve(o.h, o.driver, { id: place, holdHour: 1, carId: o.carId })).body.success).toBe(false);
    // Works although the lot still has its zone, its place and an ended order.
    expect((await ops('DELETE', `lots/${lot}`)).body.success).toBe(true);
    const lots = (await ops<{ id: string }[]>('GET', 'lots')).body.result!;
    expect(lots.map((l) => l.id)).not.toContain(lot);
  });

  it.each([
    ['a position with one coordinate', 'lots', { ...LOT, lon: null }, '请同时填写经度和纬度,或都不填'],
    ['a picture that is neither an upload nor https', 'lots', { ...LOT, urls: ['javascript:alert(1)'] }, '图片地址无效'],
    ['a hold window with one end', 'zone', { ...ZONE, holdBegin: '08:00' }, '请同时填写占位费的开始和结束时间,或都不填'],
    ['hold hours out of order', 'zone', { ...ZONE, holdHours: [2, 1] }, '可选预约时长须为不重复的递增整数'],
    ['a second place with the same number', 'place', { number: 'P-01', photos: [], enabled: true }, '该区域已有相同编号的车位'],
  ])('refuses %s', async (_name, kind, body, msg) => {
    // Every row opens a full lot first, so P-01 already exists and the last row's place becomes
    // the duplicate.
    const { lot, zone } = await openLot();
    const path = kind === 'lots' ? 'lots' : kind === 'zone' ? `lots/${lot}/zones` : `zones/${zone}/places`;
    expect((await ops('POST', path, body)).body).toMatchObject({ success: false, msg });
  });

  // These values fail on their own, without looking at other fields or records: 101 is just over
  // 100 %, 91 just past the pole. The time-of-day row gives both ends, so the missing-end rule
  // cannot be what refuses it.
  it.each([
    ['a share rate over 100 %', 'lots', { ...LOT, allocateRate: 101 }],
    ['a fraction of a fen', 'zone', { ...ZONE, perHourMoney: 1.5 }],
    ['a negative rate', 'zone', { ...ZONE, perHourFineMoney: -1 }],
    ['a latitude off the globe', 'lots', { ...LOT, lat: 91 }],
    ['a time of day that is none', 'zone', { ...ZONE, holdBegin: '24:00', holdEnd: '06:00' }],
  ])('answers %s as a malformed request', async (_name, kind, body) => {
    const lot = (await ops<{ id: string }>('POST', 'lots', LOT)).body.result!.id;
    const res = await ops('POST', kind === 'lots' ? 'lots' : `lots/${lot}/zones`, body);
    expect(res.status).toBe(400);
  });

  it('takes an uploaded picture for a lot, and refuses an owner\'s private document as one', async () => {
    const { payload, headers } = multipartBody({ bytes: PICTURES.png });
    // Sent by inject because the multipart headers carry the boundary that separates the parts;
    // the token is added beside them.
    const uploaded = await o.h.app.inject({ method: 'POST', url: '/ops/api/uploads', payload, headers: { ...headers, authorization: `Bearer ${admin}` } });
    const address = (uploaded.json() as { result: string }).result;
    expect(address).toMatch(/^\/uploads\/[A-Za-z0-9_-]{22}\.png$/);
    // Fetched without a token: a lot's pictures are open to everyone.
    expect((await o.h.app.inject({ url: address })).statusCode).toBe(200);
    const lot = (await ops<{ id: string }>('POST', 'lots', { ...LOT, urls: [address] })).body.result!.id;
    const listed = (await ops<{ id: string; urls: string[] }[]>('GET', 'lots')).body.result!.find((l) => l.id === lot);
    expect(listed?.urls).toEqual([address]);
    const privateName = await value<string>(o.h.app.db, sql`SELECT name FROM uploads WHERE owner_only = 1 LIMIT 1`);
    // Guards the loop below. Without a private upload in the seeded data, the address would end in
    // "undefined" and be refused for the wrong reason.
    expect(privateName).toBeDefined();
    // The private document and a well-shaped name that matches no upload get the same message, so
    // the reply does not reveal which names exist.
    for (const urls of [[`/uploads/${privateName}`], ['/uploads/AAAAAAAAAAAAAAAAAAAAAA.png']]) {
      expect((await ops('PUT', `lots/${lot}`, { ...LOT, urls })).body.msg).toBe('图片地址无效');
    }
  });

  it('records each change with who made it and the record before and after', async () => {
    const { lot } = await openLot();
    // The edit sends the whole lot, not just the changed fields.
    await ops('PUT', `lots/${lot}`, { ...LOT, name: '新名字', allocateRate: 50 });
    const actions = (await ops<{ operator: string; action: string; target: string; before: unknown; after: unknown }[]>('GET', 'actions')).body.result!;
    // Newest first: the edit, then openLot's three steps in reverse, then a sign-in from
    // beforeEach, which is logged as well.
    expect(actions.map((a) => a.action).slice(0, 5)).toEqual(['lot.edit', 'place.add', 'zone.add', 'lot.add', 'session.signIn']);
    expect(actions[0]).toMatchObject({ operator: 'admin1', target: `lot:${lot}`, before: { name: '测试停车场', allocateRate: 60 }, after: { name: '新名字', allocateRate: 50 } });
  });
});
