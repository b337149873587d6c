import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { boot, call, DEMO_PASSWORD, DEMO_PHONE, loginWithCode, loginWithPassword, OWNER_PHONE, profile, seededLot, sendCode, type Harness } from '../test/harness';
import { multipartBody, PICTURES } from '../test/multipart';

interface MsgType {
  node: string;
  type: number;
  value: number;
}
type Place = Record<string, unknown> & { id: string; status: MsgType; sfzUrl: string[]; urls: string[]; htUrl: string | null; cqzUrl: string | null };

let h: Harness;
let owner: string;
beforeEach(async () => {
  h = await boot();
  owner = await loginWithCode(h, '13712345678');
});
afterEach(() => h.close());

async function upload(token = owner): Promise<string> {
  const form = multipartBody({ bytes: PICTURES.jpg });
  const res = await h.app.inject({ method: 'POST', url: '/share-app/common/oss/ali', headers: { ...form.headers, authorization: token }, payload: form.payload });
  const address = res.json<{ result: string }>().result;
  if (typeof address !== 'string') throw new Error(`upload refused: ${res.body}`);
  return address;
}

const park = () => seededLot(h.app.db);

/** An owned place's application with fresh uploads of the token's user. */
async function application(token = owner, over: Record<string, unknown> = {}) {
  const [front, back, certificate, photo] = [await upload(token), await upload(token), await upload(token), await upload(token)];
  return { ...(await park()), name2: '张三', address: '地下一层', placeNum: 'B-66', type: 1, sfzUrl: `${front},${back}`, cqzUrl: certificate, placeUrls: photo, ...over };
}

const apply = (body: unknown, token = owner) => call<boolean>(h.app, 'POST', 'car-places', { token, body });
const places = async (token = owner) => (await call<Place[]>(h.app, 'GET', 'car-places', { token })).body.result ?? [];
const canShare = async (token = owner) => (await call<Place[]>(h.app, 'GET', 'car-places/can-share', { token })).body.result ?? [];
const locks = async (token = owner) => (await call<Record<string, unknown>[]>(h.app, 'GET', 'car-places/locks', { token })).body.result ?? [];
const startShare = (body: Record<string, unknown>, token = owner) => call<boolean>(h.app, 'POST', 'car-places/start-share', { token, body });
const cancelShare = (id: string, token = owner) => call<boolean>(h.app, 'POST', 'car-places/cancel-share', { token, body: { id } });
const remove = (id: string, token = owner) => call<boolean>(h.app, 'DELETE', `car-places/${encodeURIComponent(id)}`, { token });
const approve = (id: string, body: unknown = {}) => call<{ lockKind: string; lockNo: string }>(h.app, 'POST', `dev/audit/places/${id}/approve`, { body });
const reject = (id: string, reason: string) => call<boolean>(h.app, 'POST', `dev/audit/places/${id}/reject`, { body: { reason } });
const sharePlaces = async () => (await call<{ id: string; perHourMoney: number; maxOutTime: string }[]>(h.app, 'POST', 'tcc/share-places', { body: await park() })).body.result ?? [];
const fetchPicture = (address: string) => h.app.inject({ method: 'GET', url: address });

/** The test clock is 2026-12-19 18:05 in Shanghai. */
const ALL_DAY = { perHourMoney: 550, type: 1, startDate: '2026-12-19', startTime: '18:00', endDate: '2026-12-21', endTime: '20:30' };

async function appliedPlace(token = owner): Promise<Place> {
  expect((await apply(await application(token), token)).body).toEqual({ success: true, msg: '操作成功', result: true });
  return (await places(token))[0];
}

async function approvedPlace(token = owner): Promise<Place> {
  const place = await appliedPlace(token);
  expect((await approve(place.id)).body.success).toBe(true);
  return place;
}

