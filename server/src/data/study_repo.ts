/*
 * Stores a learner's study state for word lists: the plan, the words studied, the review cards and
 * the log of reviews. A plan is made on first need; studied words are split into new and known
 * ones by a set the caller read beforehand. Reviews computed by the scheduler replace the word's
 * card and add a log line, and the due queries then pick words from those cards. Functions taking
 * an Executor can join a caller's transaction, while the ones that write several statements demand
 * one.
 */
import type { Selectable, Transaction } from 'kysely';
import type { Db } from '../db/database.js';
import type { Database, ReviewCardsTable, StudyPlansTable } from '../db/schema.js';
import type { CardState, Grade, Review, State } from '../srs/scheduler.js';

export type PlanRow = Selectable<StudyPlansTable>;
type Executor = Db | Transaction<Database>;

export async function findPlan(db: Executor, userId: number, typeId: number) {
  return db
    .selectFrom('study_plans')
    .selectAll()
    .where('user_id', '=', userId)
    .where('type_id', '=', typeId)
    .executeTakeFirst();
}

/** Creates the learner's plan for a list unless one exists; gives the plan in force. */
export async function ensurePlan(
  db: Executor,
  plan: { userId: number; typeId: number; shuffle: number; groupSize: number },
  now = Date.now(),
): Promise<PlanRow> {
  // Nearly every call finds the plan: a read takes no write lock.
  const existing = await findPlan(db, plan.userId, plan.typeId);
  if (existing) return existing;
  // Two first calls may both get here; the conflict rule lets one insert win and the other do
  // nothing. The seed is a whole number from 0 to 2147483646, which fits a signed 32-bit column.
  await db
    .insertInto('study_plans')
    .values({
      user_id: plan.userId,
      type_id: plan.typeId,
      shuffle: plan.shuffle,
      group_size: plan.groupSize,
      order_seed: Math.floor(Math.random() * 0x7fffffff),
      created_at: now,
      updated_at: now,
    })
    .onConflict((oc) => oc.columns(['user_id', 'type_id']).doNothing())
    .execute();
  // Read again rather than built from the arguments: if another call won, its shuffle, group size
  // and seed are the ones in force.
  const row = await findPlan(db, plan.userId, plan.typeId);
  if (!row) throw new Error('study plan vanished after insert');
  return row;
}

export async function setPlanOrder(
  db: Executor,
  userId: number,
  typeId: number,
  shuffle: number,
  now = Date.now(),
): Promise<void> {
  // Changes an existing plan and leaves its seed and group size alone; without a plan no row is
  // touched.
  await db
    .updateTable('study_plans')
    .set({ shuffle, updated_at: now })
    .where('user_id', '=', userId)
    .where('type_id', '=', typeId)
    .execute();
}

/**
 * Gives the set that recordStudied expects as `studied`.
 */
export async function studiedWordIds(
  db: Executor,
  userId: number,
  typeId: number,
): Promise<Set<number>> {
  const rows = await db
    .selectFrom('word_progress')
    .select('word_id')
    .where('user_id', '=', userId)
    .where('type_id', '=', typeId)
    .execute();
  return new Set(rows.map((r) => r.word_id));
}

