import BetterSqlite3 from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import pg from 'pg';
import type { Db } from './database';
import type { Tables } from './schema';
import { ImmediateSqliteDialect, withStatementCache } from './sqlite_dialect';

/** Where the data lives: an SQLite file (or ':memory:'), or a PostgreSQL database. */
export type DatabaseTarget = { engine: 'sqlite'; path: string } | { engine: 'postgres'; url: string };

export function isPostgresUrl(text: string): boolean {
  return /^postgres(ql)?:\/\//.test(text);
}

const INT8_OID = 20;
const NUMERIC_OID = 1700;

// pg hands 64-bit integers (our times, ids, COUNT(*) and SUM results) over as strings;
// every value we store fits a double exactly, so it comes back as the number SQLite gives.
function exactNumber(text: string): number {
  const n = Number(text);
  if (!Number.isSafeInteger(n)) throw new Error(`database number out of range: ${text}`);
  return n;
}

const pgTypes = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (oid === INT8_OID || oid === NUMERIC_OID) return exactNumber;
    return format === 'binary' ? pg.types.getTypeParser(oid, 'binary') : pg.types.getTypeParser(oid);
  },
} as pg.CustomTypesConfig;

function openSqlite(path: string): Db {
  const inMemory = path === ':memory:' || path === '';
  if (!inMemory) mkdirSync(dirname(path), { recursive: true });
  const database = new BetterSqlite3(path);
  if (!inMemory) {
    database.pragma('journal_mode = WAL');
    // WAL's usual NORMAL may lose the last commits on a power cut; money is written here,
    // so every commit reaches the disk before it is acknowledged.
    database.pragma('synchronous = FULL');
  }
  database.pragma('foreign_keys = ON');
  // Another process holding the write lock is waited for rather than failed at once.
  database.pragma('busy_timeout = 5000');
  return new Kysely<Tables>({ dialect: new ImmediateSqliteDialect({ database: withStatementCache(database) }) });
}

/**
 * A read-only connection on an SQLite file another connection writes in WAL mode: it sees
 * every transaction committed before each of its statements, and never blocks the writer.
 */
export function openSqliteReader(path: string): Db {
  const database = new BetterSqlite3(path, { readonly: true, fileMustExist: true });
  database.pragma('busy_timeout = 5000');
  return new Kysely<Tables>({ dialect: new SqliteDialect({ database: withStatementCache(database) }) });
}

export interface DbLimits {
  /** Longest a statement, a new connection or the wait for a pooled one may take (PostgreSQL). */
  statementTimeoutMs?: number;
  /** Most PostgreSQL connections the pool opens (default 10). */
  poolSize?: number;
}

const pools = new WeakMap<Db, pg.Pool>();

/** The connection pool of a PostgreSQL database (none for SQLite): its busy and waiting counts. */
export function poolOf(db: Db): pg.Pool | undefined {
  return pools.get(db);
}

function openPostgres(url: string, onIdleError: (error: Error) => void, limits: DbLimits): Db {
  const limit = limits.statementTimeoutMs;
  const pool = new pg.Pool({
    connectionString: url,
    types: pgTypes,
    max: limits.poolSize ?? 10,
    // The server ends a slow statement; the client gives up on a server that does not answer at all
    // (stopped by the kernel, cut off) a little later, and on a connection it cannot get.
    ...(limit === undefined ? {} : { statement_timeout: limit, query_timeout: limit + 250, connectionTimeoutMillis: limit }),
  });
  // A pooled connection dropped by the server is discarded by pg; without a listener it would end the process.
  pool.on('error', onIdleError);
  // So does one that breaks while lent out between queries (the server stopped after a timed-out
  // query): pg marks it unusable and the pool drops it when it comes back.
  pool.on('connect', (client) => client.on('error', onIdleError));
  const db = new Kysely<Tables>({ dialect: new PostgresDialect({ pool }) });
  pools.set(db, pool);
  return db;
}

/** Opens the database; nothing is read or written until the first query. Close with `db.destroy()`. */
export function openDb(target: DatabaseTarget, onIdleError: (error: Error) => void = () => {}, limits: DbLimits = {}): Db {
  return target.engine === 'sqlite' ? openSqlite(target.path) : openPostgres(target.url, onIdleError, limits);
}
