import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { boot, call, DEMO_PASSWORD, DEMO_PHONE, loginWithCode, loginWithPassword, profile, value, type Harness } from '../test/harness';

let h: Harness;
let token: string;
beforeEach(async () => {
  h = await boot();
  token = await loginWithPassword(h, DEMO_PHONE, DEMO_PASSWORD);
});
afterEach(() => h.close());

interface Offer {
  id: string;
  items: { itemId: string; amount: number; actualAmount: number }[];
  gainedMoney: number;
  gainedCount: number;
}
interface Prepared {
  body: string | null;
  bodyMap: Record<string, string> | null;
  payId: string;
  orderId: string;
}
interface LogEntry {
  money: number;
  realMoney: number;
  type: { node: string; type: number };
  payMode: { node: string; type: number };
}

async function offer(t = token): Promise<Offer> {
  const res = await call<Offer>(h.app, 'GET', 'remaining/top-up', { token: t });
  if (!res.body.result) throw new Error(`offer refused: ${res.body.msg}`);
  return res.body.result;
}

async function topUp(amount: number, type = 101, t = token): Promise<Prepared> {
  const o = await offer(t);
  const item = o.items.find((i) => i.amount === amount);
  if (!item) throw new Error(`no item of ${amount}`);
  const res = await call<Prepared>(h.app, 'POST', 'remaining/top-up', { token: t, body: { itemId: item.itemId, ruleId: o.id, platform: 0, type } });
  if (!res.body.result) throw new Error(`top-up refused: ${res.body.msg}`);
  return res.body.result;
}

const settle = (body: string) => call<unknown>(h.app, 'POST', 'dev/alipay/settle', { body: { body } });
const balance = async (t = token) => (await profile(h, t)).remainingSum;
const log = async (t = token, pageNum = 1) =>
  (await call<{ records: LogEntry[]; total: number; pages: number }>(h.app, 'GET', 'remaining/log', { token: t, query: { pageNum: String(pageNum), pageSize: '10' } })).body.result;
const ledgerRows = () => value<number>(h.app.db, sql`SELECT COUNT(*) FROM wallet_log WHERE cause <> 'seed:demo-balance'`);

describe('top-up offer', () => {
  it('answers the running offer with its items in order, amounts in fen', async () => {
    const o = await offer();
    expect(o.items.map((i) => [i.amount, i.actualAmount])).toEqual([
      [5000, 5000],
      [10000, 10000],
      [20000, 20500],
      [50000, 52000],
      [100000, 105000],
      [200000, 212000],
    ]);
    expect(o).toMatchObject({ gainedMoney: 0, gainedCount: 0 });
  });

  it('without a session is refused with the one 401 answer', async () => {
    const res = await call(h.app, 'GET', 'remaining/top-up');
    expect(res.status).toBe(401);
  });
});

describe('top-up through Alipay', () => {
  it('a pending payment whose signed order string settles once: balance, log and profile agree', async () => {
    expect(await balance()).toBe(20000);
    const prepared = await topUp(5000);
    expect(prepared.bodyMap).toBeNull();
    const content = JSON.parse(new URLSearchParams(prepared.body ?? '').get('biz_content') ?? '{}');
    expect(content).toMatchObject({ total_amount: '50.00', subject: '钱包充值' });
    // Pending: nothing credited before the notification.
    expect(await balance()).toBe(20000);
    const settled = await settle(prepared.body ?? '');
    expect(settled.body).toMatchObject({ success: true, result: { alipay_trade_app_pay_response: { trade_status: 'TRADE_SUCCESS', total_amount: '50.00' } } });
    expect(await balance()).toBe(25000);
    // Newest first, above the seeded balance's own row.
    expect((await log())?.records).toEqual([
      expect.objectContaining({ money: 5000, realMoney: 5000, type: expect.objectContaining({ node: '充值', type: 1 }), payMode: expect.objectContaining({ node: '支付宝', type: 101 }) }),
      expect.objectContaining({ money: 20000, type: expect.objectContaining({ type: 1 }), payMode: expect.objectContaining({ node: '平台', type: 0 }) }),
    ]);
    // A repeated notification is answered the same and credits nothing.
    expect((await settle(prepared.body ?? '')).body.success).toBe(true);
    expect(await balance()).toBe(25000);
    expect(await ledgerRows()).toBe(1);
  });

  it('ten concurrent notifications of one payment credit it once', async () => {
    const prepared = await topUp(10000);
    const answers = await Promise.all(Array.from({ length: 10 }, () => settle(prepared.body ?? '')));
    expect(answers.every((a) => a.body.success)).toBe(true);
    expect(await balance()).toBe(30000);
    expect(await ledgerRows()).toBe(1);
  });

  it.each([
    ['an altered amount', (s: string) => s.replace(encodeURIComponent('"50.00"'), encodeURIComponent('"5000.00"'))],
    ['a forged signature', (s: string) => `${s.slice(0, s.lastIndexOf('&sign='))}&sign=AAAA`],
    ['no signature', (s: string) => s.slice(0, s.lastIndexOf('&sign='))],
    ['another text', () => 'app_id=1&method=alipay.trade.app.pay'],
  ])('%s is refused before anything is credited', async (_name, tamper) => {
    const prepared = await topUp(5000);
    const forged = tamper(prepared.body ?? '');
    expect(forged).not.toBe(prepared.body);
    const res = await settle(forged);
    expect(res.body).toMatchObject({ success: false, msg: '支付通知签名无效' });
    expect(await balance()).toBe(20000);
    expect(await ledgerRows()).toBe(0);
  });

  it('a bonus within the offer’s limits is credited and counted as gained', async () => {
    await settle((await topUp(20000)).body ?? '');
    expect(await balance()).toBe(20000 + 20500);
    expect(await offer()).toMatchObject({ gainedMoney: 500, gainedCount: 1 });
  });
});

