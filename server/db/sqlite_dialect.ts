import {
  CompiledQuery,
  SqliteAdapter,
  SqliteDialect,
  SqliteDriver,
  type DatabaseConnection,
  type DialectAdapter,
  type Driver,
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
