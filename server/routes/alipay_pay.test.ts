/*
 * Tests paying by Alipay, from the signed order string to the notification that settles it, and
 * then the exit gate that opens or stays shut after a payment. Each test boots its own service
 * into the shared o; a typical one parks a car, moves the test clock, lets the simulated Alipay
 * pay the string and posts the notice itself. Paying and posting are separate steps, so time or
 * another payment can come between them. Results are read back as order details, wallet balance
 * and wallet log, with money in fen: ¥5 is 500.
 */
import { createSign, createVerify, generateKeyPairSync } from 'node:crypto';
import { sql } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { devAlipayKeys } from '../domain/alipay/dev_keys';
import { signedContent, SimAlipayServer } from '../domain/alipay/sim_server';
import { boot, call, DEMO_PASSWORD, DEMO_PHONE, loginWithPassword, seededLot, value } from '../test/harness';
import { balance, detailOf, orderService, reserved, MINUTE, type Orders } from './reserve_fixture';

// Alipay behind our port: RSA2 order strings made with the official SDK, Alipay's
// notifications checked with Alipay's public key (here the throwaway pair the service makes
// at start-up, whose private half the simulated Alipay server signs with). A notification
// that comes too late, for an order paid otherwise, or for less than is due by then, puts
// the money into the wallet and leaves the order payable. A-001: ¥5/h parking.

let o: Orders;
// Each test assigns o as its first step, and the helpers that talk to the service read it, so none
// of them may run before that. A test that left the assignment out would meet the service closed
// after the test before it.
afterEach(() => o.close());

const FORM = { 'content-type': 'application/x-www-form-urlencoded' };
const JSON_TYPE = { 'content-type': 'application/json' };

/**
 * Nothing here moves the clock after the reservation, so whatever a test advances afterwards is
 * parking time: 30 minutes later one hour has begun and 500 is due.
 */
async function parked(): Promise<string> {
  const id = await reserved(o, 'A-001', 0);
  const { tccId } = await seededLot(o.h.app.db);
  const entry = await call(o.h.app, 'POST', 'dev/gate/entry', { body: { plate: o.plate, tccId }, headers: JSON_TYPE });
  expect(entry.body.success).toBe(true);
  return id;
}

/**
 * Type 101 pays by Alipay, type 51 from the wallet. The sum is fixed in the string at what is due
 * at this moment, so clock steps before the call decide the amount and steps after it can make
 * that amount stale.
 */
async function orderString(orderId: string): Promise<string> {
  const res = await call<{ body: string }>(o.h.app, 'POST', 'reserve/try-pay', { token: o.driver, body: { orderId, type: 101, platform: 0 } });
  if (!res.body.result) throw new Error(`try-pay refused: ${res.body.msg}`);
  return res.body.result.body;
}

/** Alipay's server paying the string and writing its notification (not yet posted). */
function alipayPays(body: string): Record<string, string> {
  // Paid at the test clock's present time, so the string must still be valid at this point; a test
  // of a late notice moves the clock after this call, not before it.
  const trade = o.h.app.alipaySim?.pay(body, o.h.clock());
  if (!trade) throw new Error('the simulated Alipay refused the order string');
  return trade.notice;
}

/**
 * Uses inject because the route takes a form and answers plain text, not the JSON envelope.
 * URLSearchParams escapes the plus signs of the base64 signature; a bare plus would be read back
 * as a space and spoil the check.
 */
async function notify(form: Record<string, string>): Promise<string> {
  const res = await o.h.app.inject({ method: 'POST', url: '/share-app/pay/alipay/notify', headers: FORM, payload: new URLSearchParams(form).toString() });
  return res.body;
}

/**
 * Keeps only the rows whose payment label carries a bracketed reason. Plain wallet payments drop
 * out, so an empty list means that no notification was turned into balance.
 */
async function walletNotes(): Promise<[string, number][]> {
  const page = (await call<{ records: { money: number; payMode: { node: string } }[] }>(o.h.app, 'GET', 'remaining/log', { token: o.driver, query: { pageNum: '1', pageSize: '10' } })).body.result!;
  return page.records.filter((r) => r.payMode.node.includes('(')).map((r) => [r.payMode.node, r.money]);
}