async function addOrder(placeId: string, status: number, money = { real: 0, owner: 0 }) {
  const place = await h.app.db.selectFrom('places as p').innerJoin('lib as l', 'l.id', 'p.lib_id').select(['p.id', 'p.lib_id', 'l.tcc_id', 'p.owner_id']).where('p.id', '=', Number(placeId)).executeTakeFirstOrThrow();
  const driver = await h.app.db.selectFrom('users').select('id').where('phone', '=', DEMO_PHONE).executeTakeFirstOrThrow();
  const now = h.clock();
  await h.app.db
    .insertInto('orders')
    .values({
      user_id: driver.id,
      car_id: 1000 + status,
      plate_number: '川A12345',
      place_id: place.id,
      lib_id: place.lib_id,
      tcc_id: place.tcc_id,
      owner_id: place.owner_id,
      status,
      hold_hour: 1,
      free_minutes: 15,
      per_hour_day_hold_money: 200,
      per_hour_money: 500,
      per_hour_fine_money: 1000,
      allocate_rate: 70,
      max_in_at: now + 3_600_000,
      real_money: money.real,
      withdrawal_money: money.owner,
      created_at: now,
      updated_at: now,
    })
    .execute();
}

describe('from application to sharing', () => {
  it('applies, is approved with a lock, becomes an owner with a message, shares all day, is reservable, and stops', async () => {
    const placed = await appliedPlace();
    expect(placed).toMatchObject({
      tccName: '天府软件园停车场',
      libName: 'B1层',
      placeNum: 'B-66',
      address: '地下一层',
      type: 1,
      name1: null,
      name2: '张三',
      status: { node: '审核中', type: 0, value: 0 },
      enabled: false,
      ruleType: null,
      rejectReason: null,
      userMoney: 0,
      orderCount: 0,
      htUrl: null,
    });
    // Not shared yet: the photos too are private, at signed addresses for their owner.
    expect(placed.urls).toEqual([expect.stringMatching(/^\/uploads\/[\w-]{22}\.jpg\?exp=\d+&sig=[\w-]+$/)]);
    expect((await profile(h, owner)).hasPlace).toBe(false);
    expect(await canShare()).toEqual([]);
    expect(await locks()).toEqual([]);

    // The operator sees it in the audit list, documents at signed addresses.
    const queue = (await call<Place[]>(h.app, 'GET', 'dev/audit/places')).body.result ?? [];
    expect(queue.map((p) => [p.placeNum, p.ownerPhone])).toEqual([['C-208', OWNER_PHONE], ['B-66', '13712345678']]);
    expect((await fetchPicture(queue[1].sfzUrl[0])).statusCode).toBe(200);

    // The seeded locks are EU_0001…EU_0004: the first free number comes next.
    expect((await approve(placed.id)).body.result).toEqual({ lockKind: 'EU', lockNo: '0005' });
    expect((await profile(h, owner)).hasPlace).toBe(true);
    const inbox = (await call<{ records: { title: string; content: string; type: MsgType }[] }>(h.app, 'GET', 'msg', { token: owner, query: { pageNum: '1', pageSize: '10' } })).body.result;
    expect(inbox?.records[0]).toMatchObject({ title: '车位审核通过', type: { type: 1 }, content: expect.stringContaining('B-66') });
    expect(await locks()).toEqual([{ placeId: placed.id, tccName: '天府软件园停车场', libName: 'B1层', placeNum: 'B-66', lockType: { node: 'EU', type: 1, value: 1 }, lockNo: '0005' }]);

    const [info] = await canShare();
    expect(info).toMatchObject({
      id: placed.id,
      placeNum: 'B-66',
      address: '地下一层',
      type: 1,
      tccName: '天府软件园停车场',
      status: { type: 1 },
      allocateRate: 70,
      libReverse: { enable: true, perHourMoney: 500, perHourDayHoldMoney: 200, freeMinutes: 15, holdBeginTime: { hour: 8, minute: 0, second: 0, nano: 0 }, holdHours: [1, 2, 3] },
    });
    expect(await sharePlaces()).not.toContainEqual(expect.objectContaining({ id: placed.id }));

    expect((await startShare({ id: placed.id, ...ALL_DAY })).body).toEqual({ success: true, msg: '操作成功', result: true });
    // All day: the latest exit is the period's end, as the order will get it.
    expect(await sharePlaces()).toContainEqual(expect.objectContaining({ id: placed.id, perHourMoney: 550, maxOutTime: '2026-12-21T20:30:00' }));
    expect((await places())[0]).toMatchObject({ enabled: true, sharing: true, ruleType: 1, perHourMoney: 550, startDate: '2026-12-19', startTime: '18:00', endDate: '2026-12-21', endTime: '20:30' });

    expect((await cancelShare(placed.id)).body.result).toBe(true);
    expect(await sharePlaces()).not.toContainEqual(expect.objectContaining({ id: placed.id }));
    expect((await places())[0]).toMatchObject({ enabled: false, ruleType: null, startDate: null, perHourMoney: 500 });
    // Still an owner: the place stays approved.
    expect((await profile(h, owner)).hasPlace).toBe(true);
  });

  it('shares in daily slots: reservable inside the window until its end, not outside it, and shows the slot back', async () => {
    const place = await approvedPlace();
    expect((await startShare({ id: place.id, perHourMoney: 500, type: 2, startDate: '2026-12-19', endDate: '2026-12-25', startTime: '08:00', endTime: '19:00' })).body.success).toBe(true);
    expect((await places())[0]).toMatchObject({ ruleType: 2, startDate: '2026-12-19', endDate: '2026-12-25', startTime: '08:00', endTime: '19:00' });
    expect(await sharePlaces()).toContainEqual(expect.objectContaining({ id: place.id, maxOutTime: '2026-12-19T19:00:00' }));
    h.clock.advance(60 * 60_000);
    expect(await sharePlaces()).not.toContainEqual(expect.objectContaining({ id: place.id }));
  });

  it('ends an all-day period’s reservations at the period’s end, and offers nothing before it begins', async () => {
    const place = await approvedPlace();
    await startShare({ id: place.id, ...ALL_DAY, startDate: '2026-12-20', startTime: '09:00', endDate: '2026-12-20', endTime: '21:00' });
    expect(await sharePlaces()).not.toContainEqual(expect.objectContaining({ id: place.id }));
    h.clock.advance(15 * 60 * 60_000); // 09:05 the next day
    expect(await sharePlaces()).toContainEqual(expect.objectContaining({ id: place.id, maxOutTime: '2026-12-20T21:00:00' }));
  });

  it('sums the finished orders of each place into the owner’s and the platform’s money', async () => {
    const place = await approvedPlace();
    await addOrder(place.id, 2, { real: 1000, owner: 700 });
    await addOrder(place.id, 2, { real: 500, owner: 350 });
    await addOrder(place.id, 3, { real: 9999, owner: 9999 });
    expect((await places())[0]).toMatchObject({ userMoney: 1050, platformMoney: 450, orderCount: 2 });
  });
});

