/*
 * Takes parking orders and a wallet top-up through a WeChat payment, from the parameters the
 * service hands out to the notification that settles them. The first suite pays through the
 * development route, so one call checks the parameters and delivers the notification. The second
 * leaves a payment pending and posts notifications it has made itself, each differing in one point
 * from the one that settles. Amounts are in fen, so ¥5 is 500, and an order's status type goes
 * from 1 to 2 once it is paid.
 */
import { sql } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { boot, call, DEMO_PASSWORD, DEMO_PHONE, loginWithPassword, seededLot, value, type Harness } from '../test/harness';
import { balance, detailOf, orderService, reserved, type Orders } from './reserve_fixture';

// WeChat Pay behind our port: the service places the app order with WeChat Pay (in
// development its stand-in, in this process) and answers what the app's WeChat SDK sends.
// The stand-in then checks that request as the WeChat app would and writes WeChat Pay's
// notification, which settles the payment at /share-app/pay/wechat/notify. A-001: ¥5/h.

let o: Orders | undefined;
let plain: Harness | undefined;
// A test sets one of the two apps. Both are cleared afterwards, so that the next round does not
// close an app a second time.
afterEach(async () => {
  await o?.close();
  await plain?.close();
  o = plain = undefined;
});

interface BodyMap {
  timeStamp: string;
  nonceStr: string;
  packageValue: string;
  signType: string;
  paySign: string;
  partnerId: string;
  prepayId: string;
}

/**
 * Books first and then drives the order's own plate through the entry gate, which leaves an order
 * that can be charged for time parked. A refused entry fails here rather than later as a puzzling
 * payment error.
 */
async function parkedOrder(orders: Orders): Promise<string> {
  const id = await reserved(orders, 'A-001', 0);
  const { tccId } = await seededLot(orders.h.app.db);
  expect((await call(orders.h.app, 'POST', 'dev/gate/entry', { body: { plate: orders.plate, tccId } })).body.success).toBe(true);
  return id;
}

async function wechatParams(orders: Orders, orderId: string): Promise<BodyMap> {
  const res = await call<{ body: string | null; bodyMap: BodyMap }>(orders.h.app, 'POST', 'reserve/try-pay', { token: orders.driver, body: { orderId, type: 100, platform: 0 } });
  // A refusal has no result, so the service's own message is thrown in place of a failed read of
  // null.
  if (!res.body.result) throw new Error(`try-pay refused: ${res.body.msg}`);
  expect(res.body.result.body).toBeNull();
  return res.body.result.bodyMap;
}

/** The WeChat app's payment with the parameters, as the plugin hands them over. */
const wechatPays = (h: Harness, p: BodyMap) =>
  call<{ outTradeNo: string; amount: number }>(h.app, 'POST', 'dev/wechat/pay', {
    body: { partnerId: p.partnerId, prepayId: p.prepayId, nonceStr: p.nonceStr, timeStamp: p.timeStamp, package: p.packageValue, sign: p.paySign },
  });

/**
 * The body goes out as the exact string that was signed. Parsing it and writing it again could
 * change a byte and break the signature.
 */
const notify = (h: Harness, n: { headers: Record<string, string>; body: string }) =>
  h.app.inject({ method: 'POST', url: '/share-app/pay/wechat/notify', headers: n.headers, payload: n.body });

describe('WeChat Pay parameters', () => {
  it('carry the app request of the settings\' merchant, which WeChat pays for the order\'s amount; its notification finishes the order, once', async () => {
    o = await orderService({ wechatPay: { mchId: '1900000109' } });
    const id = await parkedOrder(o);
    // Thirty minutes at ¥5 an hour come to 500 below, the price of a full hour.
    o.h.clock.advance(30 * 60_000);
    const params = await wechatParams(o, id);
    // The merchant number given in the settings at boot must come back as `partnerId`.
    expect(params).toMatchObject({ packageValue: 'Sign=WXPay', signType: 'RSA', partnerId: '1900000109', prepayId: expect.stringMatching(/^wx/) });
    const paid = await wechatPays(o.h, params);
    expect(paid.body.result).toMatchObject({ amount: 500, outTradeNo: expect.stringMatching(/^LM/) });
    // Read straight after the payment call without waiting, so the notification must have been
    // handled by the time that call returns.
    expect(await detailOf(o, id)).toMatchObject({ status: { type: 2 }, realMoney: 500 });
    // The wallet keeps its 20000, because the money came through WeChat and not from the balance.
    expect(await balance(o.h, o.driver)).toBe(20000);
    // WeChat Pay sends a notification again until it is answered; a second one changes nothing.
    const again = o.h.app.wechatPaySim!.notice({ outTradeNo: paid.body.result!.outTradeNo, amount: 500 });
    // The repeat is a new notice for the same trade number. It must get the success answer as
    // well, since a failure would make WeChat Pay go on sending it.
    expect((await notify(o.h, again)).statusCode).toBe(204);
    expect(await detailOf(o, id)).toMatchObject({ status: { type: 2 }, realMoney: 500 });
    expect(await balance(o.h, o.driver)).toBe(20000);
  });

  it('a paid top-up is credited to the wallet', async () => {
    o = await orderService();
    const offer = (await call<{ id: string; items: { itemId: string; amount: number }[] }>(o.h.app, 'GET', 'remaining/top-up', { token: o.driver })).body.result!;
    // Found by amount, so the test does not depend on the order of the offers. The offer's own id
    // travels back as `ruleId` and the chosen entry's as `itemId`.
    const item = offer.items.find((i) => i.amount === 5000)!;
    const prepared = await call<{ bodyMap: BodyMap }>(o.h.app, 'POST', 'remaining/top-up', { token: o.driver, body: { itemId: item.itemId, ruleId: offer.id, platform: 0, type: 100 } });
    expect((await wechatPays(o.h, prepared.body.result!.bodyMap)).body.success).toBe(true);
    expect(await balance(o.h, o.driver)).toBe(20000 + 5000);
  });

  // Each case copies sound parameters and alters one field, so the refusal can only come from that
  // field.
  it.each([
    ['another prepay id', (p: BodyMap) => ({ ...p, prepayId: `${p.prepayId}1` })],
    ['another merchant', (p: BodyMap) => ({ ...p, partnerId: '1900000999' })],
    ['a changed nonce', (p: BodyMap) => ({ ...p, nonceStr: `${p.nonceStr}0` })],
    ['a forged signature', (p: BodyMap) => ({ ...p, paySign: 'AAAA' })],
  ])('with %s are refused by WeChat', async (_name, tamper) => {
    o = await orderService();
    const id = await parkedOrder(o);
    o.h.clock.advance(30 * 60_000);
    const params = await wechatParams(o, id);
    expect((await wechatPays(o.h, tamper(params))).body).toMatchObject({ success: false, msg: '支付通知签名无效' });
  });

  it('are not offered by a service without the merchant keys outside development, and no payment is recorded', async () => {
    plain = await boot({ dev: false, seedDemo: true });
    const token = await loginWithPassword(plain, DEMO_PHONE, DEMO_PASSWORD);
    const offer = (await call<{ id: string; items: { itemId: string }[] }>(plain.app, 'GET', 'remaining/top-up', { token })).body.result!;
    const payments = () => value<number>(plain!.app.db, sql`SELECT COUNT(*) FROM payments`);
    // Counted beforehand and compared afterwards, so payments already in the seeded data do not
    // matter.
    const before = await payments();
    const res = await call(plain.app, 'POST', 'remaining/top-up', { token, body: { itemId: offer.items[0].itemId, ruleId: offer.id, platform: 0, type: 100 } });
    expect(res.body).toMatchObject({ success: false, msg: '微信支付暂不可用' });
    expect(await payments()).toBe(before);
  });
});

