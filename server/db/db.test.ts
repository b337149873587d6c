import BetterSqlite3 from 'better-sqlite3';
import { sql, type Kysely, type Migration } from 'kysely';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { boot, call, column, DEMO_PASSWORD, DEMO_PHONE, ENGINE, freshDatabase, loginWithPassword, value } from '../test/harness';
import { openDb, type DatabaseTarget } from './connect';
import type { Db } from './database';
import { migrate } from './migrate';
import { migrations } from './migrations';
import { seed } from './seed';
import { seeds } from './seeds';
import { prepareDatabase } from './setup';

const dirs: string[] = [];
const opened: Db[] = [];
afterEach(async () => {
  await Promise.all(opened.splice(0).map((db) => db.destroy()));
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'lumaro-db-'));
  dirs.push(dir);
  return dir;
}

function open(target: DatabaseTarget): Db {
  const db = openDb(target);
  opened.push(db);
  return db;
}

const tableNames = async (db: Db) => (await db.introspection.getTables()).map((t) => t.name);
const SEED_CONTEXT = { now: Date.UTC(2026, 0, 1), demoPhone: DEMO_PHONE, demoPassword: DEMO_PASSWORD };

describe('database start', () => {
  it('migrates and seeds a new database once, and keeps its data on the next start', async () => {
    const dir = tempDir();
    // SQLite: in a folder that does not exist yet.
    const database: DatabaseTarget = ENGINE === 'sqlite' ? { engine: 'sqlite', path: join(dir, 'nested', 'lumaro.db') } : await freshDatabase(dir);
    const first = await boot({ database });
    await sql`UPDATE users SET nickname = '留存' WHERE phone = ${DEMO_PHONE}`.execute(first.app.db);
    await first.close();
    const second = await boot({ database });
    const users = await second.app.db.selectFrom('users').select('nickname').where('phone', '=', DEMO_PHONE).execute();
    expect(users).toEqual([{ nickname: '留存' }]);
    expect(await value(second.app.db, sql`SELECT COUNT(*) FROM messages`)).toBe(3);
    await second.close();
  });

  it('applies each migration once, in order, and only new ones later', async () => {
    const db = open(await freshDatabase(tempDir()));
    expect(await migrate(db)).toEqual(Object.keys(migrations));
    const extra: Record<string, Migration> = {
      '999_extra': { up: (k: Kysely<unknown>) => k.schema.createTable('extra').addColumn('x', 'integer').execute() },
    };
    expect(await migrate(db, { ...migrations, ...extra })).toEqual(['999_extra']);
    expect(await migrate(db, { ...migrations, ...extra })).toEqual([]);
  });

  it('makes public, when uploads get their visibility, only what an avatar or a shared place already shows', async () => {
    const db = open(await freshDatabase(tempDir()));
    const { '011_upload_visibility': visibility, ...before } = migrations;
    expect(visibility).toBeDefined();
    await migrate(db, before);
    await seed(db, seeds, SEED_CONTEXT);
    const user = await db.selectFrom('users').select('id').where('phone', '=', DEMO_PHONE).executeTakeFirstOrThrow();
    const names = { avatar: 'A'.repeat(22), shared: 'B'.repeat(22), unshared: 'C'.repeat(22), loose: 'D'.repeat(22), document: 'E'.repeat(22) };
    for (const [purpose, stem] of Object.entries(names)) {
      await db
        .insertInto('uploads')
        .values({ name: `${stem}.jpg`, user_id: user.id, purpose, mime: 'image/jpeg', size: 1, created_at: 0, owner_only: purpose === 'document' ? 1 : 0 })
        .execute();
    }
    await db.updateTable('users').set({ avatar: `/uploads/${names.avatar}.jpg` }).where('id', '=', user.id).execute();
    const approved = await db.selectFrom('places').select('id').where('audit_status', '=', 1).orderBy('id').limit(2).execute();
    const photos = (stem: string) => JSON.stringify([`/uploads/${stem}.jpg`, `/uploads/${names.document}.jpg`]);
    await db.updateTable('places').set({ share_enabled: 1, photos: photos(names.shared) }).where('id', '=', approved[0].id).execute();
    await db.updateTable('places').set({ share_enabled: 0, photos: photos(names.unshared) }).where('id', '=', approved[1].id).execute();
    await migrate(db);
    const visible = await db.selectFrom('uploads').select(['purpose', 'is_public']).where('purpose', 'in', Object.keys(names)).orderBy('purpose').execute();
    expect(Object.fromEntries(visible.map((r) => [r.purpose, r.is_public]))).toEqual({ avatar: 1, shared: 1, unshared: 0, loose: 0, document: 0 });
  });

  it('takes a migration named before one already applied (features land in any order)', async () => {
    const db = open(await freshDatabase(tempDir()));
    const table = (name: string): Migration => ({ up: (k: Kysely<unknown>) => k.schema.createTable(name).addColumn('x', 'integer').execute() });
    await migrate(db, { ...migrations, '999_late': table('late') });
    expect(await migrate(db, { ...migrations, '990_early': table('early'), '999_late': table('late') })).toEqual(['990_early']);
  });

  it('rolls back a failing migration as a whole', async () => {
    const db = open(await freshDatabase(tempDir()));
    await migrate(db);
    const broken: Migration = {
      async up(k: Kysely<unknown>) {
        await k.schema.createTable('half').addColumn('x', 'integer').execute();
        await sql`INSERT INTO nowhere VALUES (1)`.execute(k);
      },
    };
    await expect(migrate(db, { ...migrations, '998_broken': broken })).rejects.toThrow(/998_broken/);
    expect(await tableNames(db)).not.toContain('half');
    expect(await migrate(db)).toEqual([]);
  });

  // better-sqlite3 waits for a lock synchronously, so two SQLite connections of one process
  // would wait on each other; SQLite's case runs in real processes (processes.test.ts).
  it.runIf(ENGINE === 'postgres')('lets two services start on one new database at once: one migrates, each seed runs once', async () => {
    const target = await freshDatabase(tempDir());
    const [a, b] = [open(target), open(target)];
    await Promise.all([prepareDatabase(a, SEED_CONTEXT), prepareDatabase(b, SEED_CONTEXT)]);
    expect(await value(a, sql`SELECT COUNT(*) FROM users`)).toBe(2);
    expect(await value(b, sql`SELECT COUNT(*) FROM seed_runs`)).toBe(seeds.length);
    expect(await seed(b, seeds, SEED_CONTEXT)).toEqual([]);
  });

  it('enforces the money and reference rules in the schema', async () => {
    const h = await boot();
    await expect(sql`UPDATE users SET remaining_sum = -1`.execute(h.app.db)).rejects.toThrow(/check/i);
    await expect(sql`INSERT INTO sessions (token_hash, user_id, created_at) VALUES ('x', 9999, 0)`.execute(h.app.db)).rejects.toThrow(
      /foreign key/i,
    );
    await h.close();
  });
});