describe('rejection and applying again', () => {
  it('rejects with a reason and a message; the owner applies again with the listed addresses and the place is in audit once more', async () => {
    const place = await appliedPlace();
    expect((await reject(place.id, '产权证照片不清晰')).body.result).toBe(true);
    const [rejected] = await places();
    expect(rejected).toMatchObject({ status: { node: '审核失败', type: -1 }, rejectReason: '产权证照片不清晰' });
    const inbox = (await call<{ records: { title: string; subContent: string }[] }>(h.app, 'GET', 'msg', { token: owner, query: { pageNum: '1', pageSize: '10' } })).body.result;
    expect(inbox?.records[0]).toMatchObject({ title: '车位审核未通过', subContent: '驳回原因:产权证照片不清晰' });
    expect((await profile(h, owner)).hasPlace).toBe(false);

    // The form sends back what the list gave it (signed document addresses), with a new certificate.
    const certificate = await upload();
    const again = { id: rejected.id, tccId: rejected.tccId, libId: rejected.libId, name2: '张三', address: '地下二层', placeNum: 'B-66', type: 1, sfzUrl: rejected.sfzUrl.join(','), cqzUrl: certificate, placeUrls: rejected.urls.join(',') };
    expect((await apply(again)).body.result).toBe(true);
    const list = await places();
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({ id: rejected.id, address: '地下二层', status: { type: 0 }, rejectReason: null, urls: rejected.urls });
    const stored = await h.app.db.selectFrom('places').select(['sfz_urls', 'cqz_url']).where('id', '=', Number(rejected.id)).executeTakeFirstOrThrow();
    expect(JSON.parse(stored.sfz_urls)).toEqual(rejected.sfzUrl.map((a) => a.split('?')[0]));
    expect(stored.cqz_url).toBe(certificate.split('?')[0]);
  });

  it('re-applies a leased place: lessee and contract replace the certificate', async () => {
    const place = await appliedPlace();
    await reject(place.id, '请改为租赁');
    const body = { ...(await application(owner, { id: place.id, type: 2, name1: '李四', htUrl: await upload() })) };
    expect((await apply(body)).body.result).toBe(true);
    expect((await places())[0]).toMatchObject({ type: 2, name1: '李四', cqzUrl: null, htUrl: expect.stringMatching(/^\/uploads\/.+\?exp=\d+&sig=/) });
  });

  it.each([
    ['an approved place', async () => (await approvedPlace()).id, '已审核通过的车位不能修改资料'],
    ['another owner’s place', async () => (await appliedPlace(await loginWithPassword(h, DEMO_PHONE, DEMO_PASSWORD))).id, '车位不存在'],
    ['a deleted place', async () => {
      const p = await appliedPlace();
      await remove(p.id);
      return p.id;
    }, '车位不存在'],
    ['a malformed id', async () => 'x1', '车位不存在'],
  ])('refuses applying again for %s', async (_, placeId, msg) => {
    const id = await placeId();
    expect((await apply(await application(owner, { id }))).body).toEqual({ success: false, msg, result: null });
  });
});

