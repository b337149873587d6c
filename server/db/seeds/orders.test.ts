import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { boot, column, DEMO_PASSWORD, DEMO_PHONE, loginWithPassword, OWNER_PHONE, profile, value, type Harness } from '../../test/harness';
import { list } from '../../routes/reserve_fixture';

let h: Harness;
beforeEach(async () => {
  h = await boot();
});
afterEach(() => h.close());

describe('the demo orders', () => {
  it('fill the driver’s history in pages of 5, 5 and 2, newest first', async () => {
    const driver = await loginWithPassword(h, DEMO_PHONE, DEMO_PASSWORD);
    const pages = await Promise.all([1, 2, 3].map(async (n) => (await list(h, driver, 1, 2, n)).body.result));
    expect(pages.map((p) => p?.records.length)).toEqual([5, 5, 2]);
    expect(pages[0]?.total).toBe(12);
    const records = pages.flatMap((p) => p?.records ?? []);
    expect(records.map((r) => r.createdAt)).toEqual([...records.map((r) => r.createdAt)].sort().reverse());
    expect(new Set(records.map((r) => r.status.type))).toEqual(new Set([2, 3, 4]));
    expect((await list(h, driver, 0, 2)).body.result?.total).toBe(0);
  });

  it('give the owner the orders behind the income ledger, and leave the wallet as seeded', async () => {
    const ownerToken = await loginWithPassword(h, OWNER_PHONE, DEMO_PASSWORD);
    const rented = (await list(h, ownerToken, 1, 1)).body.result?.records ?? [];
    expect(rented.length).toBe(3);
    expect(rented.every((r) => r.type === 1 && r.status.type === 2)).toBe(true);
    const ledger = await column<string>(h.app.db, sql`SELECT order_id || ':' || money FROM income_log WHERE order_id IS NOT NULL ORDER BY created_at DESC`);
    expect(ledger).toEqual(rented.map((r) => `${r.id}:${r.withdrawalMoney}`));
    expect((await profile(h, ownerToken)).income).toBe(5050);
    // Paid through Alipay, each for what it charged.
    const unpaid = await value<number>(
      h.app.db,
      sql`SELECT COUNT(*) FROM orders o WHERE o.status = 2 AND o.real_money > 0 AND NOT EXISTS (SELECT 1 FROM payments p WHERE p.order_id = CAST(o.id AS TEXT) AND p.status = 1 AND p.amount = o.real_money)`,
    );
    expect(unpaid).toBe(0);
    const driver = await loginWithPassword(h, DEMO_PHONE, DEMO_PASSWORD);
    expect((await profile(h, driver)).remainingSum).toBe(20000);
    // The past orders moved nothing: the ledger holds only the seeded balance.
    expect(await value(h.app.db, sql`SELECT COUNT(*) FROM wallet_log WHERE cause <> 'seed:demo-balance'`)).toBe(0);
  });
});