describe.runIf(ENGINE === 'sqlite')('an SQLite file', () => {
  it('syncs every commit to the disk before it is acknowledged (synchronous=FULL), in WAL mode', async () => {
    const db = open({ engine: 'sqlite', path: join(tempDir(), 'money.db') });
    expect(await value(db, sql`PRAGMA synchronous`)).toBe(2);
    expect(await value(db, sql`PRAGMA journal_mode`)).toBe('wal');
  });
});

describe.runIf(ENGINE === 'sqlite')('an SQLite file made before Kysely', () => {
  it('keeps its tables and data and gains the new tables', async () => {
    const path = join(tempDir(), 'old.db');
    // The old runner's records and one of its tables, as that runner left them.
    const old = new BetterSqlite3(path);
    old.exec(`
      CREATE TABLE schema_migrations (id TEXT PRIMARY KEY, applied_at INTEGER NOT NULL);
      INSERT INTO schema_migrations VALUES ('001_core', 0);
      CREATE TABLE users (
        id INTEGER PRIMARY KEY, phone TEXT UNIQUE, password_hash TEXT, nickname TEXT NOT NULL, avatar TEXT,
        remaining_sum INTEGER NOT NULL DEFAULT 0 CHECK (remaining_sum >= 0), credits_sum INTEGER NOT NULL DEFAULT 0,
        income INTEGER NOT NULL DEFAULT 0 CHECK (income >= 0), created_at INTEGER NOT NULL, updated_at INTEGER NOT NULL, deleted_at INTEGER
      );
      INSERT INTO users (phone, nickname, created_at, updated_at) VALUES ('13711112222', '老用户', 0, 0);
      CREATE TABLE seed_runs (id TEXT PRIMARY KEY, applied_at INTEGER NOT NULL);
      INSERT INTO seed_runs VALUES ('001_accounts', 0), ('002_lots', 0), ('003_messages', 0), ('004_income', 0);
    `);
    old.close();
    const db = open({ engine: 'sqlite', path });
    await prepareDatabase(db, SEED_CONTEXT);
    expect(await db.selectFrom('users').select(['id', 'nickname']).execute()).toEqual([{ id: 1, nickname: '老用户' }]);
    expect(await tableNames(db)).toEqual(expect.arrayContaining(['grants', 'attempts', 'dev_outbox', 'sessions']));
    expect(await tableNames(db)).not.toContain('schema_migrations');
  });
});

describe('development reset', () => {
  it('empties every table and seeds again, ids from 1', async () => {
    const h = await boot();
    const token = await loginWithPassword(h, DEMO_PHONE, DEMO_PASSWORD);
    await call(h.app, 'POST', 'dev/carrier/token', { body: { phone: DEMO_PHONE } });
    await h.app.reseed();
    expect(await value(h.app.db, sql`SELECT COUNT(*) FROM grants`)).toBe(0);
    expect(await value(h.app.db, sql`SELECT COUNT(*) FROM sessions`)).toBe(0);
    const lots = await column<number>(h.app.db, sql`SELECT id FROM tcc ORDER BY id`);
    expect(lots.length).toBeGreaterThan(3);
    expect(lots).toEqual(lots.map((_id, i) => i + 1));
    // The spatial index was emptied and filled again with the lots.
    expect((await call<unknown[]>(h.app, 'POST', 'tcc/nearby', { body: { latitude: 30.552055, longitude: 104.068024 } })).body.result?.length).toBeGreaterThan(20);
    expect((await call(h.app, 'GET', 'profile', { token })).status).toBe(401);
    await h.close();
  });
});