describe('who may act', () => {
  it('keeps another user’s place out of reach: lists, sharing, stopping and deleting', async () => {
    const place = await approvedPlace();
    const other = await loginWithPassword(h, DEMO_PHONE, DEMO_PASSWORD);
    expect(await places(other)).toEqual([]);
    expect(await canShare(other)).toEqual([]);
    expect(await locks(other)).toEqual([]);
    for (const res of [await startShare({ id: place.id, ...ALL_DAY }, other), await cancelShare(place.id, other), await remove(place.id, other)]) {
      expect(res.body).toEqual({ success: false, msg: '车位不存在', result: null });
    }
    expect((await places())[0]).toMatchObject({ id: place.id, enabled: false });
  });

  it.each([
    ['GET', 'car-places'],
    ['POST', 'car-places'],
    ['GET', 'car-places/can-share'],
    ['POST', 'car-places/start-share'],
    ['POST', 'car-places/cancel-share'],
    ['GET', 'car-places/locks'],
    ['DELETE', 'car-places/1'],
  ] as const)('%s %s needs a session', async (method, path) => {
    expect((await call(h.app, method, path, { body: method === 'POST' ? {} : undefined })).status).toBe(401);
  });

  it.each([
    ['someone else’s upload as a document', async () => application(owner, { cqzUrl: await upload(await loginWithPassword(h, DEMO_PHONE, DEMO_PASSWORD)) })],
    ['someone else’s upload as a place photo', async () => application(owner, { placeUrls: await upload(await loginWithPassword(h, DEMO_PHONE, DEMO_PASSWORD)) })],
    ['an address that is no upload', async () => application(owner, { cqzUrl: 'https://example.com/x.jpg' })],
    ['an upload that does not exist', async () => application(owner, { sfzUrl: '/uploads/AAAAAAAAAAAAAAAAAAAAAA.jpg,/uploads/BBBBBBBBBBBBBBBBBBBBBB.jpg' })],
    ['a document also shown as a place photo', async () => {
      const a = await application();
      return { ...a, placeUrls: a.cqzUrl };
    }],
  ])('refuses an application with %s', async (_, body) => {
    expect((await apply(await body())).body).toEqual({ success: false, msg: '图片地址无效,请重新上传', result: null });
    expect(await places()).toEqual([]);
  });
});

