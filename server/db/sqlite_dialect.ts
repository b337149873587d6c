import {
  CompiledQuery,
  SqliteAdapter,
  SqliteDialect,
  SqliteDriver,
  type DatabaseConnection,
  type DialectAdapter,
  type Driver,
  type SqliteDatabase,
  type SqliteDialectConfig,
} from 'kysely';

/**
 * Kysely's SQLite driver begins transactions deferred: a transaction that reads first would
 * take the write lock only at its first write, and fail with SQLITE_BUSY if another process
 * wrote in between. BEGIN IMMEDIATE takes the write lock up front (waiting up to the busy
 * timeout), so a transaction's reads stay true until it commits, across processes as well.
 * Within the process the driver's one connection is behind a mutex, so async transactions
 * queue one after another instead of interleaving.
 */
class ImmediateSqliteDriver extends SqliteDriver {
  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('begin immediate'));
  }
}

/**
 * SQLite runs DDL inside transactions, but Kysely's adapter says it does not, so its
 * migrator would apply migrations outside any transaction: a failing one would leave
 * half a schema, and two processes starting on one file could both apply it.
 */
class TransactionalDdlSqliteAdapter extends SqliteAdapter {
  override get supportsTransactionalDdl(): boolean {
    return true;
  }
}

export class ImmediateSqliteDialect extends SqliteDialect {
  readonly #config: SqliteDialectConfig;

  constructor(config: SqliteDialectConfig) {
    super(config);
    this.#config = config;
  }

  override createDriver(): Driver {
    return new ImmediateSqliteDriver(this.#config);
  }

  override createAdapter(): DialectAdapter {
    return new TransactionalDdlSqliteAdapter();
  }
}

/** How many prepared statements one connection keeps (the least recently used one goes first). */
export const STATEMENT_CACHE_SIZE = 512;

type Statement = ReturnType<SqliteDatabase['prepare']>;

/**
 * The database as Kysely's SQLite driver sees it, preparing each SQL text once: the driver
 * prepares on every query, which cost about a sixth of a light request's time. The texts
 * come from the query builder (values are bound parameters), so the set stays small; the
 * cache is bounded all the same. better-sqlite3 re-prepares a statement itself after a
 * schema change, and the one connection never runs a statement while another iterates.
 */
export function withStatementCache(database: SqliteDatabase & { readonly inTransaction: boolean }, size = STATEMENT_CACHE_SIZE): SqliteDatabase {
  const cache = new Map<string, Statement>();
  return {
    get inTransaction() {
      return database.inTransaction;
    },
    close: () => {
      cache.clear();
      database.close();
    },
    prepare(text: string): Statement {
      let statement = cache.get(text);
      if (statement !== undefined) {
        // Map order is the recency order: move it to the back.
        cache.delete(text);
      } else {
        statement = database.prepare(text);
        if (cache.size >= size) cache.delete(cache.keys().next().value as string);
      }
      cache.set(text, statement);
      return statement;
    },
  };
}
