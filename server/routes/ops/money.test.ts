/*
 * Follows money through the console's two payout paths, refunds to a driver's wallet and
 * withdrawals from a lot's balance. The driver or owner acts through the app, the admin answers
 * through the console, and the result is read back from the app's balances and logs. Requests are
 * also sent in pairs at the same moment, to show that a limit holds when two of them see the same
 * state. Amounts are in fen.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { call, OWNER_PHONE, profile } from '../../test/harness';
import { operators, opsCall } from '../../test/ops';
import { cancel, HOUR, MINUTE, orderService, owner, reserved, type Orders } from '../reserve_fixture';

/**
 * The part of a wallet log entry the assertions use; for a refund, linkId is the order's id.
 */
interface WalletEntry {
  money: number;
  type: { node: string; type: number };
  linkId: string;
}

describe('refunds and withdrawals', () => {
  let o: Orders;
  let admin: string;
  beforeEach(async () => {
    o = await orderService();
    ({ admin } = await operators(o.h));
  });
  afterEach(async () => {
    await o.close();
  });

  const ops = <T = unknown>(method: 'GET' | 'POST', path: string, body?: unknown, query?: Record<string, string>) => opsCall<T>(o.h, method, path, { token: admin, body, query });
  // The caller picks the request id, and that id makes a repeat harmless: sending the same one
  // again does not pay again.
  const refund = (orderId: string, requestId: string, money: number) => ops<{ refunded: number; applied: boolean }>('POST', `orders/${orderId}/refunds`, { requestId, money, reason: '车位被占用' });
  const balance = async () => (await profile(o.h, o.driver)).remainingSum as number;

  /** A reservation cancelled after 61 minutes: a hold fee of two started hours (400 fen) paid from the wallet. */
  async function paidHoldFee(): Promise<string> {
    const orderId = await reserved(o, 'A-001', 2);
    // 61 minutes lie inside the two reserved hours, so the order is still open and can be
    // cancelled rather than having timed out.
    o.h.clock.advance(61 * MINUTE);
    expect((await cancel(o.h, o.driver, orderId)).body.success).toBe(true);
    return orderId;
  }

  it('credits the wallet once per request id, as a "退款" entry the wallet log shows', async () => {
    const orderId = await paidHoldFee();
    // Taken after the hold fee was paid, so the difference below is the refund alone.
    const start = await balance();
    expect((await refund(orderId, 'req-00000001', 300)).body.result).toMatchObject({ refunded: 300, applied: true });
    // The repeat succeeds and reports the same total, with applied false to say that no money
    // moved this time.
    expect((await refund(orderId, 'req-00000001', 300)).body.result).toMatchObject({ refunded: 300, applied: false });
    expect(await balance()).toBe(start + 300);
    const log = (await call<{ records: WalletEntry[] }>(o.h.app, 'GET', 'remaining/log', { token: o.driver, query: { pageNum: '1', pageSize: '5' } })).body.result!.records;
    expect(log[0]).toMatchObject({ money: 300, type: { node: '退款', type: 4 }, linkId: orderId });
    // The same request id cannot stand for another amount.
    expect((await refund(orderId, 'req-00000001', 50)).body).toMatchObject({ success: false, msg: '该请求编号已用于另一笔退款' });
  });

  it('keeps all refunds of an order within what was paid for it, also when requests race', async () => {
    const orderId = await paidHoldFee();
    await refund(orderId, 'req-00000001', 300);
    // 400 paid less 300 refunded leaves 100 fen, the 1.00元 in the message. The refused 200 is not
    // cut down to what is left.
    expect((await refund(orderId, 'req-00000002', 200)).body).toMatchObject({ success: false, msg: '退款总额不能超过订单实付金额,最多还可退1.00元' });
    // Two different request ids, so the repeat rule does not help here. Each 100 fits alone, but
    // both would bring the refunds to 500 out of 400.
    const raced = await Promise.all([refund(orderId, 'req-00000003', 100), refund(orderId, 'req-00000004', 100)]);
    expect(raced.map((r) => r.body.success).sort()).toEqual([false, true]);
    const found = (await ops<{ paid: number; refunded: number }>('GET', `orders/${orderId}`)).body.result!;
    expect(found).toMatchObject({ paid: 400, refunded: 400 });
  });

  it('refunds nothing for an order nothing was paid for', async () => {
    const orderId = await reserved(o, 'A-001', 2);
    // Cancelled without moving the clock, so no fee was due and even one fen is too much to
    // refund.
    await cancel(o.h, o.driver, orderId);
    expect((await refund(orderId, 'req-00000001', 1)).body.msg).toBe('退款总额不能超过订单实付金额,最多还可退0.00元');
  });

  it('takes a withdrawal out of the lot balance at once, never twice when requests race, and pays it out', async () => {
    const ownerToken = await owner(o.h);
    // A function, because the list is read again after the withdrawal.
    const lots = async () => (await call<{ tccId: string; remainingSum: number }[]>(o.h.app, 'GET', 'share/renter-remaining', { token: ownerToken })).body.result!;
    const [first] = await lots();
    // The first request gives no payout account and none is stored yet, so it is refused and the
    // balance stays whole for the race.
    expect((await call(o.h.app, 'POST', 'share/withdrawals', { token: ownerToken, body: { tccId: first.tccId } })).body.msg).toBe('请填写提现支付宝账号和真实姓名');
    const ask = () => call<{ money: number }>(o.h.app, 'POST', 'share/withdrawals', { token: ownerToken, body: { tccId: first.tccId, alipayAccount: 'owner@example.com', realName: '张三' } });
    const raced = await Promise.all([ask(), ask()]);
    // Either request may win. Each is reduced to its money or its message and both sides are
    // sorted, so the check asks for one payout of the full balance and one refusal.
    expect(raced.map((r) => r.body.result?.money ?? r.body.msg).sort()).toEqual([first.remainingSum, '该停车场没有可提现的金额'].sort());
    // An emptied lot drops out of the list instead of showing zero.
    expect((await lots()).find((l) => l.tccId === first.tccId)).toBeUndefined();
    // The account given with the request is kept for the owner.
    expect((await call(o.h.app, 'GET', 'share/payout-account', { token: ownerToken })).body.result).toEqual({ alipayAccount: 'owner@example.com', realName: '张三' });

    const asked = (await ops<{ id: string; phone: string; money: number }[]>('GET', 'withdrawals')).body.result!;
    expect(asked).toEqual([expect.objectContaining({ phone: OWNER_PHONE, money: first.remainingSum })]);
    expect((await ops('POST', `withdrawals/${asked[0].id}/paid`, { reference: 'ALI20261219001' })).body.success).toBe(true);
    // A paid withdrawal is final. Refusing it would put the money back into the lot after it had
    // been sent out.
    expect((await ops('POST', `withdrawals/${asked[0].id}/refuse`, { reason: '账号有误' })).body.msg).toBe('该提现申请已处理');
    // Without a status the list holds just the requests still waiting; the paid one is found under
    // status 1.
    expect((await ops<unknown[]>('GET', 'withdrawals')).body.result).toEqual([]);
    expect((await ops<{ reference: string }[]>('GET', 'withdrawals', undefined, { status: '1' })).body.result![0]).toMatchObject({ reference: 'ALI20261219001' });

    const income = (await call<{ records: { money: number; type: { node: string } }[] }>(o.h.app, 'GET', 'share/remaining/log', { token: ownerToken, query: { pageNum: '1', pageSize: '2' } })).body.result!.records;
    // Newest first. Both entries carry the full amount, yet the balance fell once, at the request;
    // the payout entry records that the money arrived.
    expect(income.map((r) => [r.type.node, r.money])).toEqual([
      ['提现到账', first.remainingSum],
      ['申请提现', first.remainingSum],
    ]);
  });

  it('gives a refused withdrawal back to the lot balance', async () => {
    const ownerToken = await owner(o.h);
    const [first] = (await call<{ tccId: string; remainingSum: number }[]>(o.h.app, 'GET', 'share/renter-remaining', { token: ownerToken })).body.result!;
    await call(o.h.app, 'POST', 'share/withdrawals', { token: ownerToken, body: { tccId: first.tccId, alipayAccount: 'owner@example.com', realName: '张三' } });
    const [asked] = (await ops<{ id: string }[]>('GET', 'withdrawals')).body.result!;
    o.h.clock.advance(HOUR);
    expect((await ops('POST', `withdrawals/${asked.id}/refuse`, { reason: '账号有误' })).body.success).toBe(true);
    const again = (await call<{ tccId: string; remainingSum: number }[]>(o.h.app, 'GET', 'share/renter-remaining', { token: ownerToken })).body.result!;
    // Looked up by id because the emptied lot had left the list and has to come back with its full
    // former amount.
    expect(again.find((l) => l.tccId === first.tccId)?.remainingSum).toBe(first.remainingSum);
  });
});