describe('documents are the owner’s', () => {
  it('serves a document to its uploader alone before the application, and then only at live signed addresses', async () => {
    const body = await application();
    const document = body.sfzUrl.split(',')[0].split('?')[0];
    const other = await loginWithPassword(h, DEMO_PHONE, DEMO_PASSWORD);
    const before = (authorization?: string) => h.app.inject({ method: 'GET', url: document, headers: authorization ? { authorization } : {} });
    expect([(await before()).statusCode, (await before(other)).statusCode, (await before(owner)).statusCode]).toEqual([404, 404, 200]);
    expect((await before(owner)).headers['cache-control']).toBe('private, no-store');
    await apply(body);
    const [place] = await places();
    const signed = place.sfzUrl[0];
    expect(signed).toMatch(/^\/uploads\/[\w-]{22}\.jpg\?exp=\d+&sig=[\w-]+$/);
    const ok = await fetchPicture(signed);
    expect(ok.statusCode).toBe(200);
    expect(ok.headers['cache-control']).toBe('private, no-store');

    const plain = signed.split('?')[0];
    const [otherName] = (place.sfzUrl[1] ?? '').split('?');
    const query = signed.split('?')[1];
    const expires = Number(/exp=(\d+)/.exec(signed)?.[1]);
    for (const [what, address, headers] of [
      ['the plain address', plain, {}],
      ['the plain address with the owner\'s session', plain, { authorization: owner }],
      ['the plain address with another session', plain, { authorization: other }],
      ['a changed signature', signed.replace(/sig=./, (m) => (m === 'sig=A' ? 'sig=B' : 'sig=A')), {}],
      ['a later expiry', signed.replace(/exp=\d+/, `exp=${expires + 1}`), {}],
      ['one document’s signature on another', `${otherName}?${query}`, {}],
    ] as const) {
      expect((await h.app.inject({ method: 'GET', url: address, headers })).statusCode, what).toBe(404);
    }
    expect((await fetchPicture(place.urls[0])).statusCode).toBe(200);
    expect((await fetchPicture(place.urls[0].split('?')[0])).statusCode).toBe(404);

    h.clock.advance(30 * 60_000 - 1);
    expect((await fetchPicture(signed)).statusCode).toBe(200);
    h.clock.advance(1);
    expect((await fetchPicture(signed)).statusCode).toBe(404);
    // A reload signs anew.
    expect((await fetchPicture((await places())[0].sfzUrl[0])).statusCode).toBe(200);
  });
  it('makes the place photos public once the place is shared, its documents never; the owner\'s lists answer privately', async () => {
    const place = await approvedPlace();
    const photo = (await places())[0].urls[0].split('?')[0];
    const documents = (await places())[0].sfzUrl.map((a) => a.split('?')[0]);
    const anonymous = (url: string) => h.app.inject({ method: 'GET', url });
    expect((await anonymous(photo)).statusCode).toBe(404);
    expect((await startShare({ id: place.id, ...ALL_DAY })).body.success).toBe(true);
    const served = await anonymous(photo);
    expect([served.statusCode, served.headers['cache-control']]).toEqual([200, 'public, max-age=31536000, immutable']);
    for (const document of documents) expect((await anonymous(document)).statusCode).toBe(404);
    for (const path of ['car-places', 'car-places/can-share']) {
      expect((await h.app.inject({ method: 'GET', url: `/share-app/${path}`, headers: { authorization: owner } })).headers['cache-control']).toBe('private, no-store');
    }
    expect((await h.app.inject({ method: 'GET', url: '/share-app/dev/audit/places' })).headers['cache-control']).toBe('private, no-store');
  });

  it('forgets a deleted account’s documents: the places orders point at stay, emptied, and no leftover file is served', async () => {
    const place = await approvedPlace();
    await addOrder(place.id, 2, { real: 1000, owner: 700 });
    const [listed] = await places();
    const document = listed.sfzUrl[0];
    const bytes = (await fetchPicture(document)).rawPayload;
    const code = await sendCode(h, '13712345678');
    expect((await call(h.app, 'GET', 'profile/cancel', { token: owner, query: { code } })).body.success).toBe(true);
    const row = await h.app.db.selectFrom('places').select(['name2', 'sfz_urls', 'cqz_url', 'deleted_at']).where('id', '=', Number(place.id)).executeTakeFirstOrThrow();
    expect(row).toEqual({ name2: null, sfz_urls: '[]', cqz_url: null, deleted_at: h.clock() });
    expect(await h.app.db.selectFrom('orders').select('id').where('place_id', '=', Number(place.id)).execute()).toHaveLength(1);
    // Had removing the file failed, it would still not be served.
    const name = document.split('?')[0].slice('/uploads/'.length);
    writeFileSync(join(h.dir, 'uploads', name), bytes);
    expect((await fetchPicture(document)).statusCode).toBe(404);
    expect((await fetchPicture(document.split('?')[0])).statusCode).toBe(404);
  });
});

