import { mkdirSync } from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely } from 'kysely';
import type { Database } from './schema.js';
import { migrateToLatest } from './migrations.js';
import { cachingStatements } from './statement_cache.js';
import { takeEarlyCheck } from './early_check.js';
import { ImmediateSqliteDialect } from './sqlite_dialect.js';

export type Db = Kysely<Database>;

export const DATABASE_FILE = 'merolex.sqlite';

/** Opens (and creates) the database file in the data folder and migrates it. */
export async function openDatabase(dataDir: string): Promise<Db> {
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
