import { sql } from 'kysely';
import { byEngine, type Db } from './database';
import { transaction } from './transaction';

export interface SeedContext {
  now: number;
  demoPhone: string;
  demoPassword: string;
}

export interface Seed {
  id: string;
  run: (tx: Db, ctx: SeedContext) => Promise<void>;
}

/**
 * Runs the seeds not yet recorded, each in its own transaction, so later seeds reach
 * existing databases. The record is read inside the transaction: two processes starting
 * at once run each seed once.
 */
export async function seed(db: Db, list: readonly Seed[], ctx: SeedContext): Promise<string[]> {
  const applied: string[] = [];
  for (const s of list) {
    const ran = await transaction(db, async (tx) => {
      const done = await tx.selectFrom('seed_runs').select('id').where('id', '=', s.id).executeTakeFirst();
      if (done) return false;
      await s.run(tx, ctx);
      await tx.insertInto('seed_runs').values({ id: s.id, applied_at: ctx.now }).execute();
      return true;
    });
    if (ran) applied.push(s.id);
  }
  return applied;
}

const EXTENSION_TABLES = /^(spatial_ref_sys|tcc_geo_(node|rowid|parent))$/;

/** Empties every table but the migration record (the schema stays), for a reseed. */
export async function wipe(db: Db): Promise<void> {
  // Kysely's introspection leaves out its own migration tables.
  // The spatial index's own tables are left alone: the R*Tree's shadow tables empty with
  // their virtual table, and PostGIS's reference systems are data the extension needs.
  const tables = (await db.introspection.getTables()).filter((t) => !t.isView && !EXTENSION_TABLES.test(t.name)).map((t) => t.name);
  if (tables.length === 0) return;
  await byEngine(db, {
    // One statement, ignoring the references between the tables; ids start at 1 again.
    postgres: async () => {
      await sql`TRUNCATE ${sql.join(tables.map((t) => sql.table(t)))} RESTART IDENTITY CASCADE`.execute(db);
    },
    // Foreign keys cannot be switched off inside a transaction, so around it.
    sqlite: async () => {
      await sql`PRAGMA foreign_keys = OFF`.execute(db);
      try {
        await transaction(db, async (tx) => {
          for (const t of tables) await sql`DELETE FROM ${sql.table(t)}`.execute(tx);
          const sequence = await sql<{ n: number }>`SELECT COUNT(*) AS n FROM sqlite_master WHERE name = 'sqlite_sequence'`.execute(tx);
          if (sequence.rows[0]?.n) await sql`DELETE FROM sqlite_sequence`.execute(tx);
        });
      } finally {
        await sql`PRAGMA foreign_keys = ON`.execute(db);
      }
    },
  });
}
