import {
  CompiledQuery,
  SqliteDialect,
  SqliteDriver,
  type DatabaseConnection,
  type Driver,
  type SqliteDialectConfig,
} from 'kysely';

/**
 * Transactions that take the database's write lock when they begin. Several service processes
 * may share one database file: a plain (deferred) transaction that reads and then writes fails
 * at once with SQLITE_BUSY when another process wrote in between, since its snapshot is stale
 * and waiting cannot help. Taking the lock first makes it wait its turn (`busy_timeout`)
 * instead. Within one process nothing changes: its one connection runs one transaction at a
 * time anyway, and every transaction here writes.
 */
class ImmediateSqliteDriver extends SqliteDriver {
  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('begin immediate'));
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
}
