import type { Kysely, Migration } from 'kysely';
import { idColumn } from './columns';

// What used to live in one process's memory, so that every process of a deployment
// shares it and a restart keeps it.
export const m002SharedState: Migration = {
  async up(db: Kysely<unknown>) {
    const s = db.schema;

    await s
      .createTable('grants')
      .addColumn('key', 'text', (c) => c.primaryKey())
      .addColumn('kind', 'text', (c) => c.notNull())
      .addColumn('value', 'text', (c) => c.notNull())
      .addColumn('expires_at', 'bigint', (c) => c.notNull())
      .execute();
    await s.createIndex('grants_expiry').on('grants').column('expires_at').execute();

    await s
      .createTable('attempts')
      .$call(idColumn(db))
      .addColumn('bucket', 'text', (c) => c.notNull())
      .addColumn('subject', 'text', (c) => c.notNull())
      .addColumn('expires_at', 'bigint', (c) => c.notNull())
      .execute();
    await s.createIndex('attempts_subject').on('attempts').columns(['bucket', 'subject', 'expires_at']).execute();
    await s.createIndex('attempts_expiry').on('attempts').column('expires_at').execute();

    await s
      .createTable('dev_outbox')
      .addColumn('phone', 'text', (c) => c.primaryKey())
      .addColumn('code', 'text', (c) => c.notNull())
      .addColumn('sent_at', 'bigint', (c) => c.notNull())
      .execute();

    // Spent and expired codes are pruned by this.
    await s.createIndex('sms_codes_expiry').on('sms_codes').column('expires_at').execute();

    // The record of the migration runner used before Kysely's.
    await s.dropTable('schema_migrations').ifExists().execute();
  },
};
