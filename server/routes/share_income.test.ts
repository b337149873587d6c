import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { creditOwnerIncome } from '../domain/income';
import { boot, call, DEMO_PASSWORD, DEMO_PHONE, loginWithPassword, OWNER_PHONE, profile, value, type Harness } from '../test/harness';

let h: Harness;
beforeEach(async () => {
  h = await boot();
});
afterEach(() => h.close());

interface Income {
  id: string;
  money: number;
  before: number;
  after: number;
  createdAt: string;
  type: { node: string; type: number };
}

describe('owner income', () => {
  it('pages the owner’s income newest first with running totals', async () => {
    const owner = await loginWithPassword(h, OWNER_PHONE, DEMO_PASSWORD);
    const res = await call<{ records: Income[]; total: number; pages: number }>(h.app, 'GET', 'share/remaining/log', {
      token: owner,
      query: { pageNum: '1', pageSize: '3' },
    });
    expect(res.body.result).toMatchObject({ total: 4, pages: 2 });
    const records = res.body.result?.records ?? [];
    expect(records.map((r) => r.money)).toEqual([600, 2400, 850]);
    expect(records[0]).toMatchObject({ before: 4450, after: 5050, type: { node: '车位共享收益', type: 1 } });
  });

  it('lists what is withdrawable per lot, and a credit moves ledger, total and balance together', async () => {
    const owner = await loginWithPassword(h, OWNER_PHONE, DEMO_PASSWORD);
    const lots = async () => (await call<{ tccId: string; tccName: string; remainingSum: number }[]>(h.app, 'GET', 'share/renter-remaining', { token: owner })).body.result;
    expect(await lots()).toEqual([
      { tccId: '1', tccName: '天府软件园停车场', remainingSum: 2650 },
      { tccId: '2', tccName: '环球中心停车场', remainingSum: 2400 },
    ]);
    const ownerId = (await value<number>(h.app.db, sql`SELECT id FROM users WHERE phone = ${OWNER_PHONE}`)) ?? 0;
    await creditOwnerIncome(h.app.db, { userId: ownerId, tccId: 2, money: 100 }, h.clock());
    expect((await lots())?.[1].remainingSum).toBe(2500);
    expect((await profile(h, owner)).income).toBe(5150);
    await expect(creditOwnerIncome(h.app.db, { userId: ownerId, tccId: 2, money: -5 }, h.clock())).rejects.toThrow();
  });

  it('gives a user without places empty answers', async () => {
    const demo = await loginWithPassword(h, DEMO_PHONE, DEMO_PASSWORD);
    expect((await call(h.app, 'GET', 'share/renter-remaining', { token: demo })).body.result).toEqual([]);
    expect((await call(h.app, 'GET', 'share/remaining/log', { token: demo })).body.result).toMatchObject({ total: 0, records: [] });
  });
});