describe('orders hold a place', () => {
  it.each([
    [0, false],
    [1, false],
    [2, true],
    [3, true],
    [4, true],
  ])('with an order of status %i, stopping and deleting succeed: %s', async (status, allowed) => {
    const place = await approvedPlace();
    await startShare({ id: place.id, ...ALL_DAY });
    await addOrder(place.id, status);
    const stop = await cancelShare(place.id);
    expect(stop.body).toEqual(allowed ? { success: true, msg: '操作成功', result: true } : { success: false, msg: '该车位有进行中的订单,暂不能取消共享', result: null });
    const del = await remove(place.id);
    expect(del.body).toEqual(allowed ? { success: true, msg: '操作成功', result: true } : { success: false, msg: '该车位有进行中的订单,暂不能删除', result: null });
    expect((await places()).map((p) => p.id)).toEqual(allowed ? [] : [place.id]);
    expect((await places())[0]?.enabled ?? false).toBe(!allowed);
  });

  it('deleting the only approved place ends being an owner and frees its lock', async () => {
    const place = await approvedPlace();
    expect((await remove(place.id)).body.result).toBe(true);
    expect((await profile(h, owner)).hasPlace).toBe(false);
    expect(await locks()).toEqual([]);
    expect(await canShare()).toEqual([]);
  });
});

