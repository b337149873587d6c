import type { Database } from 'better-sqlite3';

export interface SeedContext {
  now: number;
  demoPhone: string;
  demoPassword: string;
}

export interface Seed {
  id: string;
  run: (db: Database, ctx: SeedContext) => void;
}

/** Runs the seeds not yet recorded, each in its own transaction, so later seeds reach existing databases. */
export function seed(db: Database, list: readonly Seed[], ctx: SeedContext): string[] {
  db.exec('CREATE TABLE IF NOT EXISTS seed_runs (id TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)');
  const done = new Set(db.prepare('SELECT id FROM seed_runs').pluck().all() as string[]);
  const record = db.prepare('INSERT INTO seed_runs (id, applied_at) VALUES (?, ?)');
  const applied: string[] = [];
  for (const s of list) {
    if (done.has(s.id)) continue;
    db.transaction(() => {
      s.run(db, ctx);
      record.run(s.id, ctx.now);
    })();
    applied.push(s.id);
  }
  return applied;
}

/** Empties every table but the migration record (the schema stays), for a reseed. */
export function wipe(db: Database): void {
  const tables = db
    .prepare<[], string>(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name <> 'schema_migrations'",
    )
    .pluck()
    .all();
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      for (const table of tables) db.prepare(`DELETE FROM "${table.replaceAll('"', '""')}"`).run();
      const hasSequence = db.prepare("SELECT 1 FROM sqlite_master WHERE name = 'sqlite_sequence'").get() !== undefined;
      if (hasSequence) db.prepare('DELETE FROM sqlite_sequence').run();
    })();
  } finally {
    db.pragma('foreign_keys = ON');
  }
}
