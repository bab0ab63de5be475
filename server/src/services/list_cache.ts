import type { Transaction } from 'kysely';
import type { Db } from '../db/database.js';
import type { Database } from '../db/schema.js';
import { listWordKeys, wordListHead } from '../data/word_lists_repo.js';
import { PlanList } from '../words/plan_order.js';

type Executor = Db | Transaction<Database>;

interface Entry {
  version: number;
  list: PlanList;
}

// Lists are few and change rarely (an import adds a new one), but their words are read on every
// study request. Each database handle keeps its own copies, checked against the list's version.
const MAX_LISTS = 64;
const caches = new WeakMap<Db, Map<number, Entry>>();

/**
 * The words of a list at `version` (as `wordListHead` read it in the same transaction or just
 * before). `db` names whose copies these are; `executor` runs the query when the copy is stale.
 */
export async function planList(
  db: Db,
  executor: Executor,
  typeId: number,
  version: number,
): Promise<PlanList> {
  let cache = caches.get(db);
  if (!cache) caches.set(db, (cache = new Map()));
  const hit = cache.get(typeId);
  if (hit && hit.version === version) return hit.list;
  const list = new PlanList(await listWordKeys(executor, typeId));
  // Outside a transaction the words may have changed since the version was read: a copy is
  // kept only when the version still holds.
  const now = await wordListHead(executor, typeId);
  if (now?.version === version) {
    cache.delete(typeId);
    cache.set(typeId, { version, list });
    if (cache.size > MAX_LISTS) cache.delete(cache.keys().next().value!);
  }
  return list;
}
