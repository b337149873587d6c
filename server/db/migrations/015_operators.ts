import type { Kysely, Migration } from 'kysely';
import { idColumn } from './columns';

// The people who run the service: accounts of their own (never app users), signed in with
// a password and an authenticator code. The code's secret is kept sealed with a key derived
// from the deployment's secret; `totp_step` is the last time step a code was accepted at,
// so one code cannot sign in twice. An app account can be switched off by an operator.
export const m015Operators: Migration = {
  async up(db: Kysely<unknown>) {
    const s = db.schema;
    await s
      .createTable('operators')
      .$call(idColumn(db))
      .addColumn('name', 'text', (c) => c.notNull().unique())
      .addColumn('role', 'text', (c) => c.notNull())
      .addColumn('password_hash', 'text')
      .addColumn('totp_secret', 'text', (c) => c.notNull())
      .addColumn('totp_step', 'bigint')
      // The one-time set-up link (its hash) and until when it works; cleared once used.
      .addColumn('setup_hash', 'text')
      .addColumn('setup_expires_at', 'bigint')
      .addColumn('activated_at', 'bigint')
      .addColumn('disabled_at', 'bigint')
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .execute();
    await s
      .createTable('operator_sessions')
      .$call(idColumn(db))
      .addColumn('token_hash', 'text', (c) => c.notNull().unique())
      .addColumn('operator_id', 'bigint', (c) => c.notNull().references('operators.id'))
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addColumn('expires_at', 'bigint', (c) => c.notNull())
      .execute();
    await s.alterTable('users').addColumn('disabled_at', 'bigint').execute();
  },
};
