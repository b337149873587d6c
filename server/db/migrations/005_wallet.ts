import type { Kysely, Migration } from 'kysely';
import { idColumn } from './columns';

// The wallet: top-up offers and their items, pending channel payments, and the ledger of
// every change of a user's balance (users.remaining_sum, which may never go below 0).
export const m005Wallet: Migration = {
  async up(db: Kysely<unknown>) {
    const id = idColumn(db);
    const s = db.schema;

    await s
      .createTable('top_up_offers')
      .$call(id)
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('begin_at', 'bigint', (c) => c.notNull())
      .addColumn('end_at', 'bigint', (c) => c.notNull())
      .addColumn('max_gain_money', 'bigint', (c) => c.notNull())
      .addColumn('max_gain_count', 'integer', (c) => c.notNull())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .execute();

    await s
      .createTable('top_up_items')
      .$call(id)
      .addColumn('offer_id', 'bigint', (c) => c.notNull().references('top_up_offers.id').onDelete('cascade'))
      .addColumn('position', 'integer', (c) => c.notNull())
      // What the user pays and what the wallet receives (a bonus when larger).
      .addColumn('amount', 'bigint', (c) => c.notNull())
      .addColumn('actual_amount', 'bigint', (c) => c.notNull())
      .execute();
    await s.createIndex('top_up_items_offer').on('top_up_items').columns(['offer_id', 'position']).execute();

    await s
      .createTable('payments')
      .$call(id)
      .addColumn('user_id', 'bigint', (c) => c.notNull().references('users.id'))
      // The merchant's trade number the channel's notification names.
      .addColumn('out_trade_no', 'text', (c) => c.notNull().unique())
      .addColumn('purpose', 'integer', (c) => c.notNull())
      .addColumn('channel', 'integer', (c) => c.notNull())
      .addColumn('amount', 'bigint', (c) => c.notNull())
      .addColumn('credit', 'bigint', (c) => c.notNull())
      .addColumn('offer_id', 'bigint')
      .addColumn('item_id', 'bigint')
      .addColumn('order_id', 'text')
      .addColumn('status', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addColumn('paid_at', 'bigint')
      .execute();
    await s.createIndex('payments_user').on('payments').columns(['user_id', 'created_at']).execute();

    await s
      .createTable('wallet_log')
      .$call(id)
      .addColumn('user_id', 'bigint', (c) => c.notNull().references('users.id'))
      .addColumn('type', 'integer', (c) => c.notNull())
      .addColumn('pay_mode', 'integer', (c) => c.notNull())
      // Fen that moved in or out of the wallet (always positive; the type says which way), and fen paid.
      .addColumn('money', 'bigint', (c) => c.notNull())
      .addColumn('real_money', 'bigint', (c) => c.notNull())
      .addColumn('before_sum', 'bigint', (c) => c.notNull())
      .addColumn('after_sum', 'bigint', (c) => c.notNull())
      .addColumn('link_id', 'text')
      // One change per cause ("payment:7", "order:42"): a repeated settlement or payment cannot write a second row.
      .addColumn('cause', 'text', (c) => c.notNull().unique())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .execute();
    await s.createIndex('wallet_log_user').on('wallet_log').columns(['user_id', 'created_at']).execute();
  },
};