describe('input checks', () => {
  it.each([
    ['no address', { address: '  ' }, '请输入车位地址详情'],
    ['no place number', { placeNum: ' ' }, '请输入车位号'],
    ['a place number over 10 characters', { placeNum: 'A12345678901' }, '请输入正确的车位号'],
    ['a place number with other characters', { placeNum: 'A 1' }, '请输入正确的车位号'],
    ['no rights holder', { name2: ' ' }, '请输入产权人姓名'],
    ['a leased place without lessee', { type: 2, htUrl: '/uploads/AAAAAAAAAAAAAAAAAAAAAA.jpg' }, '请输入承租人姓名'],
    ['one identity card photo', { sfzUrl: '/uploads/AAAAAAAAAAAAAAAAAAAAAA.jpg' }, '请选择身份证正反照片'],
    ['a leased place without contract', { type: 2, name1: '李四' }, '请上传租赁合同照片'],
    ['an owned place without certificate', { cqzUrl: '' }, '请上传产权证照片'],
    ['no place photo', { placeUrls: '' }, '请上传车位照片'],
    ['an unknown zone', { libId: '999999' }, '停车场不存在'],
  ])('refuses an application with %s', async (_, over, msg) => {
    expect((await apply(await application(owner, over))).body).toEqual({ success: false, msg, result: null });
  });

  it('refuses a second application for a place number its zone already has, also when they race', async () => {
    const bodies = [await application(), await application(), await application()];
    const answers = await Promise.all(bodies.map((b) => apply(b)));
    expect(answers.map((a) => a.body.msg).sort()).toEqual(['操作成功', '该车位已登记', '该车位已登记']);
    expect((await apply(await application())).body.msg).toBe('该车位已登记');
    expect(await places()).toHaveLength(1);
    // A rejected or deleted place no longer holds its number.
    await reject((await places())[0].id, '重复');
    expect((await apply(await application())).body.success).toBe(true);
  });

  it.each([
    ['an end before the start', { endDate: '2026-12-19', endTime: '17:00' }, '共享时长不能少于1小时'],
    ['less than an hour', { endDate: '2026-12-19', endTime: '18:59' }, '共享时长不能少于1小时'],
    ['a date that does not exist', { endDate: '2026-02-30' }, '请选择正确的共享日期'],
    ['a time that does not exist', { startTime: '24:00' }, '请选择正确的共享时间'],
    ['a period already over', { startDate: '2026-12-18', startTime: '08:00', endDate: '2026-12-19', endTime: '18:00' }, '共享时段已结束,请重新选择'],
    ['an end past 60 days', { endDate: '2027-02-18', endTime: '00:30' }, '共享日期不能超过60天'],
    ['slots of a single day', { type: 2, startDate: '2026-12-20', endDate: '2026-12-20', startTime: '08:00', endTime: '18:00' }, '结束日期须晚于开始日期'],
    ['slots ending before they start', { type: 2, startDate: '2026-12-22', endDate: '2026-12-20' }, '结束日期须晚于开始日期'],
    ['a price 101 fen under the zone’s rate', { perHourMoney: 399 }, '共享价格须在4.00元至6.00元/小时之间'],
    ['a price 101 fen over the zone’s rate', { perHourMoney: 601 }, '共享价格须在4.00元至6.00元/小时之间'],
  ])('refuses to start sharing with %s', async (_, over, msg) => {
    const place = await approvedPlace();
    expect((await startShare({ id: place.id, ...ALL_DAY, ...over })).body).toEqual({ success: false, msg, result: null });
    expect((await places())[0]).toMatchObject({ enabled: false });
  });

  it.each([
    ['the lowest price', { perHourMoney: 400 }],
    ['the highest price', { perHourMoney: 600 }],
    ['the last day 60 days on', { endDate: '2027-02-17', endTime: '23:30' }],
    ['slots over midnight', { type: 2, startDate: '2026-12-19', endDate: '2026-12-20', startTime: '22:00', endTime: '06:00' }],
    ['slots without a time', { type: 2, startDate: '2026-12-19', endDate: '2026-12-20', startTime: undefined, endTime: undefined }],
  ])('starts sharing with %s', async (_, over) => {
    const place = await approvedPlace();
    expect((await startShare({ id: place.id, ...ALL_DAY, ...over })).body.success).toBe(true);
  });

  it('refuses to start sharing a place still in audit, or one that is rejected', async () => {
    const place = await appliedPlace();
    expect((await startShare({ id: place.id, ...ALL_DAY })).body.msg).toBe('车位尚未通过审核');
    await reject(place.id, '不清晰');
    expect((await startShare({ id: place.id, ...ALL_DAY })).body.msg).toBe('车位尚未通过审核');
  });

  it.each([{ id: '1' }, { id: '1', perHourMoney: 500, type: 3, startDate: '2026-12-19', endDate: '2026-12-20' }, { id: '1', perHourMoney: 500, type: 1, startDate: '19/12/2026', endDate: '2026-12-20' }])(
    'answers a start body %o with HTTP 400',
    async (body) => {
      expect((await startShare(body)).status).toBe(400);
    },
  );
});

