import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { boot, column, value } from '../test/harness';
import {
  balance,
  cancel,
  detailOf,
  gate,
  income,
  owner,
  pay,
  reserved,
  settle,
  orderService,
  HOUR,
  MINUTE,
  type Detail,
  type Orders,
} from './reserve_fixture';

// The clock starts at 18:05 in Shanghai. A-001 is a public place (¥5/h parking, ¥2/h hold,
// ¥10/h overtime, 15 free minutes, shared round the clock); A-101 the owner's (¥4/h, the
// owner's share 70 %); "evening" is A-002 shared until 20:00 only.

let o: Orders;
beforeEach(async () => {
  o = await orderService();
  await sql`UPDATE places SET share_from = 480, share_to = 1200 WHERE number = 'A-002'`.execute(o.h.app.db);
});
afterEach(() => o.close());

type Step = ['wait', number] | ['enter'] | ['cancel'] | ['pay'];

const PLACE = { public: 'A-001', owners: 'A-101', evening: 'A-002' } as const;

interface MoneyCase {
  name: string;
  place: keyof typeof PLACE;
  holdHour: number;
  steps: Step[];
  expect: Partial<Detail> & { code: number; balance: number };
}

const CASES: MoneyCase[] = [
  { name: 'reserved, within the free minutes', place: 'public', holdHour: 2, steps: [['wait', 15 * MINUTE]], expect: { code: 0, holdMoney: 0, balance: 20000 } },
  { name: 'reserved, one minute past them: a started hour', place: 'public', holdHour: 2, steps: [['wait', 16 * MINUTE]], expect: { code: 0, holdMoney: 200, balance: 20000 } },
  { name: 'reserved for 90 minutes: two started hours', place: 'public', holdHour: 2, steps: [['wait', 90 * MINUTE]], expect: { code: 0, holdMoney: 400, realMoney: 0, balance: 20000 } },
  { name: 'cancelled within the free minutes costs nothing', place: 'public', holdHour: 2, steps: [['wait', 10 * MINUTE], ['cancel']], expect: { code: 3, holdMoney: 0, realMoney: 0, balance: 20000 } },
  { name: 'cancelled after 61 minutes pays two hours', place: 'public', holdHour: 2, steps: [['wait', 61 * MINUTE], ['cancel']], expect: { code: 3, holdMoney: 400, realMoney: 400, balance: 19600 } },
  { name: 'not entered by the deadline: timed out, the hours bought paid', place: 'public', holdHour: 2, steps: [['wait', 2 * HOUR + 1000]], expect: { code: 4, holdMoney: 400, realMoney: 400, balance: 19600 } },
  { name: 'to enter at once, not entered within the free minutes: timed out free', place: 'public', holdHour: 0, steps: [['wait', 16 * MINUTE]], expect: { code: 4, holdMoney: 0, realMoney: 0, balance: 20000 } },
  { name: 'entry fixes the hold fee run up so far', place: 'public', holdHour: 2, steps: [['wait', 20 * MINUTE], ['enter']], expect: { code: 1, holdMoney: 200, realMoney: 200, parkMoneyNow: 0, balance: 19800 } },
  {
    name: 'parked 90 minutes: two started hours due',
    place: 'public',
    holdHour: 2,
    steps: [['wait', 20 * MINUTE], ['enter'], ['wait', 90 * MINUTE]],
    expect: { code: 1, holdMoney: 200, parkMoney: 0, parkMoneyNow: 1000, fineMoneyNow: 0, balance: 19800 },
  },
  {
    name: 'paid from the wallet: the fees fixed, all of it charged',
    place: 'public',
    holdHour: 2,
    steps: [['wait', 20 * MINUTE], ['enter'], ['wait', 90 * MINUTE], ['pay']],
    expect: { code: 2, holdMoney: 200, parkMoney: 1000, fineMoney: 0, realMoney: 1200, parkMoneyNow: 0, fineMoneyNow: 0, outAt: '2026-12-19T19:55:00', balance: 18800 },
  },
  {
    name: 'parked past the end of the sharing window: overtime by started hours',
    place: 'evening',
    holdHour: 0,
    steps: [['enter'], ['wait', 2 * HOUR + 25 * MINUTE]],
    expect: { code: 1, maxOutTime: '2026-12-19T20:00:00', parkMoneyNow: 1500, fineMoneyNow: 1000, balance: 20000 },
  },
  {
    name: 'paid with overtime',
    place: 'evening',
    holdHour: 0,
    steps: [['enter'], ['wait', 2 * HOUR + 25 * MINUTE], ['pay']],
    expect: { code: 2, parkMoney: 1500, fineMoney: 1000, realMoney: 2500, balance: 17500 },
  },
  {
    // Shared all day, but only for its 60-day sharing period: that period's end is the exit deadline.
    name: 'on an owner’s place at the owner’s price',
    place: 'owners',
    holdHour: 0,
    steps: [['enter'], ['wait', 61 * MINUTE], ['pay']],
    expect: { code: 2, parkMoney: 800, realMoney: 800, withdrawalMoney: 0, maxOutTime: '2027-02-17T00:00:00', balance: 19200 },
  },
];

