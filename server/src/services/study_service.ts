import type { Transaction } from 'kysely';
import type { Db } from '../db/database.js';
import type { Database } from '../db/schema.js';
import { countWords, wordListHead, wordsByIds, type WordRow } from '../data/word_lists_repo.js';
import {
  cardsOf,
  dueCount,
  dueWordIds,
  ensurePlan,
  recordStudied,
  saveReview,
  saveReviews,
  setPlanOrder,
  studiedCount,
  studiedWordIds,
  type PlanRow,
} from '../data/study_repo.js';
import { addToNotebook } from '../data/notebook_repo.js';
import { lockLearner } from '../data/users_repo.js';
import { endOfDay } from '../srs/day_end.js';
import { Rating, review } from '../srs/scheduler.js';
import type { PlanList } from '../words/plan_order.js';
import { planList } from './list_cache.js';
import { awardGroup, checkIn } from './points_service.js';
import { ServiceError } from './service_error.js';

type Executor = Db | Transaction<Database>;

export const DEFAULT_GROUP_SIZE = 20;
export const DEFAULT_SHUFFLE = 1;

async function requireList(db: Executor, typeId: number) {
  const head = await wordListHead(db, typeId);
  if (head === undefined) throw new ServiceError('notFound', `单词表 ${typeId} 不存在`);
  return head;
}

/**
 * When a study request happens: the moment, and the time zone whose calendar day decides what
 * is due "today" (the check-in's). Tests and the benchmark move it through days.
 */
export interface StudyClock {
  now: number;
  timeZone: string;
}

export function clockAt(timeZone: string, now = Date.now()): StudyClock {
  return { now, timeZone };
}

export interface GroupAnswer {
  groupId: number;
  words: WordRow[];
}

/** What decides a learner's next group, read in one moment of their study state. */
interface GroupChoice {
  list: PlanList;
  plan: PlanRow;
  studied: ReadonlySet<number>;
  due: number[];
}

async function groupChoice(
  db: Executor,
  list: PlanList,
  plan: PlanRow,
  clock: StudyClock,
  studied: ReadonlySet<number>,
): Promise<GroupChoice> {
  const due = await dueWordIds(db, {
    userId: plan.user_id,
    typeId: plan.type_id,
    before: endOfDay(clock.now, clock.timeZone),
    limit: plan.group_size,
  });
  return { list, plan, studied, due };
}

/**
 * The group a learner meets next: the words due for review today, the longest overdue first,
 * then new words in the plan's order, up to the group size (none once the list is done and
 * nothing is due). Its number counts the groups of new words, as the progress does. Only the
 * words' records are read here: they belong to the list, not to the learner's state.
 */
async function nextGroup(db: Executor, choice: GroupChoice): Promise<GroupAnswer> {
  const { list, plan, studied, due } = choice;
  const room = plan.group_size - due.length;
  let fresh: number[] = [];
  if (room > 0) {
    // A word marked unknown before its group was finished is due without being studied.
    const skip = due.length === 0 ? studied : new Set([...studied, ...due]);
    fresh = list.nextGroup(plan.shuffle, plan.order_seed, skip, room);
  }
  const groupCount = Math.max(1, Math.ceil(list.size / plan.group_size));
  const groupId = Math.min(Math.floor(studied.size / plan.group_size) + 1, groupCount);
  return { groupId, words: await wordsByIds(db, [...due, ...fresh]) };
}

/**
 * Rates the words of a finished group "Good". A word whose next review is already set beyond
 * today (marked unknown in this group, or a group sent twice) keeps that schedule: it was
 * reviewed since it was handed out.
 */
async function rateFinished(
  trx: Transaction<Database>,
  entry: { userId: number; typeId: number; wordIds: readonly number[] },
  clock: StudyClock,
): Promise<void> {
  const dayEnd = endOfDay(clock.now, clock.timeZone);
  const cards = await cardsOf(trx, entry.userId, entry.wordIds);
  const reviews = entry.wordIds.flatMap((wordId) => {
    const card = cards.get(wordId);
    if (card && card.due >= dayEnd) return [];
    return [
      {
        userId: entry.userId,
        wordId,
        typeId: entry.typeId,
        review: review(card, Rating.Good, clock.now),
      },
    ];
  });
  await saveReviews(trx, reviews);
}

/**
 * Creates the learner's plan for a list (an existing plan is kept as it is). Starting to study
 * is also the day's check-in, for a learner whose session outlives the day.
 */
export async function startLearn(
  db: Db,
  userId: number,
  request: { typeId: number; shuffle: number; count: number },
  checkinTimeZone: string,
): Promise<{ groupCount: number; disOrder: number; count: number }> {
  await requireList(db, request.typeId);
  const plan = await ensurePlan(db, {
    userId,
    typeId: request.typeId,
    shuffle: request.shuffle,
    groupSize: request.count,
  });
  const total = await countWords(db, request.typeId);
  await checkIn(db, userId, checkinTimeZone);
  return {
    groupCount: Math.ceil(total / plan.group_size),
    disOrder: plan.shuffle,
    count: plan.group_size,
  };
}