export async function studiedCount(db: Executor, userId: number, typeId: number): Promise<number> {
  const row = await db
    .selectFrom('word_progress')
    .select(({ fn }) => fn.countAll<number>().as('n'))
    .where('user_id', '=', userId)
    .where('type_id', '=', typeId)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/**
 * Records words as studied in a group; a word studied before only counts as a review.
 * `studied` is the learner's studied words of the list, as read in the same transaction.
 * Gives how many words were new.
 */
export async function recordStudied(
  trx: Transaction<Database>,
  entry: {
    userId: number;
    typeId: number;
    wordIds: readonly number[];
    groupNo: number;
    studied: ReadonlySet<number>;
  },
  now = Date.now(),
): Promise<number> {
  // With wordIds 4, 7, 9 and 7 already studied, 4 and 9 are inserted with no reviews, 7 gets one
  // review more, and the result is 2. Either part may be empty, and an insert without rows or an
  // empty IN list is not valid SQL everywhere, hence the two checks.
  const knownIds = entry.wordIds.filter((id) => entry.studied.has(id));
  const fresh = entry.wordIds.filter((id) => !entry.studied.has(id));
  if (fresh.length > 0) {
    await trx
      .insertInto('word_progress')
      .values(
        fresh.map((wordId) => ({
          user_id: entry.userId,
          word_id: wordId,
          type_id: entry.typeId,
          group_no: entry.groupNo,
          first_studied_at: now,
          last_studied_at: now,
          review_count: 0,
          due_at: null,
        })),
      )
      .execute();
  }
  if (knownIds.length > 0) {
    // The addition happens in the database, on the stored count. The group number and first study
    // time stay those of the first study.
    await trx
      .updateTable('word_progress')
      .set((eb) => ({ last_studied_at: now, review_count: eb('review_count', '+', 1) }))
      .where('user_id', '=', entry.userId)
      .where('word_id', 'in', knownIds)
      .execute();
  }
  return fresh.length;
}

/** A learner's cards of the given words, by word id. */
export async function cardsOf(
  db: Executor,
  userId: number,
  wordIds: readonly number[],
): Promise<Map<number, CardState>> {
  if (wordIds.length === 0) return new Map();
  const rows = await db
    .selectFrom('review_cards')
    .selectAll()
    .where('user_id', '=', userId)
    .where('word_id', 'in', wordIds)
    .execute();
  // Words without a card are absent from the map, so a lookup gives undefined for them.
  return new Map(rows.map((r) => [r.word_id, cardFromRow(r)]));
}

/**
 * Turns a stored row into the scheduler's form. Times go through Number because PostgreSQL drivers
 * may give a bigint as text. A null last review must stay null: Number(null) would be 0, a real
 * moment in 1970. The casts on state and rating check nothing at run time.
 */
function cardFromRow(row: Selectable<ReviewCardsTable>): CardState {
  return {
    due: Number(row.due),
    stability: row.stability,
    difficulty: row.difficulty,
    scheduledDays: row.scheduled_days,
    learningSteps: row.learning_steps,
    reps: row.reps,
    lapses: row.lapses,
    state: row.state as State,
    lastReview: row.last_review === null ? null : Number(row.last_review),
    lastRating: row.last_rating as Grade | null,
  };
}

export interface ReviewEntry {
  userId: number;
  wordId: number;
  typeId: number;
  review: Review;
}

/** Stores a review: the word's new card and a line in the review log. */
export function saveReview(trx: Transaction<Database>, entry: ReviewEntry): Promise<void> {
  return saveReviews(trx, [entry]);
}

/**
 * Stores reviews of different words: their new cards and their lines in the review log, in two
 * statements whatever their number (a finished group rates 20 words; on PostgreSQL each
 * statement is a round trip to the server).
 */
export async function saveReviews(
  trx: Transaction<Database>,
  entries: readonly ReviewEntry[],
): Promise<void> {
  if (entries.length === 0) return;
  // `excluded` is the row proposed for insertion, so each existing card takes the values of its
  // own entry. The words must differ within one call for a learner: PostgreSQL refuses to update
  // the same row twice in one such statement.
  await trx
    .insertInto('review_cards')
    .values(
      entries.map(({ userId, wordId, typeId, review: { card } }) => ({
        user_id: userId,
        word_id: wordId,
        type_id: typeId,
        due: card.due,
        stability: card.stability,
        difficulty: card.difficulty,
        scheduled_days: card.scheduledDays,
        learning_steps: card.learningSteps,
        reps: card.reps,
        lapses: card.lapses,
        state: card.state,
        last_review: card.lastReview,
        last_rating: card.lastRating,
      })),
    )
    .onConflict((oc) =>
      oc.columns(['user_id', 'word_id']).doUpdateSet((eb) => ({
        type_id: eb.ref('excluded.type_id'),
        due: eb.ref('excluded.due'),
        stability: eb.ref('excluded.stability'),
        difficulty: eb.ref('excluded.difficulty'),
        scheduled_days: eb.ref('excluded.scheduled_days'),
        learning_steps: eb.ref('excluded.learning_steps'),
        reps: eb.ref('excluded.reps'),
        lapses: eb.ref('excluded.lapses'),
        state: eb.ref('excluded.state'),
        last_review: eb.ref('excluded.last_review'),
        last_rating: eb.ref('excluded.last_rating'),
      })),
    )
    .execute();
  // The log only grows. It pairs the state and due time from before the review with the stability
  // and difficulty after it; sharing the transaction keeps card and log line together if either
  // statement fails.
  await trx
    .insertInto('review_logs')
    .values(
      entries.map(({ userId, wordId, typeId, review }) => ({
        user_id: userId,
        word_id: wordId,
        type_id: typeId,
        rating: review.rating,
        state_before: review.before.state,
        due_before: review.before.due,
        stability: review.card.stability,
        difficulty: review.card.difficulty,
        scheduled_days: review.scheduledDays,
        reviewed_at: review.reviewedAt,
      })),
    )
    .execute();
}

/** Words of a learner's list due before `before`, the longest overdue first. */
export async function dueWordIds(
  db: Executor,
  query: { userId: number; typeId: number; before: number; limit: number },
): Promise<number[]> {
  // SQLite reads a negative limit as no limit at all, and PostgreSQL rejects it.
  if (query.limit <= 0) return [];
  // A card due exactly at `before` is left out. Equal due times are ordered by word id, so the
  // limit cuts at the same place on each call.
  const rows = await db
    .selectFrom('review_cards')
    .select('word_id')
    .where('user_id', '=', query.userId)
    .where('type_id', '=', query.typeId)
    .where('due', '<', query.before)
    .orderBy('due')
    .orderBy('word_id')
    .limit(query.limit)
    .execute();
  return rows.map((r) => r.word_id);
}

export async function dueCount(
  db: Executor,
  query: { userId: number; typeId: number; before: number },
): Promise<number> {
  // Uses the same conditions as dueWordIds but no limit: with 35 words due and a limit of 20, that
  // gives 20 ids and this gives 35.
  const row = await db
    .selectFrom('review_cards')
    .select(({ fn }) => fn.countAll<number>().as('n'))
    .where('user_id', '=', query.userId)
    .where('type_id', '=', query.typeId)
    .where('due', '<', query.before)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}
