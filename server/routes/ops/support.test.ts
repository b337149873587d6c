/*
 * Tests the operator console over HTTP together with the app it supervises. A fresh order service
 * with one admin and one auditor is made for each test. A test brings about a state through the
 * app's or the console's own routes, then checks what operators, drivers or owners are told. The
 * final checks often read the action record or the order's events, so the order of the calls
 * matters.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { call, DEMO_PASSWORD, DEMO_PHONE, loginWithCode, type Harness } from '../../test/harness';
import { multipartBody, PICTURES } from '../../test/multipart';
import { operators, opsCall } from '../../test/ops';
import { gate, orderService, owner, reserved, type Orders } from '../reserve_fixture';

interface Application {
  id: string;
  placeNum: string;
  sfzUrl: string[];
}

/**
 * Uploads a small JPEG as the given user and returns its address. It throws when the result is
 * empty, so a refused upload fails here and not later as a puzzling report.
 */
async function upload(h: Harness, token: string): Promise<string> {
  const { payload, headers } = multipartBody({ bytes: PICTURES.jpg });
  const res = await h.app.inject({ method: 'POST', url: '/share-app/common/oss/ali', payload, headers: { ...headers, authorization: token } });
  const address = (res.json() as { result: string | null }).result;
  if (!address) throw new Error('upload refused');
  return address;
}

