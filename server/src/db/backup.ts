import {
  closeSync,
  existsSync,
  fsyncSync,
  mkdirSync,
  openSync,
  renameSync,
  rmSync,
  statSync,
} from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { DATABASE_FILE } from './database.js';

export class BackupError extends Error {}

export interface BackupResult {
  source: string;
  file: string;
  bytes: number;
}

/** Where a backup goes when no file is named: DATA_DIR/backups/, named by the UTC time. */
export function defaultBackupFile(dataDir: string, now = new Date()): string {
  const stamp = now
    .toISOString()
    .replace(/\.\d+Z$/, 'Z')
    .replaceAll(':', '-');
  return path.join(dataDir, 'backups', `merolex-${stamp}.sqlite`);
}

/**
 * Copies the database in `dataDir` to `file` while the service may be writing to it. SQLite's
 * online backup copies every page in one step, inside one read transaction, so the copy is the
 * database as of one moment, and writers carry on meanwhile (WAL). The copy is written beside
 * its final name, checked, made a single file (no -wal or -shm), flushed and only then named,
 * so a failed or interrupted backup never leaves a file that looks complete.
 */
export async function backupDatabase(dataDir: string, file: string): Promise<BackupResult> {
  const source = path.join(dataDir, DATABASE_FILE);
  if (!existsSync(source)) {
    throw new BackupError(`there is no database at ${source}: check DATA_DIR`);
  }
  if (existsSync(file)) {
    throw new BackupError(`${file} already exists: name another file or move it away`);
  }
  mkdirSync(path.dirname(file), { recursive: true });
  const partial = `${file}.partial`;
  rmSync(partial, { force: true });
  try {
    const db = new SQLite(source, { fileMustExist: true });
    try {
      db.pragma('busy_timeout = 5000');
      // After the first call, which only counts the pages, all of them in one step.
      await db.backup(partial, { progress: () => 0x7fffffff });
    } finally {
      db.close();
    }
    const copy = new SQLite(partial, { fileMustExist: true });
    try {
      copy.pragma('journal_mode = DELETE');
      const check = String(copy.pragma('integrity_check', { simple: true }));
      if (check !== 'ok')
        throw new BackupError(`the copy failed its check: ${check.split('\n')[0]}`);
    } finally {
      copy.close();
    }
    const fd = openSync(partial, 'r+');
    try {
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
    renameSync(partial, file);
  } catch (e) {
    rmSync(partial, { force: true });
    throw e;
  }
  return { source, file, bytes: statSync(file).size };
}
