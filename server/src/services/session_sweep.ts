import type { Db } from '../db/database.js';
import { deleteExpiredSessions } from '../data/users_repo.js';

/** How often expired sessions are removed while the service runs. */
export const SESSION_SWEEP_MS = 60 * 60 * 1000;

export interface SweepReport {
  /** After a sweep that ended sessions: how many. */
  swept(count: number): void;
  failed(error: unknown): void;
}

/**
 * Removes expired sessions now and then every `everyMs` until the returned stop is called. The
 * guard already refuses an expired session; the sweep keeps the table from growing with them.
 */
export function startSessionSweep(
  db: Db,
  report: SweepReport,
  everyMs = SESSION_SWEEP_MS,
): () => void {
  let running = false;
  const timer = setInterval(() => {
    if (running) return;
    running = true;
    deleteExpiredSessions(db)
      .then((count) => {
        if (count > 0) report.swept(count);
      }, report.failed)
      .finally(() => {
        running = false;
      });
  }, everyMs);
  // The sweep alone never keeps the process alive.
  timer.unref();
  return () => clearInterval(timer);
}
