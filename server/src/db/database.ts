import { mkdirSync } from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely } from 'kysely';
import type { Database } from './schema.js';
import { migrateToLatest } from './migrations.js';
import { cachingStatements } from './statement_cache.js';
import { takeEarlyCheck } from './early_check.js';
import { openPostgres } from './postgres.js';
import { ImmediateSqliteDialect } from './sqlite_dialect.js';

export type Db = Kysely<Database>;

export const DATABASE_FILE = 'merolex.sqlite';

export interface DatabaseOptions {
  /** A postgres:// URL: the service runs on that PostgreSQL database instead of SQLite. */
  url?: string | undefined;
  /** PostgreSQL only: connections the service keeps open at most. */
  poolMax?: number;
}

export const DEFAULT_POOL_MAX = 10;

/**
 * Opens the database and migrates it: PostgreSQL when `options.url` names one, else the
 * SQLite file in the data folder (created when missing).
 */
export async function openDatabase(dataDir: string, options: DatabaseOptions = {}): Promise<Db> {
  if (options.url) {
    const db = await openPostgres({
      url: options.url,
      poolMax: options.poolMax ?? DEFAULT_POOL_MAX,
    });
    try {
      await migrateToLatest(db);
    } catch (e) {
      await db.destroy();
      throw e;
    }
    return db;
  }
  mkdirSync(dataDir, { recursive: true });
  const file = path.join(dataDir, DATABASE_FILE);
  const sqlite = new SQLite(file);
  sqlite.pragma('journal_mode = WAL');
  // WAL with NORMAL sync: a commit survives a crash of the process; only a power loss may
  // drop the last moments, in exchange for no disk flush per request.
  sqlite.pragma('synchronous = NORMAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  // A damaged file is found at start, where it stops the service with a clear message, rather
  // than by the first request that reads the damaged page. The service's start begins the
  // check on a worker before its code has loaded (start_checks.ts): about 0.35 s for 130 MB.
  const early = await takeEarlyCheck(file);
  const check =
    early && 'check' in early
      ? early.check
      : String(sqlite.pragma('quick_check', { simple: true }));
  if (check !== 'ok') {
    const first = check.split('\n').find((line) => line && !line.startsWith('***')) ?? check;
    sqlite.close();
    throw Object.assign(new Error(`database disk image is malformed, ${first}`), {
      code: 'SQLITE_CORRUPT',
    });
  }
  const db = new Kysely<Database>({
    dialect: new ImmediateSqliteDialect({ database: cachingStatements(sqlite) }),
  });
  await migrateToLatest(db);
  return db;
}
