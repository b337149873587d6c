import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../plugins/db';
import { boot, DEMO_PHONE } from '../test/harness';
import { migrate } from './migrate';
import { migrations } from './migrations';

describe('database start', () => {
  it('migrates and seeds a new file once, and keeps its data on the next start', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'lumaro-db-'));
    const dbPath = join(dir, 'nested', 'lumaro.db');
    try {
      const first = await boot({ dbPath });
      first.app.db.prepare("UPDATE users SET nickname = '留存' WHERE phone = ?").run(DEMO_PHONE);
      await first.close();
      const second = await boot({ dbPath });
      const users = second.app.db.prepare('SELECT nickname FROM users WHERE phone = ?').pluck().all(DEMO_PHONE);
      expect(users).toEqual(['留存']);
      expect(second.app.db.prepare('SELECT COUNT(*) FROM messages').pluck().get()).toBe(3);
      await second.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('applies each migration once, in order, and only new ones later', () => {
    const db = openDatabase(':memory:');
    expect(migrate(db, migrations, 0)).toEqual(migrations.map((m) => m.id));
    const extra = { id: '999_extra', up: 'CREATE TABLE extra (x INTEGER)' };
    expect(migrate(db, [...migrations, extra], 1)).toEqual(['999_extra']);
    expect(migrate(db, [...migrations, extra], 2)).toEqual([]);
    db.close();
  });

  it('rolls back a failing migration as a whole', () => {
    const db = openDatabase(':memory:');
    migrate(db, migrations, 0);
    const broken = { id: '998_broken', up: 'CREATE TABLE half (x INTEGER); INSERT INTO nowhere VALUES (1);' };
    expect(() => migrate(db, [...migrations, broken], 1)).toThrow();
    expect(db.prepare("SELECT COUNT(*) FROM sqlite_master WHERE name = 'half'").pluck().get()).toBe(0);
    expect(migrate(db, migrations, 2)).toEqual([]);
    db.close();
  });

  it('enforces the money and reference rules in the schema', async () => {
    const h = await boot();
    expect(() => h.app.db.prepare('UPDATE users SET remaining_sum = -1').run()).toThrow(/CHECK/);
    expect(() => h.app.db.prepare('INSERT INTO sessions (token_hash, user_id, created_at) VALUES (?, 9999, 0)').run('x')).toThrow(/FOREIGN KEY/);
    await h.close();
  });
});
