import type { Kysely, Migration } from 'kysely';
import { idColumn } from './columns';

// The users' vehicles. A plate is registered once per user; another user may register it too.
export const m004Cars: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('cars')
      .$call(idColumn(db))
      .addColumn('user_id', 'bigint', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('plate_number', 'text', (c) => c.notNull())
      .addColumn('plate_type', 'integer', (c) => c.notNull())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addUniqueConstraint('cars_user_plate', ['user_id', 'plate_number'])
      .execute();
  },
};
