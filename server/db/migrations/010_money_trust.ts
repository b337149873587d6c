import { sql, type Kysely, type Migration } from 'kysely';

// Money as the driver can check it: a ledger row may say why it is as it is (a top-up past
// the offer's bonus caps, a late payment put into the wallet), and a channel payment
// expires like the order string it was signed into.
export const m010MoneyTrust: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema.alterTable('wallet_log').addColumn('note', 'text').execute();
    await db.schema.alterTable('payments').addColumn('expires_at', 'bigint').execute();
    // The time-outs of a user's reservations in a day are counted at every reservation.
    await db.schema.createIndex('orders_user_status').on('orders').columns(['user_id', 'status', 'updated_at']).execute();
    // A balance written without its ledger row (the demo driver's first 200 元) gets one, so
    // every balance is the sum of its ledger: top-ups (type 1) in, everything else out.
    await sql`
      INSERT INTO wallet_log (user_id, type, pay_mode, money, real_money, before_sum, after_sum, link_id, cause, created_at)
      SELECT u.id, 1, 0, u.remaining_sum - COALESCE(l.net, 0), u.remaining_sum - COALESCE(l.net, 0), COALESCE(l.net, 0), u.remaining_sum, NULL, 'opening:' || u.id, u.created_at
      FROM users u
      LEFT JOIN (SELECT user_id, SUM(CASE WHEN type = 1 THEN money ELSE -money END) AS net FROM wallet_log GROUP BY user_id) l ON l.user_id = u.id
      WHERE u.remaining_sum > COALESCE(l.net, 0)
    `.execute(db);
  },
};
