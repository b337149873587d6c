import type { Kysely, Migration } from 'kysely';
import { idColumn } from './columns';

// What happened to each order, in order: reserved, entered, cancelled, timed out, paid,
// moved, reported occupied. The occupied reports are the operator's work list.
export const m009OrderEvents: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('order_events')
      .$call(idColumn(db))
      .addColumn('order_id', 'bigint', (c) => c.notNull().references('orders.id'))
      .addColumn('kind', 'text', (c) => c.notNull())
      // JSON object with what the event carries (photo addresses, the old place).
      .addColumn('detail', 'text', (c) => c.notNull().defaultTo('{}'))
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('order_events_order').on('order_events').columns(['order_id', 'id']).execute();
    await db.schema.createIndex('order_events_kind').on('order_events').columns(['kind', 'created_at']).execute();
  },
};
