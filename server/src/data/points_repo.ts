/*
 * Records coin awards and reads them back as a learner's total, history and rank. Awards go into
 * coin_records, where the learner and award key together stop a second payment. The total is
 * summed from those records, while the ranking reads the kept coin_total in users, so the two
 * sources must agree for a learner to see the same points in both.
 */
import type { Transaction } from 'kysely';
import type { Db } from '../db/database.js';
import type { Database } from '../db/schema.js';

type Executor = Db | Transaction<Database>;

export interface Award {
  userId: number;
  coinCount: number;
  type: number;
  desc: string;
  /** Same key, same learner: awarded once. */
  awardKey: string;
}

/** Gives true when the award was new. */
export async function award(db: Executor, entry: Award, now = Date.now()): Promise<boolean> {
  const result = await db
    .insertInto('coin_records')
    .values({
      user_id: entry.userId,
      coin_count: entry.coinCount,
      type: entry.type,
      desc: entry.desc,
      date: now,
      award_key: entry.awardKey,
    })
    .onConflict((oc) => oc.columns(['user_id', 'award_key']).doNothing())
    .executeTakeFirst();
  // A refused duplicate inserts no row and gives false, even if its coinCount differs from the
  // first.
  return Number(result.numInsertedOrUpdatedRows ?? 0) > 0;
}

export async function totalCoins(db: Executor, userId: number): Promise<number> {
  // A sum over no rows is null in SQL, so coalesce gives 0 to a learner without records.
  const row = await db
    .selectFrom('coin_records')
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('coin_count'), eb.val(0)).as('total'))
    .where('user_id', '=', userId)
    .executeTakeFirstOrThrow();
  return Number(row.total);
}

export interface CoinRecordJson {
  coinCount: number;
  date: number;
  desc: string;
  id: number;
  type: number;
  userId: number;
  userName: string;
}

/** The learner's records, newest first. */
export async function coinRecords(
  db: Db,
  userId: number,
  page: { offset: number; size: number },
): Promise<CoinRecordJson[]> {
  // The offset counts rows, not pages. Records of the same millisecond fall back to the id, so
  // neighbouring pages neither repeat nor skip one.
  const rows = await db
    .selectFrom('coin_records as r')
    .innerJoin('users as u', 'u.id', 'r.user_id')
    .select([
      'r.coin_count as coinCount',
      'r.date as date',
      'r.desc as desc',
      'r.id as id',
      'r.type as type',
      'r.user_id as userId',
      'u.username as userName',
    ])
    .where('r.user_id', '=', userId)
    .orderBy('r.date', 'desc')
    .orderBy('r.id', 'desc')
    .limit(page.size)
    .offset(page.offset)
    .execute();
  return rows.map((r) => ({ ...r, coinCount: Number(r.coinCount), date: Number(r.date) }));
}

export async function coinRecordCount(db: Db, userId: number): Promise<number> {
  const row = await db
    .selectFrom('coin_records')
    .select(({ fn }) => fn.countAll<number>().as('n'))
    .where('user_id', '=', userId)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** Every learner by points, most first; equal points keep the order of sign-up. */
export async function ranking(
  db: Db,
  page: { offset: number; size: number },
): Promise<{ username: string; coinCount: number }[]> {
  // Learners without points are listed too. Offset 14 with size 7 gives places 15 to 21.
  const rows = await db
    .selectFrom('users')
    .select(['username', 'coin_total as coinCount'])
    .orderBy('coin_total', 'desc')
    .orderBy('id')
    .limit(page.size)
    .offset(page.offset)
    .execute();
  return rows.map((r) => ({ username: r.username, coinCount: Number(r.coinCount) }));
}

/**
 * Counts the same rows that ranking pages through.
 */
export async function userCount(db: Db): Promise<number> {
  const row = await db
    .selectFrom('users')
    .select(({ fn }) => fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}