describe('the order string', () => {
  it('is RSA2-signed by the merchant key, expires after the setting\'s minutes and names the notify URL', async () => {
    o = await orderService({ alipayPay: { timeoutMinutes: 30, notifyUrl: 'https://pay.example.com/share-app/pay/alipay/notify' } });
    const id = await parked();
    // 50 minutes are one hour begun, hence 5.00 below: the string counts in yuan with two
    // decimals, the service in fen.
    o.h.clock.advance(50 * MINUTE);
    const params = Object.fromEntries(new URLSearchParams(await orderString(id)));
    expect(params).toMatchObject({ method: 'alipay.trade.app.pay', sign_type: 'RSA2', charset: 'utf-8', version: '1.0', notify_url: 'https://pay.example.com/share-app/pay/alipay/notify' });
    expect(JSON.parse(params.biz_content)).toEqual({ out_trade_no: expect.any(String), total_amount: '5.00', subject: '停车缴费', product_code: 'QUICK_MSECURITY_PAY', timeout_express: '30m' });
    // In a request only sign is left out of the signed text, so sign_type is covered too; a
    // notification leaves out both, as resign does. The key is the merchant application's public
    // key, not Alipay's.
    const verifier = createVerify('RSA-SHA256').update(signedContent(params, ['sign']), 'utf8');
    expect(verifier.verify(devAlipayKeys().app.publicKey, params.sign, 'base64')).toBe(true);
  });

  it('is not offered by a service without the merchant keys outside development', async () => {
    // The service under test is plain, closed in the finally block. This one is here because
    // afterEach closes o.
    o = await orderService();
    const plain = await boot({ dev: false, seedDemo: true });
    try {
      const token = await loginWithPassword(plain, DEMO_PHONE, DEMO_PASSWORD);
      const offer = (await call<{ id: string; items: { itemId: string }[] }>(plain.app, 'GET', 'remaining/top-up', { token })).body.result!;
      const res = await call(plain.app, 'POST', 'remaining/top-up', { token, body: { itemId: offer.items[0].itemId, ruleId: offer.id, platform: 0, type: 101 } });
      expect(res.body).toMatchObject({ success: false, msg: '支付宝支付暂不可用' });
      // The refusal must also leave no top-up payment on record.
      expect(await value(plain.app.db, sql`SELECT COUNT(*) FROM payments WHERE purpose = 1`)).toBe(0);
    } finally {
      await plain.close();
    }
  });
});