describe('WeChat Pay\'s notification', () => {
  // Asks for the parameters but does not pay, which leaves a payment waiting for its notification.
  async function pending(orders: Orders): Promise<{ outTradeNo: string; id: string }> {
    const id = await parkedOrder(orders);
    orders.h.clock.advance(30 * 60_000);
    await wechatParams(orders, id);
    // The trade number is read from the database because the parameters for the app do not contain
    // it.
    const outTradeNo = await value<string>(orders.h.app.db, sql`SELECT out_trade_no FROM payments WHERE order_id = ${id}`);
    if (outTradeNo === undefined) throw new Error('no pending WeChat Pay payment');
    // The notification of the unaltered payment would settle it: each case below changes only one thing.
    return { outTradeNo, id };
  }

  // These changes are given to `notice` while it builds the message, unlike the later case that
  // edits the finished body. The refusal must therefore come from comparing the contents with the
  // payment, for example a total of 1 against 500.
  it.each([
    ['for another merchant', { mchid: '1900000999' }],
    ['for another app', { appid: 'wxffffffffffffffff' }],
    ['for less than the payment', { amount: { total: 1, currency: 'CNY' } }],
    ['of an unknown trade', { out_trade_no: 'LM0000000000000unknown' }],
  ])('%s is answered as failed and settles nothing', async (_name, over) => {
    o = await orderService();
    const { outTradeNo, id } = await pending(o);
    const res = await notify(o.h, o.h.app.wechatPaySim!.notice({ outTradeNo, amount: 500 }, over));
    expect([res.statusCode, JSON.parse(res.body)]).toEqual([400, { code: 'FAIL', message: '失败' }]);
    expect((await detailOf(o, id)).status.type).toBe(1);
  });

  // The control for the refusals: if this plain notice did not settle the order, the other cases
  // could pass for the wrong reason.
  it('unaltered, settles the pending payment (the cases around change one thing of it)', async () => {
    o = await orderService();
    const { outTradeNo, id } = await pending(o);
    expect((await notify(o.h, o.h.app.wechatPaySim!.notice({ outTradeNo, amount: 500 }))).statusCode).toBe(204);
    expect((await detailOf(o, id)).status.type).toBe(2);
  });

  it('altered after WeChat Pay signed it is answered as failed', async () => {
    o = await orderService();
    const { outTradeNo, id } = await pending(o);
    const notice = o.h.app.wechatPaySim!.notice({ outTradeNo, amount: 500 });
    // Adds one space inside a string and keeps the signed headers. The body is still valid JSON,
    // so the signature check is what has to notice.
    expect((await notify(o.h, { ...notice, body: notice.body.replace('TRANSACTION.SUCCESS', 'TRANSACTION.SUCCESS ') })).statusCode).toBe(400);
    expect((await detailOf(o, id)).status.type).toBe(1);
  });

  it('of a trade not paid (closed) is answered, and settles nothing', async () => {
    o = await orderService();
    const { outTradeNo, id } = await pending(o);
    // A closed trade is genuine news, so it gets 204 and not a failure that would bring it back,
    // yet the order stays at 1 because nobody has paid.
    expect((await notify(o.h, o.h.app.wechatPaySim!.notice({ outTradeNo, amount: 500 }, { trade_state: 'CLOSED' }))).statusCode).toBe(204);
    expect((await detailOf(o, id)).status.type).toBe(1);
  });
});