describe('console audits, reports, orders and accounts', () => {
  let o: Orders;
  let admin: string;
  let auditor: string;
  beforeEach(async () => {
    o = await orderService();
    // The parentheses are needed: without them the opening brace would start a block, not an
    // assignment to the outer variables.
    ({ admin, auditor } = await operators(o.h));
  });
  afterEach(async () => {
    await o.close();
  });

  // Looks up o.h at call time, because beforeEach replaces the service before each test. The type
  // parameter only shapes the result for the compiler and checks nothing at run time.
  const ops = <T = unknown>(token: string, method: 'GET' | 'POST', path: string, body?: unknown, query?: Record<string, string>) => opsCall<T>(o.h, method, path, { token, body, query });

  it('lets an auditor approve an application with a lock kind and the next free number; the owner is told and sees it approved', async () => {
    const queue = (await ops<Application[]>(auditor, 'GET', 'audit/places')).body.result!;
    const application = queue.find((p) => p.placeNum === 'C-208')!;
    // The ! above is erased at run time, so this is the check that the application is in the
    // queue.
    expect(application).toBeDefined();
    // The documents open at five-minute addresses, privately, and not after.
    const [document] = application.sfzUrl;
    expect(document).toMatch(/^\/uploads\/[^?]+\?exp=\d+&sig=/);
    const shown = await o.h.app.inject({ url: document });
    expect([shown.statusCode, shown.headers['cache-control']]).toEqual([200, 'private, no-store']);
    // 301 seconds, one more than the five minutes (300 seconds) the address lasts.
    o.h.clock.advance(301_000);
    expect((await o.h.app.inject({ url: document })).statusCode).toBe(404);
    // A refused lock kind must leave the application waiting: the next call approves the same one.
    expect((await ops(auditor, 'POST', `audit/places/${application.id}/approve`, { lockKind: 'XX' })).body.msg).toBe('地锁类型无效');
    const approved = (await ops<{ lockKind: string; lockNo: string }>(auditor, 'POST', `audit/places/${application.id}/approve`, { lockKind: 'EU' })).body.result;
    expect(approved).toMatchObject({ lockKind: 'EU', lockNo: expect.stringMatching(/^\d{4}$/) });
    const ownerToken = await owner(o.h);
    const places = (await call<{ id: string; placeNum: string; status: { type: number } }[]>(o.h.app, 'GET', 'car-places', { token: ownerToken })).body.result!;
    expect(places.find((p) => p.placeNum === 'C-208')?.status.type).toBe(1);
    const messages = (await call<{ records: { title: string }[] }>(o.h.app, 'GET', 'msg', { token: ownerToken, query: { pageNum: '1', pageSize: '3' } })).body.result!.records;
    expect(messages[0].title).toBe('车位审核通过');
    const actions = (await ops<{ action: string; operator: string }[]>(admin, 'GET', 'actions')).body.result!;
    // The newest action comes first, so the approval is at index 0. The admin reads it, but it
    // stands under the auditor who made it.
    expect(actions[0]).toMatchObject({ action: 'place.approve', operator: 'auditor1' });
  });

  it('lists an occupied report with its photos, order, place and driver, and marks it handled once', async () => {
    const orderId = await reserved(o, 'A-001', 0);
    // The car enters before the report is sent, which gives the 'entered' event expected between
    // 'reserved' and 'occupied' at the end.
    await gate(o.h, 'entry', o.plate);
    const photo = await upload(o.h, o.driver);
    expect((await call(o.h.app, 'POST', 'reserve/order/apply', { token: o.driver, body: { orderId, urls: [photo] } })).body.success).toBe(true);
    const [report] = (await ops<{ id: string; photos: string[]; orderId: string; driverPhone: string; place: string; handled: boolean }[]>(auditor, 'GET', 'reports')).body.result!;
    expect(report).toMatchObject({ orderId, driverPhone: DEMO_PHONE, place: expect.stringContaining('A-001'), handled: false });
    // The driver's photo is private: the operator sees it at a signed address.
    expect(report.photos.map((p) => p.split('?')[0])).toEqual([photo.split('?')[0]]);
    // No token is sent with this request; the signed query alone opens the photo.
    expect((await o.h.app.inject({ url: report.photos[0] })).statusCode).toBe(200);
    expect((await ops(auditor, 'POST', `reports/${report.id}/handle`, { note: '已联系占用车主挪车' })).body.success).toBe(true);
    expect((await ops(auditor, 'POST', `reports/${report.id}/handle`, { note: '再次' })).body.msg).toBe('该举报已处理');
    // The first note is still there, so the refused second call has not overwritten it.
    expect((await ops<{ handled: boolean; note: string; handledBy: string }[]>(auditor, 'GET', 'reports')).body.result![0]).toMatchObject({ handled: true, note: '已联系占用车主挪车', handledBy: 'auditor1' });

    // The order's events in time order, found by id, plate or phone.
    for (const q of [orderId, o.plate, DEMO_PHONE]) {
      // Looks for the order among the results instead of comparing the whole list, since a plate
      // or phone may match several orders.
      expect((await ops<{ id: string }[]>(admin, 'GET', 'orders', undefined, { q })).body.result!.map((r) => r.id)).toContain(orderId);
    }
    const found = (await ops<{ events: { kind: string }[] }>(admin, 'GET', `orders/${orderId}`)).body.result!;
    // The list is compared exactly, so it also shows that handling the report added no event to
    // the order.
    expect(found.events.map((e) => e.kind)).toEqual(['reserved', 'entered', 'occupied']);
  });

  it('switches an account off: its sessions end and every log-in is refused until it is switched on again', async () => {
    const found = (await ops<{ id: string; cars: { plateNumber: string }[]; disabled: boolean }>(admin, 'GET', 'users', undefined, { phone: DEMO_PHONE })).body.result!;
    expect(found).toMatchObject({ disabled: false, cars: [{ plateNumber: o.plate }] });
    expect((await ops(admin, 'POST', `users/${found.id}/disable`)).body.success).toBe(true);
    // This token was issued before the account was switched off, so the 401 shows that the running
    // session was ended, not just new log-ins stopped.
    expect((await call(o.h.app, 'GET', 'profile', { token: o.driver })).status).toBe(401);
    const password = await call(o.h.app, 'POST', 'auth/app/phone', { body: { phone: DEMO_PHONE, password: DEMO_PASSWORD } });
    expect(password.body).toMatchObject({ success: false, msg: '账号已停用,请联系客服' });
    // loginWithCode throws when it is refused, so the message is checked on the rejection;
    // together with the password call above, both ways in are covered.
    await expect(loginWithCode(o.h, DEMO_PHONE)).rejects.toThrow('账号已停用,请联系客服');
    expect((await ops(admin, 'POST', `users/${found.id}/enable`)).body.success).toBe(true);
    expect((await call(o.h.app, 'POST', 'auth/app/phone', { body: { phone: DEMO_PHONE, password: DEMO_PASSWORD } })).body.success).toBe(true);
    const actions = (await ops<{ action: string; before: unknown; after: unknown }[]>(admin, 'GET', 'actions')).body.result!;
    // Newest first: enabling was the later step and so comes before disabling, and each record
    // mirrors the other's before and after.
    expect(actions.slice(0, 2)).toMatchObject([
      { action: 'user.enable', before: { disabled: true }, after: { disabled: false } },
      { action: 'user.disable', before: { disabled: false }, after: { disabled: true } },
    ]);
  });
});
