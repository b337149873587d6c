import type { Kysely, Migration } from 'kysely';
import { idColumn } from './columns';

// What the console runs beyond the app's own tables:
// - a lot can be switched off (off the map and out of reservations) or removed (a mark:
//   orders keep pointing at it), and carries the owners' share of its places' takings;
// - a zone can be removed the same way;
// - an occupied-place report is marked handled with the operator's note;
// - owners ask for their withdrawable money to be paid to the Alipay account they named.
export const m021ConsoleMoney: Migration = {
  async up(db: Kysely<unknown>) {
    const s = db.schema;
    await s.alterTable('tcc').addColumn('enabled', 'integer', (c) => c.notNull().defaultTo(1)).execute();
    await s.alterTable('tcc').addColumn('allocate_rate', 'integer', (c) => c.notNull().defaultTo(70)).execute();
    await s.alterTable('tcc').addColumn('deleted_at', 'bigint').execute();
    await s.alterTable('lib').addColumn('deleted_at', 'bigint').execute();
    await s
      .createTable('report_handling')
      .addColumn('event_id', 'bigint', (c) => c.primaryKey().references('order_events.id'))
      .addColumn('operator_id', 'bigint', (c) => c.notNull().references('operators.id'))
      .addColumn('note', 'text', (c) => c.notNull())
      .addColumn('handled_at', 'bigint', (c) => c.notNull())
      .execute();
    await s
      .createTable('payout_accounts')
      .addColumn('user_id', 'bigint', (c) => c.primaryKey().references('users.id'))
      .addColumn('alipay_account', 'text', (c) => c.notNull())
      .addColumn('real_name', 'text', (c) => c.notNull())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .execute();
    // `status` 0 asked, 1 paid, -1 refused (the money went back to the lot's balance).
    await s
      .createTable('withdrawals')
      .$call(idColumn(db))
      .addColumn('user_id', 'bigint', (c) => c.notNull().references('users.id'))
      .addColumn('tcc_id', 'bigint', (c) => c.notNull().references('tcc.id'))
      .addColumn('money', 'bigint', (c) => c.notNull())
      .addColumn('alipay_account', 'text', (c) => c.notNull())
      .addColumn('real_name', 'text', (c) => c.notNull())
      .addColumn('status', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('reference', 'text')
      .addColumn('reason', 'text')
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addColumn('settled_at', 'bigint')
      .execute();
    await s.createIndex('withdrawals_status').on('withdrawals').columns(['status', 'created_at']).execute();
  },
};
