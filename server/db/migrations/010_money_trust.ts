import type { Kysely, Migration } from 'kysely';

// Money as the driver can check it: a ledger row may say why it is as it is (a top-up past
// the offer's bonus caps, a late payment put into the wallet), and a channel payment
// expires like the order string it was signed into.
export const m010MoneyTrust: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema.alterTable('wallet_log').addColumn('note', 'text').execute();
    await db.schema.alterTable('payments').addColumn('expires_at', 'bigint').execute();
    // The time-outs of a user's reservations in a day are counted at every reservation.
    await db.schema.createIndex('orders_user_status').on('orders').columns(['user_id', 'status', 'updated_at']).execute();
  },
};
