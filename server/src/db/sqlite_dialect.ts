import {
  CompiledQuery,
  SqliteDialect,
  SqliteDriver,
  type DatabaseConnection,
  type Driver,
  type QueryResult,
  type SqliteDialectConfig,
} from 'kysely';

/** How long a statement waits for another process's write lock before it fails. */
export const LOCK_WAIT_MS = 5000;

const pause = (attempt: number) =>
  new Promise<void>((resolve) =>
    attempt < 3 ? setImmediate(resolve) : setTimeout(resolve, attempt < 20 ? 1 : 5),
  );

/** This process's write transactions on SQLite so far: how long they waited for and held the lock. */
export interface WriteLockTally {
  transactions: number;
  waitedMs: number;
  heldMs: number;
}

const tally: WriteLockTally = { transactions: 0, waitedMs: 0, heldMs: 0 };

/**
 * A copy of the tally. The lock is one per database file: with several instances on it, the
 * sum of their held times over a stretch of wall time is the share of it the file was locked.
 */
export function writeLockTally(): WriteLockTally {
  return { ...tally };
}

const isBusy = (e: unknown) => /^SQLITE_BUSY/.test(String((e as { code?: unknown })?.code));

/**
 * Several service processes may share one database file, and so its one write lock:
 *
 * - Transactions take the lock when they begin. A plain (deferred) transaction that reads and
 *   then writes fails at once with SQLITE_BUSY when another process wrote in between, since its
 *   snapshot is stale and waiting cannot help; one that holds the lock from the start only
 *   waits its turn. Within one process nothing changes: its one connection runs one
 *   transaction at a time anyway, and every transaction here writes.
 * - Waiting for the lock does not block the event loop. SQLite's own busy timeout sleeps in
 *   the calling thread, which would stop every other request of the process meanwhile; here
 *   the timeout is off and a statement refused with SQLITE_BUSY outside a transaction (which
 *   changed nothing) is tried again a moment later, for up to LOCK_WAIT_MS.
 */
class SharedFileSqliteDriver extends SqliteDriver {
  #inTransaction = false;
  #lockedAt = 0;

  override async init(): Promise<void> {
    await super.init();
    const connection = await super.acquireConnection();
    try {
      await connection.executeQuery(CompiledQuery.raw('pragma busy_timeout = 0'));
    } finally {
      await super.releaseConnection();
    }
  }

  override async acquireConnection(): Promise<DatabaseConnection> {
    const connection = await super.acquireConnection();
    return {
      executeQuery: <R>(query: CompiledQuery) => this.#waitingForLock<R>(connection, query),
      streamQuery: (query, chunkSize) => connection.streamQuery(query, chunkSize),
    };
  }

  async #waitingForLock<R>(
    connection: DatabaseConnection,
    query: CompiledQuery,
  ): Promise<QueryResult<R>> {
    const until = Date.now() + LOCK_WAIT_MS;
    for (let attempt = 0; ; attempt++) {
      try {
        return await connection.executeQuery<R>(query);
      } catch (e) {
        if (!isBusy(e) || this.#inTransaction || Date.now() > until) throw e;
        await pause(attempt);
      }
    }
  }

  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    const asked = performance.now();
    await connection.executeQuery(CompiledQuery.raw('begin immediate'));
    this.#lockedAt = performance.now();
    tally.waitedMs += this.#lockedAt - asked;
    this.#inTransaction = true;
  }

  override async commitTransaction(connection: DatabaseConnection): Promise<void> {
    try {
      await connection.executeQuery(CompiledQuery.raw('commit'));
    } finally {
      this.#released();
    }
  }

  override async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    try {
      await connection.executeQuery(CompiledQuery.raw('rollback'));
    } finally {
      this.#released();
    }
  }

  #released(): void {
    this.#inTransaction = false;
    tally.transactions += 1;
    tally.heldMs += performance.now() - this.#lockedAt;
  }
}

export class ImmediateSqliteDialect extends SqliteDialect {
  readonly #config: SqliteDialectConfig;

  constructor(config: SqliteDialectConfig) {
    super(config);
    this.#config = config;
  }

  override createDriver(): Driver {
    return new SharedFileSqliteDriver(this.#config);
  }
}
