import { mkdirSync } from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';

/** The file whose lock one starting service holds while it brings the database up to date. */
export const START_LOCK_FILE = 'merolex-start.lock';

const RETRY_MS = 25;

/** The code of the error when another instance holds the start lock for longer than allowed. */
export const START_LOCK_TIMEOUT = 'MEROLEX_START_LOCK_TIMEOUT';

/**
 * Runs `work` (migrating and seeding) while no other service on this data folder does the
 * same: instances that start together on an empty database would otherwise both create the
 * tables and both seed. The lock is SQLite's own on a small file of its own, so the system
 * releases it when a process dies, and waiting for it never blocks the event loop.
 */
export async function whileStarting<T>(
  dataDir: string,
  work: () => Promise<T>,
  timeoutMs = 120_000,
): Promise<T> {
  mkdirSync(dataDir, { recursive: true });
  const lockFile = path.join(dataDir, START_LOCK_FILE);
  const lock = new SQLite(lockFile);
  try {
    lock.pragma('busy_timeout = 0');
    const until = Date.now() + timeoutMs;
    for (;;) {
      try {
        lock.exec('BEGIN EXCLUSIVE');
        break;
      } catch (e) {
        if ((e as { code?: string }).code !== 'SQLITE_BUSY') throw e;
        if (Date.now() > until) {
          throw Object.assign(new Error('another instance has been starting for too long'), {
            code: START_LOCK_TIMEOUT,
            path: lockFile,
          });
        }
        await new Promise((resolve) => setTimeout(resolve, RETRY_MS));
      }
    }
    return await work();
  } finally {
    lock.close();
  }
}
