import { sql, type Kysely, type Migration } from 'kysely';
import { idColumn } from './columns';

// Orders: a driver's reservation of a place for a car, through entry and payment.
// The rates are copied in when the order is made, so a later change of the zone's
// or the place's price never changes what a running order costs.
export const m007Orders: Migration = {
  async up(db: Kysely<unknown>) {
    const s = db.schema;
    await s
      .createTable('orders')
      .$call(idColumn(db))
      .addColumn('user_id', 'bigint', (c) => c.notNull().references('users.id'))
      .addColumn('car_id', 'bigint', (c) => c.notNull())
      .addColumn('plate_number', 'text', (c) => c.notNull())
      .addColumn('place_id', 'bigint', (c) => c.notNull().references('places.id'))
      .addColumn('lib_id', 'bigint', (c) => c.notNull().references('lib.id'))
      .addColumn('tcc_id', 'bigint', (c) => c.notNull().references('tcc.id'))
      // The place's owner when the order was made (NULL: a public place).
      .addColumn('owner_id', 'bigint')
      // 0 reserved, 1 parking, 2 finished, 3 cancelled, 4 timed out.
      .addColumn('status', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('hold_hour', 'integer', (c) => c.notNull())
      .addColumn('free_minutes', 'integer', (c) => c.notNull())
      .addColumn('per_hour_day_hold_money', 'bigint', (c) => c.notNull())
      .addColumn('per_hour_money', 'bigint', (c) => c.notNull())
      .addColumn('per_hour_fine_money', 'bigint', (c) => c.notNull())
      .addColumn('allocate_rate', 'integer', (c) => c.notNull())
      .addColumn('max_in_at', 'bigint', (c) => c.notNull())
      .addColumn('max_out_at', 'bigint')
      .addColumn('in_at', 'bigint')
      .addColumn('out_at', 'bigint')
      .addColumn('hold_money', 'bigint', (c) => c.notNull().defaultTo(0))
      .addColumn('park_money', 'bigint', (c) => c.notNull().defaultTo(0))
      .addColumn('fine_money', 'bigint', (c) => c.notNull().defaultTo(0))
      .addColumn('real_money', 'bigint', (c) => c.notNull().defaultTo(0))
      .addColumn('withdrawal_money', 'bigint', (c) => c.notNull().defaultTo(0))
      .addColumn('change_place', 'integer', (c) => c.notNull().defaultTo(0))
      // JSON array of the occupied-place report's photo addresses.
      .addColumn('report_urls', 'text', (c) => c.notNull().defaultTo('[]'))
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addColumn('updated_at', 'bigint', (c) => c.notNull())
      .execute();

    // A place, and a car, hold at most one active (reserved or parking) order, even
    // when two requests race: the second insert fails on these indexes.
    await s.createIndex('orders_active_place').on('orders').column('place_id').unique().where(sql.ref('status'), 'in', [0, 1]).execute();
    await s.createIndex('orders_active_car').on('orders').column('car_id').unique().where(sql.ref('status'), 'in', [0, 1]).execute();
    await s.createIndex('orders_user').on('orders').columns(['user_id', 'status', 'created_at']).execute();
    await s.createIndex('orders_owner').on('orders').columns(['owner_id', 'status', 'created_at']).execute();
    // The deadline sweep reads reserved orders by entry deadline.
    await s.createIndex('orders_deadline').on('orders').columns(['status', 'max_in_at']).execute();
  },
};
