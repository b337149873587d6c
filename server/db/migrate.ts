import { Migrator, type Migration } from 'kysely';
import type { Db } from './database';
import { migrations as all } from './migrations';

/**
 * Applies the migrations not yet recorded (Kysely's migrator: in name order, in one
 * transaction on both engines, so a failing one leaves the schema as it was). Returns
 * the names applied.
 */
export async function migrate(db: Db, list: Readonly<Record<string, Migration>> = all): Promise<string[]> {
  // Features land from branches in any order, so a database that already took a later-named
  // migration must still take an earlier-named one that arrives after it.
  const migrator = new Migrator({ db, provider: { getMigrations: async () => ({ ...list }) }, allowUnorderedMigrations: true });
  const { error, results } = await migrator.migrateToLatest();
  if (error) {
    const failed = results?.find((r) => r.status === 'Error')?.migrationName;
    throw new Error(`migration ${failed ?? ''} failed: ${error instanceof Error ? error.message : String(error)}`, { cause: error });
  }
  return (results ?? []).filter((r) => r.status === 'Success').map((r) => r.migrationName);
}

/** The migrations this build knows that the database has not taken (empty when current). */
export async function pendingMigrations(db: Db, list: Readonly<Record<string, Migration>> = all): Promise<string[]> {
  const migrator = new Migrator({ db, provider: { getMigrations: async () => ({ ...list }) }, allowUnorderedMigrations: true });
  return (await migrator.getMigrations()).filter((m) => m.executedAt === undefined).map((m) => m.name);
}
