import { sql, type Kysely, type Migration } from 'kysely';

// Rate limits over all clients, the sliding lifetime of sessions, and the per-day upload quota.
export const m006LimitsAndSessionLife: Migration = {
  async up(db: Kysely<unknown>) {
    const s = db.schema;

    await s
      .createTable('rate_windows')
      .addColumn('key', 'text', (c) => c.primaryKey())
      .addColumn('hits', 'integer', (c) => c.notNull())
      .addColumn('expires_at', 'bigint', (c) => c.notNull())
      .execute();
    await s.createIndex('rate_windows_expiry').on('rate_windows').column('expires_at').execute();

    await s.alterTable('sessions').addColumn('last_seen_at', 'bigint', (c) => c.notNull().defaultTo(0)).execute();
    // Sessions made before they had a lifetime count as used now: their users stay logged in.
    await sql`UPDATE sessions SET last_seen_at = ${Date.now()}`.execute(db);
    await s.createIndex('sessions_last_seen').on('sessions').column('last_seen_at').execute();

    // The day's uploads of an account, for its quota.
    await s.createIndex('uploads_user_day').on('uploads').columns(['user_id', 'created_at']).execute();
  },
};