describe('the operator’s audit', () => {
  it('pins a requested lock number, refuses one another place has, and audits only applications in audit', async () => {
    const place = await appliedPlace();
    expect((await approve(place.id, { lockNo: '0001' })).body).toEqual({ success: false, msg: '该地锁编号已被其他车位使用', result: null });
    expect((await approve(place.id, { lockNo: '0042' })).body.result).toEqual({ lockKind: 'EU', lockNo: '0042' });
    expect((await approve(place.id)).body.msg).toBe('该申请不在审核中');
    expect((await reject(place.id, '迟到的驳回')).body.msg).toBe('该申请不在审核中');
    expect((await approve('999999')).body.msg).toBe('车位不存在');
    expect((await reject(place.id, '   ')).body.msg).toBe('请填写驳回原因');
  });

  it('exists only with the development setting', async () => {
    const prod = await boot({ dev: false });
    try {
      for (const [method, url] of [['GET', 'dev/audit/places'], ['POST', 'dev/audit/places/1/approve'], ['POST', 'dev/audit/places/1/reject']] as const) {
        expect((await call(prod.app, method, url, { body: method === 'POST' ? { reason: 'x' } : undefined })).status).toBe(404);
      }
    } finally {
      await prod.close();
    }
  });

  it('is refused to a page of another site', async () => {
    const place = await appliedPlace();
    const res = await call(h.app, 'POST', `dev/audit/places/${place.id}/approve`, { body: {}, headers: { origin: 'https://evil.example' } });
    expect(res.status).toBe(403);
    expect((await places())[0].status.type).toBe(0);
  });
});

describe('the seeded owner', () => {
  it('has an approved place shared all day, a rejected one and one in audit, with names and owner-only documents', async () => {
    const seeded = await loginWithPassword(h, OWNER_PHONE, DEMO_PASSWORD);
    const list = await places(seeded);
    const byNumber = Object.fromEntries(list.map((p) => [p.placeNum, p]));
    expect(Object.keys(byNumber).sort()).toEqual(['A-101', 'A-102', 'C-208']);
    expect(byNumber['A-101']).toMatchObject({ status: { type: 1 }, name2: '王建国', address: 'B1层东区', type: 1, enabled: true, ruleType: 1, perHourMoney: 400, startDate: '2026-12-19', startTime: '00:00', endDate: '2027-02-17', endTime: '00:00', lockType: { node: 'EU' } });
    expect(byNumber['A-102']).toMatchObject({ status: { type: -1 }, rejectReason: '产权证明照片不清晰,请重新上传', ruleType: null });
    expect(byNumber['C-208']).toMatchObject({ status: { type: 0 }, type: 2, name1: '王建国', name2: '成都环球置业有限公司', htUrl: expect.any(String), cqzUrl: null });
    for (const p of list) {
      const documents = [...p.sfzUrl, p.htUrl ?? p.cqzUrl ?? ''];
      expect(documents).toHaveLength(3);
      for (const address of documents) {
        const res = await fetchPicture(address);
        expect(res.statusCode).toBe(200);
        expect(res.headers['content-type']).toBe('image/png');
        expect((await fetchPicture(address.split('?')[0])).statusCode).toBe(404);
      }
    }
    expect((await locks(seeded)).map((l) => [l.placeNum, l.lockNo])).toEqual([['A-101', '0001']]);
    // The place in audit gets a lock a simulated twin can answer once approved.
    expect((await approve(byNumber['C-208'].id)).body.result).toEqual({ lockKind: 'EU', lockNo: '0005' });
  });
});