describe('Alipay\'s notification', () => {
  it('finishes the order when on time and for what is due; a replay changes nothing', async () => {
    o = await orderService();
    const id = await parked();
    o.h.clock.advance(30 * MINUTE);
    const notice = alipayPays(await orderString(id));
    // 35 minutes parked by now: still the first hour, so the 500 paid is the 500 due.
    o.h.clock.advance(5 * MINUTE);
    expect(await notify(notice)).toBe('success');
    expect(await notify(notice)).toBe('success');
    // Parking began at 18:05, Alipay was paid at 18:35 and the notice came at 18:40. The order
    // ends when the notice arrives, not when the buyer paid.
    expect(await detailOf(o, id)).toMatchObject({ status: { type: 2 }, realMoney: 500, outAt: '2026-12-19T18:40:00' });
    expect(await balance(o.h, o.driver)).toBe(20000);
    expect(await walletNotes()).toEqual([]);
  });

  // All three strings are made at 59 minutes, for 500. Sixteen minutes later the stay is 75
  // minutes and the parking fee 1000, so the notice is both late and too small, and the log names
  // the lateness. Two minutes later the string is still payable, but at 61 minutes the second hour
  // has begun. In the last case the wallet pays first and the notice finds the order settled.
  it.each([
    {
      name: 'after the string expired',
      notice: async (body: string) => {
        const n = alipayPays(body);
        o.h.clock.advance(16 * MINUTE);
        return n;
      },
      note: '支付宝(支付超时,转入余额)',
    },
    {
      name: 'once another hour has begun',
      notice: async (body: string) => {
        o.h.clock.advance(2 * MINUTE);
        return alipayPays(body);
      },
      note: '支付宝(应付金额已变化,转入余额)',
    },
    {
      name: 'for an order paid from the wallet meanwhile',
      notice: async (body: string, orderId: string) => {
        const n = alipayPays(body);
        await call(o.h.app, 'POST', 'reserve/try-pay', { token: o.driver, body: { orderId, type: 51, platform: 0 } });
        return n;
      },
      note: '支付宝(订单已支付,转入余额)',
    },
  ])('$name goes to the wallet, said so in its log; an open order stays payable', async ({ notice, note }) => {
    o = await orderService();
    const id = await parked();
    o.h.clock.advance(59 * MINUTE);
    const form = await notice(await orderString(id), id);
    // Read after the case's notice step, because the wallet payment of the last case is taken
    // there: 19500 before, 20000 after. Two posts must add 500 once.
    const before = await balance(o.h, o.driver);
    expect(await notify(form)).toBe('success');
    expect(await notify(form)).toBe('success');
    expect(await balance(o.h, o.driver)).toBe(before + 500);
    expect(await walletNotes()).toEqual([[note, 500]]);
    const order = await detailOf(o, id);
    // Status 1 is an order still to be paid, as in the first two cases. The order paid from the
    // wallet takes the other branch, where the extra money must not be added to its own 500.
    if (order.status.type === 1) {
      // Still payable, at what is due now.
      const due = order.parkMoneyNow + order.fineMoneyNow;
      expect((await call(o.h.app, 'POST', 'reserve/try-pay', { token: o.driver, body: { orderId: id, type: 51, platform: 0, amount: due } })).body.success).toBe(true);
    } else {
      expect(order.realMoney).toBe(500);
    }
  });

  // The first three fail on the signature. The last is signed with the simulated Alipay's own key
  // and differs in its application id, so a good signature alone must not be enough.
  it.each([
    ['signed with another key', (n: Record<string, string>) => ({ ...n, sign: resign(n, otherKey()) })],
    ['with its amount altered', (n: Record<string, string>) => ({ ...n, total_amount: '500.00' })],
    ['without a signature', (n: Record<string, string>) => ({ ...n, sign: '' })],
    ['for another application, signed by Alipay', (n: Record<string, string>) => new SimAlipayServer('2021009999999999', devAlipayKeys().app.publicKey, devAlipayKeys().alipay.privateKey).notice(n.out_trade_no, n.total_amount, '', 0)],
  ])('%s is refused and moves no money', async (_name, forge) => {
    o = await orderService();
    const id = await parked();
    o.h.clock.advance(30 * MINUTE);
    const notice = alipayPays(await orderString(id));
    expect(await notify(forge(notice))).toBe('fail');
    expect((await detailOf(o, id)).status.type).toBe(1);
    expect(await balance(o.h, o.driver)).toBe(20000);
    expect(await value(o.h.app.db, sql`SELECT COUNT(*) FROM payments WHERE status = 1 AND order_id = ${id}`)).toBe(0);
    // The genuine one still settles.
    expect(await notify(notice)).toBe('success');
    expect((await detailOf(o, id)).status.type).toBe(2);
  });

  it('reporting an unpaid trade state is acknowledged and moves nothing', async () => {
    o = await orderService();
    const id = await parked();
    o.h.clock.advance(30 * MINUTE);
    const n = alipayPays(await orderString(id));
    // Signed by the same simulated server for the same trade and amount; only the trade state
    // differs from a notice that would settle. Here success means that the notice was understood,
    // not that money came.
    const waiting = o.h.app.alipaySim!.notice(n.out_trade_no, n.total_amount, n.subject, o.h.clock(), 'WAIT_BUYER_PAY');
    expect(await notify(waiting)).toBe('success');
    expect((await detailOf(o, id)).status.type).toBe(1);
  });

  it('for a top-up paid after its string expired credits the price without the bonus', async () => {
    o = await orderService();
    const offer = (await call<{ id: string; items: { itemId: string; amount: number }[] }>(o.h.app, 'GET', 'remaining/top-up', { token: o.driver })).body.result!;
    const item = offer.items.find((i) => i.amount === 20000)!;
    const prepared = (await call<{ body: string }>(o.h.app, 'POST', 'remaining/top-up', { token: o.driver, body: { itemId: item.itemId, ruleId: offer.id, platform: 0, type: 101 } })).body.result!;
    const notice = alipayPays(prepared.body);
    o.h.clock.advance(16 * MINUTE);
    expect(await notify(notice)).toBe('success');
    // The 20000 the account starts with plus the 20000 paid. The string was paid at once, but its
    // notice comes 16 minutes later: the money is still credited, the bonus is not.
    expect(await balance(o.h, o.driver)).toBe(40000);
    expect(await walletNotes()).toEqual([['支付宝(支付超时,按实付到账)', 20000]]);
  });
});