async function run(steps: Step[], orderId: string): Promise<void> {
  for (const step of steps) {
    if (step[0] === 'wait') o.h.clock.advance(step[1]);
    else if (step[0] === 'enter') expect((await gate(o.h, 'entry', o.plate)).body.success).toBe(true);
    else if (step[0] === 'cancel') expect((await cancel(o.h, o.driver, orderId)).body).toMatchObject({ success: true, result: true });
    else expect((await pay(o.h, o.driver, orderId, 51)).body.success).toBe(true);
  }
}

describe('states and money', () => {
  it.each(CASES)('$name', async ({ place, holdHour, steps, expect: want }) => {
    const id = await reserved(o, PLACE[place], holdHour);
    await run(steps, id);
    const { code, balance: wallet, ...fields } = want;
    const d = await detailOf(o, id);
    expect(d.status.type).toBe(code);
    expect(d.status.node).toBe(['预约中', '停车中', '已完成', '已取消', '已超时'][code]);
    expect(d).toMatchObject(fields);
    expect(await balance(o.h, o.driver)).toBe(wallet);
    // The ledger says what the balance says.
    const spent = await column<number>(o.h.app.db, sql`SELECT money FROM wallet_log WHERE user_id = (SELECT user_id FROM orders WHERE id = ${Number(id)}) AND cause <> 'seed:demo-balance'`);
    expect(20000 - spent.reduce((a, b) => a + b, 0)).toBe(wallet);
  });

  it('tells the driver of each change', async () => {
    const cancelled = await reserved(o, 'A-001');
    await cancel(o.h, o.driver, cancelled);
    const late = await reserved(o, 'A-001');
    o.h.clock.advance(3 * HOUR);
    await detailOf(o, late);
    const titles = await column<string>(o.h.app.db, sql`SELECT title FROM messages WHERE event_id IN (${cancelled}, ${late}) ORDER BY id`);
    expect(titles).toEqual(['预约成功', '预约已取消', '预约成功', '预约已超时']);
  });

  it('the owner is credited the share of everything the order charged, once', async () => {
    const ownerToken = await owner(o.h);
    const before = await income(o.h, ownerToken);
    const id = await reserved(o, 'A-101', 2);
    o.h.clock.advance(20 * MINUTE);
    await gate(o.h, 'entry', o.plate);
    o.h.clock.advance(2 * HOUR);
    await pay(o.h, o.driver, id, 51);
    // 200 hold + 2 h × 400: 1000 charged, 70 % of it the owner's.
    expect((await detailOf(o, id, ownerToken)).withdrawalMoney).toBe(700);
    expect(await income(o.h, ownerToken)).toBe(before + 700);
    expect(await value(o.h.app.db, sql`SELECT COUNT(*) FROM income_log WHERE order_id = ${id} AND money = 700`)).toBe(1);
    expect((await pay(o.h, o.driver, id, 51)).body.msg).toBe('订单已支付');
    expect(await income(o.h, ownerToken)).toBe(before + 700);
  });
});