describe('top-up through WeChat Pay', () => {
  it('is prepared with its request parameters and no order string; it never settles', async () => {
    const prepared = await topUp(5000, 100);
    expect(prepared.body).toBeNull();
    expect(Object.keys(prepared.bodyMap ?? {})).toEqual(['timeStamp', 'nonceStr', 'packageValue', 'signType', 'paySign', 'partnerId', 'prepayId']);
    expect(await balance()).toBe(20000);
  });
});

describe('top-up refusals', () => {
  it.each([
    ['the balance channel', '请选择支付方式', (o: Offer) => ({ itemId: o.items[0].itemId, ruleId: o.id, platform: 0, type: 51 })],
    ['an unknown offer', '充值活动已结束', (o: Offer) => ({ itemId: o.items[0].itemId, ruleId: '999', platform: 0, type: 101 })],
    ['an offer id that is no number', '充值活动已结束', (o: Offer) => ({ itemId: o.items[0].itemId, ruleId: '1 OR 1=1', platform: 0, type: 101 })],
    ['an item of no offer', '充值金额不存在', (o: Offer) => ({ itemId: '999', ruleId: o.id, platform: 0, type: 101 })],
  ])('%s: "%s"', async (_name, msg, body) => {
    const res = await call(h.app, 'POST', 'remaining/top-up', { token, body: body(await offer()) });
    expect(res.body).toMatchObject({ success: false, msg });
    expect(await value<number>(h.app.db, sql`SELECT COUNT(*) FROM payments WHERE purpose = 1`)).toBe(0);
  });

  it('a body without its item is refused by the contract check', async () => {
    const res = await call(h.app, 'POST', 'remaining/top-up', { token, body: { ruleId: '1', platform: 0, type: 101 } });
    expect(res.status).toBe(400);
    expect(res.body.msg).toBe('请求参数错误');
  });
});

describe('wallet log', () => {
  it('pages by 10, newest first, and holds only the user’s own entries', async () => {
    for (let i = 0; i < 11; i++) {
      h.clock.advance(1000);
      await settle((await topUp(5000)).body ?? '');
    }
    // Eleven top-ups and the seeded balance.
    const first = await log();
    expect(first).toMatchObject({ total: 12, pages: 2 });
    expect(first?.records).toHaveLength(10);
    expect((await log(token, 2))?.records).toHaveLength(2);
    const other = await loginWithCode(h, '13700000001');
    expect(await log(other)).toMatchObject({ total: 0, records: [] });
  });
});

describe('order payment', () => {
  it.each([51, 100, 101])('channel %d for an order that does not exist: "订单不存在"', async (type) => {
    const res = await call(h.app, 'POST', 'reserve/try-pay', { token, body: { orderId: '42', type, platform: 0 } });
    expect(res.body).toMatchObject({ success: false, msg: '订单不存在' });
    expect(await balance()).toBe(20000);
  });
});
