import type { Transaction } from 'kysely';
import type { Db } from '../db/database.js';
import type { Database } from '../db/schema.js';

type Executor = Db | Transaction<Database>;

/** How long a learner's write is remembered: longer than an app is likely to stay offline. */
export const IDEMPOTENCY_KEEP_MS = 14 * 24 * 60 * 60 * 1000;

export interface RememberedWrite {
  /** The method, route and query the key was first used with. */
  request: string;
  /** The JSON text of the first answer. */
  answer: string;
}

export async function findWrite(
  db: Executor,
  userId: number,
  key: string,
  now = Date.now(),
): Promise<RememberedWrite | undefined> {
  return db
    .selectFrom('idempotency_keys')
    .select(['request', 'answer'])
    .where('user_id', '=', userId)
    .where('key', '=', key)
    .where('created_at', '>', now - IDEMPOTENCY_KEEP_MS)
    .executeTakeFirst();
}

/**
 * Remembers the first answer under the learner's key; a key already remembered keeps its
 * first answer. The learner's keys past their time go at the same moment, so the table
 * holds about two weeks of each learner's queued writes and needs no sweep of its own.
 * Gives whether this answer was kept (false: the key already held one).
 */
export async function rememberWrite(
  db: Executor,
  userId: number,
  key: string,
  write: RememberedWrite,
  now = Date.now(),
): Promise<boolean> {
  await db
    .deleteFrom('idempotency_keys')
    .where('user_id', '=', userId)
    .where('created_at', '<=', now - IDEMPOTENCY_KEEP_MS)
    .execute();
  const inserted = await db
    .insertInto('idempotency_keys')
    .values({ user_id: userId, key, request: write.request, answer: write.answer, created_at: now })
    .onConflict((oc) => oc.columns(['user_id', 'key']).doNothing())
    .executeTakeFirst();
  return Number(inserted.numInsertedOrUpdatedRows ?? 0) > 0;
}
