import type { Kysely, Migration } from 'kysely';

// The uploads an account has in flight, one row per slot taken; a slot whose upload
// never finished (its process died) is free again once it has expired.
export const m013UploadSlots: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('upload_slots')
      .addColumn('user_id', 'integer', (c) => c.notNull())
      .addColumn('slot', 'integer', (c) => c.notNull())
      .addColumn('holder', 'text', (c) => c.notNull())
      .addColumn('expires_at', 'bigint', (c) => c.notNull())
      .addPrimaryKeyConstraint('upload_slots_pk', ['user_id', 'slot'])
      .execute();
  },
};
