import BetterSqlite3 from 'better-sqlite3';
import { Kysely, sql } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import type { Db } from './database';
import { reusable } from './reusable';
import { ImmediateSqliteDialect, withStatementCache } from './sqlite_dialect';

const opened: BetterSqlite3.Database[] = [];
afterEach(() => {
  for (const db of opened.splice(0)) if (db.open) db.close();
});

function database(): BetterSqlite3.Database {
  const db = new BetterSqlite3(':memory:');
  opened.push(db);
  return db;
}

describe('the statement cache of the SQLite dialect', () => {
  it('prepares a text once, keeps only the most recently used ones, and reads the latest schema', async () => {
    const raw = database();
    let prepared = 0;
    const counting = Object.assign(Object.create(raw) as BetterSqlite3.Database, {
      prepare: (text: string) => {
        prepared++;
        return raw.prepare(text);
      },
    });
    const cached = withStatementCache(counting, 2);
    const db = new Kysely<{ t: { id: number; v: string } }>({ dialect: new ImmediateSqliteDialect({ database: cached }) });
    await sql`CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT)`.execute(db);
    for (let i = 0; i < 5; i++) await db.insertInto('t').values({ id: i, v: `v${i}` }).execute();
    const afterInserts = prepared;
    expect(afterInserts).toBe(2); // CREATE once, INSERT once whatever the values
    const read = () => db.selectFrom('t').select(['id', 'v']).where('id', '=', 3).execute();
    expect(await read()).toEqual([{ id: 3, v: 'v3' }]);
    // A column added after the statement was prepared shows in its next run.
    await sql`ALTER TABLE t ADD COLUMN w TEXT DEFAULT 'x'`.execute(db);
    expect(await db.selectFrom('t').selectAll().where('id', '=', 1).execute()).toEqual([{ id: 1, v: 'v1', w: 'x' }]);
    // Two texts fit: the least recently used ones were dropped and come back prepared anew.
    const before = prepared;
    await read();
    expect(prepared).toBe(before + 1);
    await read();
    expect(prepared).toBe(before + 1);
    // Transactions still begin immediately and roll back through the cached statements.
    await expect(
      db.transaction().execute(async (tx) => {
        await tx.insertInto('t').values({ id: 9, v: 'gone' }).execute();
        throw new Error('undo');
      }),
    ).rejects.toThrow('undo');
    expect(await db.selectFrom('t').select('id').where('id', '=', 9).execute()).toEqual([]);
    await db.destroy();
  });
});

describe('a reusable query', () => {
  it('is compiled once and runs with each call\'s values in their places, constants kept', async () => {
    const db = new Kysely<{ t: { id: number; v: string; k: number } }>({ dialect: new ImmediateSqliteDialect({ database: withStatementCache(database()) }) });
    await sql`CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT, k INTEGER)`.execute(db);
    await db.insertInto('t').values([{ id: 1, v: 'a', k: 7 }, { id: 2, v: 'b', k: 7 }, { id: 3, v: 'b', k: 8 }]).execute();
    let builds = 0;
    const find = reusable((d, slot) => {
      builds++;
      return (d as unknown as typeof db).selectFrom('t').select('id').where('v', '=', slot(0)).where('k', '=', 7).where('id', '>', slot(1)).orderBy('id');
    });
    const as = db as unknown as Db;
    expect(await find(as, 'b', 0)).toEqual([{ id: 2 }]);
    expect(await find(as, 'a', 0)).toEqual([{ id: 1 }]);
    expect(await find(as, 'a', 1)).toEqual([]);
    expect(builds).toBe(1);
    await db.destroy();
  });
});
