import type { Seed } from '../seed';

const DAY = 24 * 60 * 60 * 1000;

/** One running offer: 50 and 100 元 at their price, larger amounts with a bonus. */
export const seedTopUp: Seed = {
  id: '005_top_up',
  async run(tx, { now }) {
    const offer = await tx
      .insertInto('top_up_offers')
      .values({ name: '充值优惠', begin_at: now - DAY, end_at: now + 365 * DAY, max_gain_money: 10000, max_gain_count: 3, created_at: now })
      .returning('id')
      .executeTakeFirstOrThrow();
    const items = [
      [5000, 5000],
      [10000, 10000],
      [20000, 20500],
      [50000, 52000],
      [100000, 105000],
      [200000, 212000],
    ];
    await tx
      .insertInto('top_up_items')
      .values(items.map(([amount, actual], position) => ({ offer_id: offer.id, position, amount, actual_amount: actual })))
      .execute();
  },
};
