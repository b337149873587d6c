// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { payDto, topUpDto } from '@contract/records/pay';
import { envelope, reply } from '@/tools/dio_util/test_support/loopback';
import { expectSent, sessionLoopback } from './test_support/session_loopback';
import { PayApi } from './pay_api';

const api = sessionLoopback(null);

describe('PayApi requests', () => {
  it.each([
    ['postReserveTryPay', () => PayApi.postReserveTryPay(payDto('o 1', 51)), 'POST', 'reserve/try-pay', {}, { orderId: 'o 1', type: 51, platform: 0 }],
    ['getRemainingTopUp', () => PayApi.getRemainingTopUp(), 'GET', 'remaining/top-up', {}, undefined],
    ['postRemainingTopUp', () => PayApi.postRemainingTopUp(topUpDto('i1', '', 101)), 'POST', 'remaining/top-up', {}, { itemId: 'i1', ruleId: '', platform: 0, type: 101 }],
    ['getRemainingLog', () => PayApi.getRemainingLog({ pageNum: 3, pageSize: 10 }), 'GET', 'remaining/log', { pageNum: '3', pageSize: '10' }, undefined],
  ] as const)('%s: %s /share-app/%s with the session header', async (_name, call, method, path, query, json) => {
    await call();
    expectSent(api, method, path, query, json);
  });
});

describe('PayApi answers', () => {
  it('try-pay and top-up decode the payment the channel needs', async () => {
    api.server.handle = (_r, res) => reply(res, 200, envelope({ body: 'app_id=1&sign=x', payId: 'p1', bodyMap: null }));
    expect(await PayApi.postReserveTryPay(payDto('o1', 101))).toEqual({ body: 'app_id=1&sign=x', payId: 'p1' });
    expect(await PayApi.postRemainingTopUp(topUpDto('i1', 'r1', 101))).toEqual({ body: 'app_id=1&sign=x', payId: 'p1' });
  });

  it('a balance payment answered with an empty result still counts as done; a refusal is nothing', async () => {
    api.server.handle = (_r, res) => reply(res, 200, envelope({}));
    expect(await PayApi.postReserveTryPay(payDto('o1', 51))).toEqual({});
    api.server.handle = (_r, res) => reply(res, 200, envelope(null, false, '余额不足'));
    expect(await PayApi.postReserveTryPay(payDto('o1', 51))).toBeUndefined();
    expect(api.toasts).toEqual(['余额不足']);
  });

  it('the offer and a log page decode through their records', async () => {
    api.server.handle = (_r, res) => reply(res, 200, envelope({ id: 'r1', items: [{ itemId: 'a', amount: 5000, actualAmount: 5000 }] }));
    expect(await PayApi.getRemainingTopUp()).toEqual({ id: 'r1', items: [{ itemId: 'a', amount: 5000, actualAmount: 5000 }] });
    api.server.handle = (_r, res) => reply(res, 200, envelope({ total: 1, records: [{ id: 'e1', money: 5500, type: { node: '充值', type: 1 } }] }));
    expect(await PayApi.getRemainingLog({ pageNum: 1, pageSize: 10 })).toEqual({
      total: 1,
      records: [{ id: 'e1', money: 5500, type: { node: '充值', type: 1 } }],
    });
  });

  it.each([undefined, '   '])('the log without a session (token %j) answers nothing and sends nothing', async (none) => {
    api.token = none;
    expect(await PayApi.getRemainingLog({ pageNum: 1, pageSize: 10 })).toBeUndefined();
    expect(api.server.received).toEqual([]);
    expect(api.toasts).toEqual([]);
  });
});