function defaultPlan(userId: number, typeId: number) {
  return { userId, typeId, shuffle: DEFAULT_SHUFFLE, groupSize: DEFAULT_GROUP_SIZE };
}

export async function startGroup(
  db: Db,
  userId: number,
  typeId: number,
  clock: StudyClock,
): Promise<GroupAnswer> {
  const head = await requireList(db, typeId);
  const plan = await ensurePlan(db, defaultPlan(userId, typeId));
  const list = await planList(db, db, typeId, head.version);
  const studied = await studiedWordIds(db, userId, typeId);
  return nextGroup(db, await groupChoice(db, list, plan, clock, studied));
}

/**
 * Records the words of the group just studied (given by spelling, as the app sends them),
 * rates them for review and gives the next group. The writes are one transaction, so parallel
 * calls of one learner count exactly. On SQLite that transaction holds the database's one write
 * lock, shared by every instance on the file: it reads only what decides the writes and the
 * next group (the studied words, the words due), and the next group's word records are read
 * after the commit. So the answer is the next group as this call left the learner's state,
 * whatever another call of theirs committed since.
 *
 * `seal` runs last inside the transaction with the answer (the words then read in it), for a
 * caller that must keep the answer together with the writes.
 */
export async function finishGroup(
  db: Db,
  userId: number,
  request: { typeId: number; words: readonly string[] },
  clock: StudyClock,
  seal?: (trx: Transaction<Database>, group: GroupAnswer) => Promise<void>,
): Promise<GroupAnswer> {
  const done = await db.transaction().execute(async (trx) => {
    await lockLearner(trx, userId);
    const head = await requireList(trx, request.typeId);
    const plan = await ensurePlan(trx, defaultPlan(userId, request.typeId));
    const list = await planList(db, trx, request.typeId, head.version);
    const wordIds = list.idsOf(request.words);
    // Read once: the words recorded below are added to it for choosing the next group.
    const studied = await studiedWordIds(trx, userId, request.typeId);
    const groupNo = Math.floor(studied.size / plan.group_size) + 1;
    // A reviewed word is already studied: only words seen for the first time count.
    const fresh = await recordStudied(
      trx,
      { userId, typeId: request.typeId, wordIds, groupNo, studied },
      clock.now,
    );
    if (fresh > 0) {
      await awardGroup(trx, { userId, typeId: request.typeId, typeName: head.name, groupNo });
    }
    await rateFinished(trx, { userId, typeId: request.typeId, wordIds }, clock);
    for (const id of wordIds) studied.add(id);
    const choice = await groupChoice(trx, list, plan, clock, studied);
    if (!seal) return { choice };
    const group = await nextGroup(trx, choice);
    await seal(trx, group);
    return { choice, group };
  });
  return done.group ?? nextGroup(db, done.choice);
}

/**
 * A word the learner did not know: it goes into the notebook and is rated "Again", so it comes
 * back for review tomorrow. Marked again before it is back, it keeps that schedule.
 */
export async function markUnknown(
  db: Db,
  userId: number,
  entry: { wordId: number; typeId: number },
  clock: StudyClock,
): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await lockLearner(trx, userId);
    await addToNotebook(trx, { userId, ...entry }, clock.now);
    const card = (await cardsOf(trx, userId, [entry.wordId])).get(entry.wordId);
    const dayEnd = endOfDay(clock.now, clock.timeZone);
    if (card && card.lastRating === Rating.Again && card.due >= dayEnd) return;
    await saveReview(trx, { userId, ...entry, review: review(card, Rating.Again, clock.now) });
  });
}

/** The progress through a list, and how many of its words are due for review today. */
export async function studyInfo(
  db: Db,
  userId: number,
  typeId: number,
  clock: StudyClock,
): Promise<{ doneCount: number; totalCount: number; dueCount: number }> {
  await requireList(db, typeId);
  const before = endOfDay(clock.now, clock.timeZone);
  const [doneCount, totalCount, due] = await Promise.all([
    studiedCount(db, userId, typeId),
    countWords(db, typeId),
    dueCount(db, { userId, typeId, before }),
  ]);
  return { doneCount, totalCount, dueCount: due };
}

/** Changes the order of the learner's plan; words already studied stay studied. */
export async function changeOrder(
  db: Db,
  userId: number,
  request: { typeId: number; shuffle: number },
): Promise<{ disOrder: number }> {
  await requireList(db, request.typeId);
  await ensurePlan(db, { ...defaultPlan(userId, request.typeId), shuffle: request.shuffle });
  await setPlanOrder(db, userId, request.typeId, request.shuffle);
  return { disOrder: request.shuffle };
}