describe('the exit gate after a payment', () => {
  const exit = async () => {
    const { tccId } = await seededLot(o.h.app.db);
    return call<{ orderId: string }>(o.h.app, 'POST', 'dev/gate/exit', { body: { plate: o.plate, tccId }, headers: JSON_TYPE });
  };

  it('lets the car out within 15 minutes, and once', async () => {
    o = await orderService();
    const id = await parked();
    o.h.clock.advance(40 * MINUTE);
    await call(o.h.app, 'POST', 'reserve/try-pay', { token: o.driver, body: { orderId: id, type: 51, platform: 0 } });
    // Exactly 15 minutes still counts as in time. The first exit takes the car off the lot, so the
    // second finds no order for the plate.
    o.h.clock.advance(15 * MINUTE);
    expect((await exit()).body.result?.orderId).toBe(id);
    expect((await exit()).body.msg).toBe('没有该车牌的在场订单');
  });

  it('later, asks for the hours begun since the payment, as an order of their own', async () => {
    o = await orderService();
    const first = await parked();
    o.h.clock.advance(40 * MINUTE);
    await call(o.h.app, 'POST', 'reserve/try-pay', { token: o.driver, body: { orderId: first, type: 51, platform: 0 } });
    o.h.clock.advance(20 * MINUTE);
    // The refusal leaves a new order behind. It starts at the payment, 18:45, not at this attempt,
    // 19:05, and its 20 minutes are one hour begun, so 500 is due.
    expect((await exit()).body.msg).toBe('缴费后超过15分钟未出场,请支付此后的停车费');
    const current = (await call<{ records: { id: string }[] }>(o.h.app, 'GET', 'reserve/orders', { token: o.driver, query: { type: '0', userType: '0', pageNum: '1', pageSize: '5' } })).body.result!.records;
    expect(current).toHaveLength(1);
    const next = await detailOf(o, current[0].id);
    expect(next).toMatchObject({ status: { type: 1 }, inAt: '2026-12-19T18:45:00', parkMoneyNow: 500, holdMoney: 0 });
    // With the new order open, the gate names the unpaid fee instead of the time limit. Once that
    // is paid, the car leaves under the new order's id.
    expect((await exit()).body.msg).toBe('请先支付停车费');
    await call(o.h.app, 'POST', 'reserve/try-pay', { token: o.driver, body: { orderId: next.id, type: 51, platform: 0, amount: 500 } });
    expect((await exit()).body.result?.orderId).toBe(next.id);
    expect(await balance(o.h, o.driver)).toBe(20000 - 500 - 500);
  });
});

/**
 * A well-formed RSA key that signs without error, so a refusal can only come from its not being
 * Alipay's.
 */
function otherKey(): string {
  return generateKeyPairSync('rsa', { modulusLength: 2048, privateKeyEncoding: { type: 'pkcs1', format: 'pem' }, publicKeyEncoding: { type: 'spki', format: 'pem' } }).privateKey;
}

/**
 * Signs the text a notification's signature covers, without sign and sign_type. Over any other
 * text the forgery would fail for its content and prove nothing about the key.
 */
function resign(form: Record<string, string>, key: string): string {
  return createSign('RSA-SHA256').update(signedContent(form, ['sign', 'sign_type']), 'utf8').sign(key, 'base64');
}
