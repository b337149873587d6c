import { sql, type Kysely, type Migration } from 'kysely';
import { idColumn } from './columns';

// Conventions: times are bigint UTC milliseconds (`*_at`), money bigint fen.
// Every statement says IF NOT EXISTS: an SQLite file made before the move to Kysely already
// holds exactly these tables, and keeps them with their data.
export const m001Core: Migration = {
  async up(db: Kysely<unknown>) {
    const id = idColumn(db);
    const s = db.schema;

    await s
      .createTable('users')
      .ifNotExists()
      .$call(id)
      .addColumn('phone', 'text', (c) => c.unique())
      .addColumn('password_hash', 'text')
      .addColumn('nickname', 'text', (c) => c.notNull())
      .addColumn('avatar', 'text')
      .addColumn('remaining_sum', 'bigint', (c) => c.notNull().defaultTo(0).check(sql`remaining_sum >= 0`))
      .addColumn('credits_sum', 'bigint', (c) => c.notNull().defaultTo(0))
      .addColumn('income', 'bigint', (c) => c.notNull().defaultTo(0).check(sql`income >= 0`))
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addColumn('updated_at', 'bigint', (c) => c.notNull())
      .addColumn('deleted_at', 'bigint')
      .execute();

    await s
      .createTable('sessions')
      .ifNotExists()
      .$call(id)
      .addColumn('token_hash', 'text', (c) => c.notNull().unique())
      .addColumn('user_id', 'bigint', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addColumn('phone_checked_at', 'bigint')
      .execute();
    await s.createIndex('sessions_user').ifNotExists().on('sessions').column('user_id').execute();

    await s
      .createTable('sms_codes')
      .ifNotExists()
      .$call(id)
      .addColumn('phone', 'text', (c) => c.notNull())
      .addColumn('code_hash', 'text', (c) => c.notNull())
      .addColumn('sent_at', 'bigint', (c) => c.notNull())
      .addColumn('expires_at', 'bigint', (c) => c.notNull())
      .addColumn('tries', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('used_at', 'bigint')
      .execute();
    await s.createIndex('sms_codes_phone').ifNotExists().on('sms_codes').columns(['phone', 'id']).execute();

    await s
      .createTable('external_accounts')
      .ifNotExists()
      .$call(id)
      .addColumn('user_id', 'bigint', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('type', 'integer', (c) => c.notNull().check(sql`type IN (0, 1, 2)`))
      .addColumn('subject', 'text', (c) => c.notNull())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addUniqueConstraint('external_accounts_type_subject', ['type', 'subject'])
      .addUniqueConstraint('external_accounts_user_type', ['user_id', 'type'])
      .execute();

    await s
      .createTable('tcc')
      .ifNotExists()
      .$call(id)
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('address', 'text')
      .addColumn('lat', 'double precision')
      .addColumn('lon', 'double precision')
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .execute();

    await s
      .createTable('lib')
      .ifNotExists()
      .$call(id)
      .addColumn('tcc_id', 'bigint', (c) => c.notNull().references('tcc.id').onDelete('cascade'))
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .execute();
    await s.createIndex('lib_tcc').ifNotExists().on('lib').column('tcc_id').execute();

    // owner_id NULL: a public place of the lot. audit_status: 0 in audit, 1 approved, -1 rejected.
    await s
      .createTable('places')
      .ifNotExists()
      .$call(id)
      .addColumn('lib_id', 'bigint', (c) => c.notNull().references('lib.id'))
      .addColumn('owner_id', 'bigint', (c) => c.references('users.id'))
      .addColumn('number', 'text', (c) => c.notNull())
      .addColumn('audit_status', 'integer', (c) => c.notNull().defaultTo(0).check(sql`audit_status IN (-1, 0, 1)`))
      .addColumn('reject_reason', 'text')
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addColumn('updated_at', 'bigint', (c) => c.notNull())
      .execute();
    await s.createIndex('places_owner').ifNotExists().on('places').column('owner_id').execute();
    await s.createIndex('places_lib').ifNotExists().on('places').column('lib_id').execute();

    await s
      .createTable('messages')
      .ifNotExists()
      .$call(id)
      .addColumn('user_id', 'bigint', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('type', 'integer', (c) => c.notNull())
      .addColumn('title', 'text')
      .addColumn('content', 'text', (c) => c.notNull())
      .addColumn('sub_content', 'text')
      .addColumn('event_id', 'text')
      .addColumn('read_at', 'bigint')
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addColumn('updated_at', 'bigint', (c) => c.notNull())
      .execute();
    await s.createIndex('messages_user').ifNotExists().on('messages').columns(['user_id', 'created_at']).execute();

    // The owner's income ledger; before/after are the owner's total income around the entry.
    await s
      .createTable('income_log')
      .ifNotExists()
      .$call(id)
      .addColumn('user_id', 'bigint', (c) => c.notNull().references('users.id'))
      .addColumn('tcc_id', 'bigint', (c) => c.notNull().references('tcc.id'))
      .addColumn('type', 'integer', (c) => c.notNull())
      .addColumn('money', 'bigint', (c) => c.notNull())
      .addColumn('before_sum', 'bigint', (c) => c.notNull())
      .addColumn('after_sum', 'bigint', (c) => c.notNull())
      .addColumn('order_id', 'text')
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .execute();
    await s.createIndex('income_log_user').ifNotExists().on('income_log').columns(['user_id', 'created_at']).execute();

    // What the owner may withdraw at each lot.
    await s
      .createTable('owner_lot_balances')
      .ifNotExists()
      .addColumn('user_id', 'bigint', (c) => c.notNull().references('users.id'))
      .addColumn('tcc_id', 'bigint', (c) => c.notNull().references('tcc.id'))
      .addColumn('remaining_sum', 'bigint', (c) => c.notNull().defaultTo(0).check(sql`remaining_sum >= 0`))
      .addPrimaryKeyConstraint('owner_lot_balances_pk', ['user_id', 'tcc_id'])
      .execute();

    await s
      .createTable('uploads')
      .ifNotExists()
      .addColumn('name', 'text', (c) => c.primaryKey())
      .addColumn('user_id', 'bigint', (c) => c.references('users.id').onDelete('set null'))
      .addColumn('purpose', 'text', (c) => c.notNull())
      .addColumn('mime', 'text', (c) => c.notNull())
      .addColumn('size', 'bigint', (c) => c.notNull())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .execute();

    await s
      .createTable('seed_runs')
      .ifNotExists()
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('applied_at', 'bigint', (c) => c.notNull())
      .execute();
  },
};