describe('cancelling refused', () => {
  it.each([
    { name: 'a short balance: the fee is not waived', prepare: async () => {
      const id = await reserved(o, 'A-001', 2);
      await sql`UPDATE users SET remaining_sum = 100 WHERE phone = '13800000000'`.execute(o.h.app.db);
      o.h.clock.advance(30 * MINUTE);
      return { id, wallet: 100, code: 0 };
    }, msg: '余额不足,请充值后再取消预约' },
    { name: 'an order already parked', prepare: async () => {
      const id = await reserved(o, 'A-001', 0);
      await gate(o.h, 'entry', o.plate);
      return { id, wallet: 20000, code: 1 };
    }, msg: '当前订单状态无法取消' },
  ])('$name', async ({ prepare, msg }) => {
    const { id, wallet, code } = await prepare();
    expect((await cancel(o.h, o.driver, id)).body).toEqual({ success: false, msg, result: null });
    expect((await detailOf(o, id)).status.type).toBe(code);
    expect(await balance(o.h, o.driver)).toBe(wallet);
  });
});

describe('paying', () => {
  async function parked(hours = 1): Promise<string> {
    const id = await reserved(o, 'A-001', 0);
    await gate(o.h, 'entry', o.plate);
    o.h.clock.advance(hours * HOUR - MINUTE);
    return id;
  }

  it('refuses a short balance and leaves order and wallet as they were', async () => {
    const id = await parked(50);
    expect((await pay(o.h, o.driver, id, 51)).body).toEqual({ success: false, msg: '余额不足', result: null });
    expect((await detailOf(o, id)).status.type).toBe(1);
    expect(await balance(o.h, o.driver)).toBe(20000);
  });

  it.each([
    ['a reservation not yet entered', async () => reserved(o, 'A-001'), 51, '当前订单状态无法支付'],
    ['an unknown channel', async () => parked(), 7, '请选择支付方式'],
  ])('refuses %s', async (_name, make, channel, msg) => {
    const id = await make();
    expect((await pay(o.h, o.driver, id, channel)).body.msg).toBe(msg);
  });

  it('through Alipay: a pending payment, finished by its notification while it still pays what is due, once', async () => {
    const ownerToken = await owner(o.h);
    const before = await income(o.h, ownerToken);
    const id = await reserved(o, 'A-101', 0);
    await gate(o.h, 'entry', o.plate);
    o.h.clock.advance(90 * MINUTE);
    const prepared = (await pay(o.h, o.driver, id, 101)).body.result;
    const content = JSON.parse(new URLSearchParams(prepared?.body ?? '').get('biz_content') ?? '{}');
    expect(content).toMatchObject({ total_amount: '8.00', subject: '停车缴费' });
    expect((await detailOf(o, id)).status.type).toBe(1);
    // The driver pays a while later, within the same started hour and the string's 15 minutes: the order ends then.
    o.h.clock.advance(10 * MINUTE);
    for (let i = 0; i < 3; i++) expect((await settle(o.h, prepared?.body ?? '')).body.success).toBe(true);
    expect(await detailOf(o, id)).toMatchObject({ status: { type: 2 }, parkMoney: 800, realMoney: 800, outAt: '2026-12-19T19:45:00' });
    expect(await balance(o.h, o.driver)).toBe(20000);
    expect(await income(o.h, ownerToken)).toBe(before + 560);
  });

  it('a notification for an order already paid otherwise goes to the wallet, not to a second charge', async () => {
    const id = await parked(2);
    const prepared = (await pay(o.h, o.driver, id, 101)).body.result;
    expect((await pay(o.h, o.driver, id, 51)).body.success).toBe(true);
    expect(await balance(o.h, o.driver)).toBe(20000 - 1000);
    await settle(o.h, prepared?.body ?? '');
    expect(await balance(o.h, o.driver)).toBe(20000);
    expect((await detailOf(o, id)).realMoney).toBe(1000);
  });

  it('through Alipay with nothing due: finished at once, with no payment left pending', async () => {
    const id = await reserved(o, 'A-001', 0);
    await gate(o.h, 'entry', o.plate);
    const res = await pay(o.h, o.driver, id, 101);
    expect(res.body.success).toBe(true);
    expect(await detailOf(o, id)).toMatchObject({ status: { type: 2 }, realMoney: 0 });
    expect(await value(o.h.app.db, sql`SELECT COUNT(*) FROM payments WHERE order_id = ${id}`)).toBe(0);
    expect(await balance(o.h, o.driver)).toBe(20000);
  });

  it('WeChat Pay is prepared with its parameters and never settles', async () => {
    const id = await parked();
    const prepared = (await pay(o.h, o.driver, id, 100)).body.result;
    expect(prepared?.body).toBeNull();
    expect(Object.keys(prepared?.bodyMap ?? {})).toEqual(['timeStamp', 'nonceStr', 'packageValue', 'signType', 'paySign', 'partnerId', 'prepayId']);
    expect((await detailOf(o, id)).status.type).toBe(1);
  });
});

