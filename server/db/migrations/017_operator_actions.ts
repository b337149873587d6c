import type { Kysely, Migration } from 'kysely';
import { idColumn } from './columns';

// Every change an operator makes: who, what, on which record, and the record before and
// after (JSON). Rows are only ever added; no console operation changes or removes one.
export const m017OperatorActions: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('operator_actions')
      .$call(idColumn(db))
      .addColumn('operator_id', 'bigint', (c) => c.notNull().references('operators.id'))
      .addColumn('operator_name', 'text', (c) => c.notNull())
      .addColumn('action', 'text', (c) => c.notNull())
      .addColumn('target', 'text', (c) => c.notNull())
      .addColumn('before', 'text')
      .addColumn('after', 'text')
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('operator_actions_time').on('operator_actions').columns(['created_at', 'id']).execute();
  },
};
