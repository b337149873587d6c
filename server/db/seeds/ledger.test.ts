import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { boot, type Harness } from '../../test/harness';

// Every balance the seeds write is the sum of its ledger, like every balance written later.

let h: Harness;
beforeEach(async () => {
  h = await boot();
});
afterEach(() => h.close());

interface Books {
  phone: string;
  remaining: number;
  wallet: number;
  income: number;
  incomeLog: number;
  lots: number;
}

async function books(): Promise<Books[]> {
  const { rows } = await sql<Record<keyof Books, unknown>>`
    SELECT u.phone AS phone, u.remaining_sum AS remaining, u.income AS income,
      (SELECT COALESCE(SUM(CASE WHEN w.type = 1 THEN w.money ELSE -w.money END), 0) FROM wallet_log w WHERE w.user_id = u.id) AS wallet,
      (SELECT COALESCE(SUM(i.money), 0) FROM income_log i WHERE i.user_id = u.id) AS "incomeLog",
      (SELECT COALESCE(SUM(b.remaining_sum), 0) FROM owner_lot_balances b WHERE b.user_id = u.id) AS lots
    FROM users u ORDER BY u.id`.execute(h.app.db);
  return rows.map((r) => ({
    phone: String(r.phone),
    remaining: Number(r.remaining),
    wallet: Number(r.wallet),
    income: Number(r.income),
    incomeLog: Number(r.incomeLog),
    lots: Number(r.lots),
  }));
}

describe('the seeded accounts', () => {
  it('hold balances and income that are their ledgers', async () => {
    const all = await books();
    expect(all.length).toBeGreaterThanOrEqual(2);
    for (const b of all) {
      expect(b.wallet, `${b.phone} wallet`).toBe(b.remaining);
      expect(b.incomeLog, `${b.phone} income`).toBe(b.income);
      expect(b.lots, `${b.phone} lots`).toBe(b.income);
    }
    // The demo driver's 200 元 is there, and written down.
    expect(all.find((b) => b.phone === '13800000000')).toMatchObject({ remaining: 20000, wallet: 20000 });
  });

  it('show the demo balance in the wallet log as money put in by the platform', async () => {
    const { rows } = await sql<{ type: number; pay_mode: number; money: number }>`
      SELECT w.type, w.pay_mode, w.money FROM wallet_log w JOIN users u ON u.id = w.user_id WHERE u.phone = '13800000000'`.execute(h.app.db);
    expect(rows.map((r) => [Number(r.type), Number(r.pay_mode), Number(r.money)])).toEqual([[1, 0, 20000]]);
  });
});
