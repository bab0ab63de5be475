import { sql } from 'kysely';
import type { Db } from '../db/database.js';

/**
 * Counts one attempt under `key` and gives the count within the key's current window. A
 * window begins with the first attempt after the last one ended and lasts `windowMs`.
 */
export async function countAttempt(
  db: Db,
  key: string,
  windowMs: number,
  now = Date.now(),
): Promise<number> {
  const row = await db
    .insertInto('attempt_counters')
    .values({ key, count: 1, window_ends_at: now + windowMs })
    .onConflict((oc) =>
      // Both assignments read the row as it was before this update (named by the table: the
      // proposed row's columns go by the same names).
      oc.column('key').doUpdateSet({
        count: sql<number>`CASE WHEN attempt_counters.window_ends_at <= ${now} THEN 1 ELSE attempt_counters.count + 1 END`,
        window_ends_at: sql<number>`CASE WHEN attempt_counters.window_ends_at <= ${now} THEN ${now + windowMs} ELSE attempt_counters.window_ends_at END`,
      }),
    )
    .returning('count')
    .executeTakeFirstOrThrow();
  return row.count;
}

/** Takes one attempt back, e.g. one that turned out to be a successful sign-in. */
export async function uncountAttempt(db: Db, key: string): Promise<void> {
  await db
    .updateTable('attempt_counters')
    .set({ count: sql<number>`CASE WHEN count > 0 THEN count - 1 ELSE 0 END` })
    .where('key', '=', key)
    .execute();
}

export async function clearAttempts(db: Db, key: string): Promise<void> {
  await db.deleteFrom('attempt_counters').where('key', '=', key).execute();
}

/** Removes the counters whose window has ended: they would start again from 1 anyway. */
export async function deleteEndedAttempts(db: Db, now = Date.now()): Promise<number> {
  const result = await db
    .deleteFrom('attempt_counters')
    .where('window_ends_at', '<=', now)
    .executeTakeFirst();
  return Number(result.numDeletedRows);
}
