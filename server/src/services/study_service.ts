import type { Transaction } from 'kysely';
import type { Db } from '../db/database.js';
import type { Database } from '../db/schema.js';
import { countWords, wordListHead, wordsByIds, type WordRow } from '../data/word_lists_repo.js';
import {
  ensurePlan,
  recordStudied,
  setPlanOrder,
  studiedCount,
  studiedWordIds,
  type PlanRow,
} from '../data/study_repo.js';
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

export interface GroupAnswer {
  groupId: number;
  words: WordRow[];
}

/** The group a learner meets next: its number and its words (none once the list is done). */
async function nextGroup(
  db: Executor,
  list: PlanList,
  plan: PlanRow,
  known?: ReadonlySet<number>,
): Promise<GroupAnswer> {
  const studied = known ?? (await studiedWordIds(db, plan.user_id, plan.type_id));
  const ids = list.nextGroup(plan.shuffle, plan.order_seed, studied, plan.group_size);
  const groupCount = Math.max(1, Math.ceil(list.size / plan.group_size));
  const groupId = Math.min(Math.floor(studied.size / plan.group_size) + 1, groupCount);
  return { groupId, words: await wordsByIds(db, ids) };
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

export async function startGroup(db: Db, userId: number, typeId: number): Promise<GroupAnswer> {
  const head = await requireList(db, typeId);
  const plan = await ensurePlan(db, defaultPlan(userId, typeId));
  return nextGroup(db, await planList(db, db, typeId, head.version), plan);
}

/**
 * Records the words of the group just studied (given by spelling, as the app sends them) and
 * gives the next group. One transaction, so parallel calls of one learner count exactly.
 */
export async function finishGroup(
  db: Db,
  userId: number,
  request: { typeId: number; words: readonly string[] },
): Promise<GroupAnswer> {
  return db.transaction().execute(async (trx) => {
    const head = await requireList(trx, request.typeId);
    const plan = await ensurePlan(trx, defaultPlan(userId, request.typeId));
    const list = await planList(db, trx, request.typeId, head.version);
    const wordIds = list.idsOf(request.words);
    // Read once: the words recorded below are added to it for choosing the next group.
    const studied = await studiedWordIds(trx, userId, request.typeId);
    const groupNo = Math.floor(studied.size / plan.group_size) + 1;
    const fresh = await recordStudied(trx, { userId, typeId: request.typeId, wordIds, groupNo });
    if (fresh > 0) {
      await awardGroup(trx, { userId, typeId: request.typeId, typeName: head.name, groupNo });
    }
    for (const id of wordIds) studied.add(id);
    return nextGroup(trx, list, plan, studied);
  });
}

export async function studyInfo(
  db: Db,
  userId: number,
  typeId: number,
): Promise<{ doneCount: number; totalCount: number }> {
  await requireList(db, typeId);
  const [doneCount, totalCount] = await Promise.all([
    studiedCount(db, userId, typeId),
    countWords(db, typeId),
  ]);
  return { doneCount, totalCount };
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