describe('the lot’s gates', () => {
  it('enter a reservation and let out only what is paid, or owes nothing', async () => {
    const id = await reserved(o, 'A-001', 0);
    expect((await gate(o.h, 'exit', o.plate)).body.msg).toBe('没有该车牌的在场订单');
    expect((await gate(o.h, 'entry', o.plate)).body.result).toMatchObject({ orderId: id, status: { type: 1 } });
    expect((await gate(o.h, 'entry', o.plate)).body.msg).toBe('没有该车牌的待入场订单');
    o.h.clock.advance(MINUTE);
    expect((await gate(o.h, 'exit', o.plate)).body.msg).toBe('请先支付停车费');
    await pay(o.h, o.driver, id, 51);
    expect((await gate(o.h, 'exit', o.plate)).body.result).toMatchObject({ orderId: id, status: { type: 2 } });
  });

  it('let a car out that owes nothing, finishing its order', async () => {
    const id = await reserved(o, 'A-001', 0);
    await gate(o.h, 'entry', o.plate);
    expect((await gate(o.h, 'exit', o.plate)).body.success).toBe(true);
    expect(await detailOf(o, id)).toMatchObject({ status: { type: 2 }, realMoney: 0 });
  });

  it('open for no reservation past its deadline', async () => {
    const id = await reserved(o, 'A-001', 0);
    o.h.clock.advance(16 * MINUTE);
    expect((await gate(o.h, 'entry', o.plate)).body.msg).toBe('没有该车牌的待入场订单');
    expect((await detailOf(o, id)).status.type).toBe(4);
  });

  it('cannot be held up by a short balance: the hold fee is taken as far as it goes', async () => {
    const id = await reserved(o, 'A-001', 2);
    await sql`UPDATE users SET remaining_sum = 150 WHERE phone = '13800000000'`.execute(o.h.app.db);
    o.h.clock.advance(30 * MINUTE);
    await gate(o.h, 'entry', o.plate);
    expect(await detailOf(o, id)).toMatchObject({ status: { type: 1 }, holdMoney: 150 });
    expect(await balance(o.h, o.driver)).toBe(0);
  });

  it('exist only with the development setting, behind its guard', async () => {
    const plain = await boot({ dev: false });
    try {
      for (const side of ['entry', 'exit']) {
        const res = await plain.app.inject({ method: 'POST', url: `/share-app/dev/gate/${side}`, payload: { plate: o.plate, tccId: '1' } });
        expect(res.statusCode).toBe(404);
      }
    } finally {
      await plain.close();
    }
    const foreign = await o.h.app.inject({ method: 'POST', url: '/share-app/dev/gate/entry', headers: { origin: 'https://evil.example', 'content-type': 'application/json' }, payload: { plate: o.plate, tccId: '1' } });
    expect(foreign.statusCode).toBe(403);
  });

  it.each(['', 'ABC', '川A1234', 'x'.repeat(17)])('refuse a plate %j', async (plate) => {
    const res = await gate(o.h, 'entry', plate);
    expect(res.body.success).toBe(false);
  });
});
