import type { Database } from 'better-sqlite3';

export interface Migration {
  id: string;
  /** SQL text, or a function for steps that need more than SQL. */
  up: string | ((db: Database) => void);
}

/** Applies the migrations not yet recorded, each in its own transaction. Returns the ids applied. */
export function migrate(db: Database, list: readonly Migration[], now: number): string[] {
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (id TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)');
  const done = new Set(db.prepare('SELECT id FROM schema_migrations').pluck().all() as string[]);
  const record = db.prepare('INSERT INTO schema_migrations (id, applied_at) VALUES (?, ?)');
  const applied: string[] = [];
  for (const m of list) {
    if (done.has(m.id)) continue;
    db.transaction(() => {
      if (typeof m.up === 'string') db.exec(m.up);
      else m.up(db);
      record.run(m.id, now);
    })();
    applied.push(m.id);
  }
  return applied;
}
