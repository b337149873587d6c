import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { transaction } from '../db/transaction';
import { boot, DEMO_PHONE, value, type Harness } from '../test/harness';
import { balanceOf, creditWallet, debitForOrder, WALLET_KIND, CHANNEL } from './wallet';

let h: Harness;
let userId: number;
beforeEach(async () => {
  h = await boot();
  const user = await h.app.db.selectFrom('users').select('id').where('phone', '=', DEMO_PHONE).executeTakeFirstOrThrow();
  userId = user.id;
});
afterEach(() => h.close());

const now = () => h.clock();
const rows = () => value<number>(h.app.db, sql`SELECT COUNT(*) FROM wallet_log WHERE cause <> 'seed:demo-balance'`);
/** Pays an order as the order code will: inside its own transaction. */
const pay = (orderId: string, amount: number) => transaction(h.app.db, (tx) => debitForOrder(tx, userId, orderId, amount, now()));

describe('paying an order from the wallet', () => {
  it('debits once: a second payment of the same order moves nothing and answers the first', async () => {
    const first = await pay('o1', 1234);
    expect(first).toMatchObject({ before: 20000, after: 18766, applied: true });
    const second = await pay('o1', 1234);
    expect(second).toMatchObject({ id: first.id, before: 20000, after: 18766, applied: false });
    expect(await balanceOf(h.app.db, userId)).toBe(18766);
    expect(await rows()).toBe(1);
  });

  it('two concurrent payments of one order debit once', async () => {
    const results = await Promise.all([pay('o2', 5000), pay('o2', 5000)]);
    expect(results.map((r) => r.applied).sort()).toEqual([false, true]);
    expect(await balanceOf(h.app.db, userId)).toBe(15000);
    expect(await rows()).toBe(1);
  });

  it('a short balance is refused with "余额不足" and nothing changes; the exact balance may be spent', async () => {
    await expect(pay('o3', 20001)).rejects.toThrow('余额不足');
    expect([await balanceOf(h.app.db, userId), await rows()]).toEqual([20000, 0]);
    await pay('o3', 20000);
    expect(await balanceOf(h.app.db, userId)).toBe(0);
  });

  it('concurrent payments of different orders never take the balance below zero', async () => {
    const settled = await Promise.allSettled(Array.from({ length: 6 }, (_, i) => pay(`o-${i}`, 6000)));
    const paid = settled.filter((s) => s.status === 'fulfilled').length;
    expect(paid).toBe(3);
    expect(settled.filter((s) => s.status === 'rejected').every((s) => String((s as PromiseRejectedResult).reason).includes('余额不足'))).toBe(true);
    expect(await balanceOf(h.app.db, userId)).toBe(2000);
    expect(await rows()).toBe(3);
  });

  it('a debit that fails with the order’s own work rolls back with it', async () => {
    await expect(
      transaction(h.app.db, async (tx) => {
        await debitForOrder(tx, userId, 'o4', 1000, now());
        throw new Error('the order could not be finished');
      }),
    ).rejects.toThrow('the order could not be finished');
    expect([await balanceOf(h.app.db, userId), await rows()]).toEqual([20000, 0]);
  });

  it.each([0, -5, 1.5, Number.NaN])('refuses an amount of %s fen', async (amount) => {
    await expect(pay('o5', amount)).rejects.toThrow('positive whole number');
    await expect(
      creditWallet(h.app.db, { userId, kind: WALLET_KIND.topUp, channel: CHANNEL.alipay, money: amount, realMoney: 1, cause: 'x', linkId: null }, now()),
    ).rejects.toThrow('positive whole number');
  });
});
