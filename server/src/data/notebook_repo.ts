/*
 * Keeps learners' notebook words, one row per learner and word, whichever list it came from.
 * Adding relies on the conflict rule rather than a prior read, so repeated calls do no harm.
 * Paging joins back to the words table, and counting uses the same learner and list filters.
 */
import type { Db } from '../db/database.js';
import type { WordRow } from './word_lists_repo.js';

/** Puts a word into the learner's notebook; a word already there stays once. */
export async function addToNotebook(
  db: Db,
  entry: { userId: number; wordId: number; typeId: number },
  now = Date.now(),
): Promise<boolean> {
  const result = await db
    .insertInto('notebook')
    .values({ user_id: entry.userId, word_id: entry.wordId, type_id: entry.typeId, added_at: now })
    .onConflict((oc) => oc.columns(['user_id', 'word_id']).doNothing())
    .executeTakeFirst();
  // False means the word was already there; its earlier list and added_at stay as they were.
  return Number(result.numInsertedOrUpdatedRows ?? 0) > 0;
}

/** One page of a list's notebook, newest first; pages count from 1. */
export async function notebookPage(
  db: Db,
  query: { userId: number; typeId: number; pageNum: number; pageSize: number },
): Promise<WordRow[]> {
  // Page 3 of 20 skips 40 rows; word_id settles equal times.
  return db
    .selectFrom('notebook')
    .innerJoin('words', 'words.id', 'notebook.word_id')
    .selectAll('words')
    .where('notebook.user_id', '=', query.userId)
    .where('notebook.type_id', '=', query.typeId)
    .orderBy('notebook.added_at', 'desc')
    .orderBy('notebook.word_id', 'desc')
    .limit(query.pageSize)
    .offset((query.pageNum - 1) * query.pageSize)
    .execute();
}

export async function notebookCount(db: Db, userId: number, typeId?: number): Promise<number> {
  let q = db
    .selectFrom('notebook')
    .select(({ fn }) => fn.countAll<number>().as('n'))
    .where('user_id', '=', userId);
  // Without a list the count spans the learner's whole notebook.
  if (typeId !== undefined) q = q.where('type_id', '=', typeId);
  const row = await q.executeTakeFirstOrThrow();
  return Number(row.n);
}
