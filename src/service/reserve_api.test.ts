// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { envelope, reply } from '@/tools/dio_util/test_support/loopback';
import { expectSent, sessionLoopback } from './test_support/session_loopback';
import { ReserveApi } from './reserve_api';

const api = sessionLoopback(true);

describe('ReserveApi requests', () => {
  it.each([
    ['postReserve', () => ReserveApi.postReserve({ id: 'p1', holdHour: 2, carId: 'c1' }), 'POST', 'reserve', {}, { id: 'p1', holdHour: 2, carId: 'c1' }],
    ['getReserveOrder', () => ReserveApi.getReserveOrder({ orderId: 'o1', channelId: 'ch' }), 'GET', 'reserve/order', { orderId: 'o1' }, undefined],
    [
      'getReserveOrders',
      () => ReserveApi.getReserveOrders({ type: 1, userType: 2, pageNum: 3, pageSize: 5 }),
      'GET',
      'reserve/orders',
      { type: '1', userType: '2', pageNum: '3', pageSize: '5' },
      undefined,
    ],
    ['postReserveChangePlace', () => ReserveApi.postReserveChangePlace({ placeId: 'p2', orderId: 'o1' }), 'POST', 'reserve/change-place', {}, { placeId: 'p2', orderId: 'o1' }],
    ['postReserveOrderApply', () => ReserveApi.postReserveOrderApply({ orderId: 'o1', urls: ['/u/1.jpg'] }), 'POST', 'reserve/order/apply', {}, { orderId: 'o1', urls: ['/u/1.jpg'] }],
  ] as const)('%s: %s /share-app/%s with the session header', async (_name, call, method, path, query, json) => {
    await call();
    expectSent(api, method, path, query, json);
  });

  it('cancels with DELETE reserve/<id>, no body, the id kept to one path segment', async () => {
    expect(await ReserveApi.delReserveId('o1')).toBe(true);
    expect(await ReserveApi.delReserveId('../cars/x')).toBe(true);
    expect(api.server.received.map((r) => [r.method, r.path, r.text])).toEqual([
      ['DELETE', '/share-app/reserve/o1', ''],
      ['DELETE', '/share-app/reserve/..%2Fcars%2Fx', ''],
    ]);
    expect(api.server.received[0].headers['content-type']).toBeUndefined();
  });
});

describe('ReserveApi answers', () => {
  it('a reservation answers the new order id; a refusal nothing, after its toast', async () => {
    api.server.handle = (_r, res) => reply(res, 200, envelope('o42'));
    expect(await ReserveApi.postReserve({ id: 'p1', holdHour: 0, carId: 'c1' })).toBe('o42');
    api.server.handle = (_r, res) => reply(res, 200, envelope(null, false, '该车位已被预约'));
    expect(await ReserveApi.postReserve({ id: 'p1', holdHour: 0, carId: 'c1' })).toBeUndefined();
    expect(api.toasts).toEqual(['该车位已被预约']);
  });

  it('the detail decodes through its record: lock name and lot name', async () => {
    api.server.handle = (_r, res) =>
      reply(res, 200, envelope({ id: 'o1', lockNo: '0001', lockType: { node: 'EU', type: 1 }, tccName: '天府广场', libName: 'B2区', status: { node: '停车中', type: 1 } }));
    expect(await ReserveApi.getReserveOrder({ orderId: 'o1' })).toMatchObject({ id: 'o1', lockName: 'EU_0001', tccName: '天府广场/B2区' });
  });

  it.each([
    [false, envelope(null, false, '订单状态已改变')],
    [true, envelope(null)],
  ])('a cancel reads the envelope flag as %s', async (answer, body) => {
    api.server.handle = (_r, res) => reply(res, 200, body);
    expect(await ReserveApi.delReserveId('o1')).toBe(answer);
  });

  it.each([undefined, '', '   '])('the order list without a session (token %j) yields nothing and sends nothing', async (none) => {
    api.token = none;
    expect(await ReserveApi.getReserveOrders({ type: 0, userType: 0, pageNum: 1, pageSize: 5 })).toBeUndefined();
    expect(api.server.received).toEqual([]);
    expect(api.toasts).toEqual([]);
  });

  it('a page of orders decodes every record', async () => {
    api.server.handle = (_r, res) => reply(res, 200, envelope({ records: [{ id: 'o2' }, { id: 'o1', tccName: 'A', libName: 'B' }], total: 2, current: 1 }));
    expect(await ReserveApi.getReserveOrders({ type: 0, userType: 0, pageNum: 1, pageSize: 5 })).toEqual({
      records: [{ id: 'o2' }, { id: 'o1', tccName: 'A/B', libName: 'B' }],
      total: 2,
      current: 1,
    });
  });
});
