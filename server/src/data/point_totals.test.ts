import { sql, type Kysely } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import type { Database } from '../db/schema.js';
import { migrateToLatest } from '../db/migrations.js';
import { award, ranking } from './points_repo.js';
import { insertUser } from './users_repo.js';
import { bareTestDatabase, type TestDatabase } from '../test_support/test_server.js';
import { testDialect } from '../test_support/test_database.js';

const open: TestDatabase[] = [];
afterEach(async () => {
  await Promise.all(open.splice(0).map((t) => t.close()));
});

async function bareDatabase(upTo?: string): Promise<Kysely<Database>> {
  const t = await bareTestDatabase();
  open.push(t);
  await migrateToLatest(t.db, upTo);
  return t.db;
}

/** The ranking as it was computed before totals were kept: every record added up. */
async function summedRanking(db: Kysely<Database>) {
  const { rows } = await sql<{ username: string; coinCount: number }>`
    SELECT u.username AS username, coalesce(sum(r.coin_count), 0) AS "coinCount"
    FROM users u LEFT JOIN coin_records r ON r.user_id = u.id
    GROUP BY u.id, u.username ORDER BY "coinCount" DESC, u.id`.execute(db);
  return rows;
}

async function addLearners(db: Kysely<Database>, n: number): Promise<number[]> {
  const ids: number[] = [];
  for (let i = 0; i < n; i++) {
    const user = await insertUser(db, {
      username: `learner_${i}`,
      passwordHash: 'x',
      passwordSalt: 'y',
    });
    ids.push(user!.id);
  }
  return ids;
}

async function wholeRanking(db: Kysely<Database>) {
  const all = [];
  for (let page = 0; ; page++) {
    const rows = await ranking(db, { offset: page * 7, size: 7 });
    all.push(...rows);
    if (rows.length < 7) return all;
  }
}

describe('points totals', () => {
  it('are filled in for records made before totals were kept', async () => {
    const db = await bareDatabase('0001_initial');
    const ids = await addLearners(db, 5);
    for (const [i, id] of ids.entries()) {
      for (let k = 0; k < i * 3; k++) {
        await db
          .insertInto('coin_records')
          .values({
            user_id: id,
            coin_count: 5 + k,
            type: 1,
            desc: 'd',
            date: k,
            award_key: `k${k}`,
          })
          .execute();
      }
    }
    const before = await summedRanking(db);
    await migrateToLatest(db);
    expect(await wholeRanking(db)).toEqual(before);
    expect(before[0]).toEqual({ username: 'learner_4', coinCount: 126 });
  });

  it('follow every change to the records and rank exactly as the sums do', async () => {
    const db = await bareDatabase();
    const ids = await addLearners(db, 40);
    let seed = 7;
    const random = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed % n;
    };
    for (let i = 0; i < 400; i++) {
      const userId = ids[random(ids.length)]!;
      // Repeated keys test that a refused award leaves the total alone.
      await award(db, {
        userId,
        coinCount: [5, 10, 10, 3][random(4)]!,
        type: 99,
        desc: 'd',
        awardKey: `a${random(30)}`,
      });
    }
    await db.deleteFrom('coin_records').where('id', 'in', [3, 17, 40, 41]).execute();
    await db.updateTable('coin_records').set({ coin_count: 100 }).where('id', '=', 9).execute();
    await db
      .updateTable('coin_records')
      .set({ user_id: ids[0]!, award_key: 'moved' })
      .where('id', '=', 11)
      .execute();
    await db
      .transaction()
      .execute(async (trx) => {
        await award(trx, {
          userId: ids[1]!,
          coinCount: 50,
          type: 1,
          desc: 'd',
          awardKey: 'rolled',
        });
        throw new Error('rolled back');
      })
      .catch(() => undefined);

    const expected = await summedRanking(db);
    expect(new Set(expected.map((r) => r.coinCount)).size).toBeLessThan(expected.length); // ties
    expect(await wholeRanking(db)).toEqual(expected);
  });

  // SQLite's plan; PostgreSQL chooses by its statistics, which an empty table does not have.
  it.skipIf(testDialect() === 'postgres')(
    'rank from the index, without reading the records',
    async () => {
      const db = await bareDatabase();
      const { rows } = await sql<{ detail: string }>`EXPLAIN QUERY PLAN
      SELECT username, coin_total FROM users ORDER BY coin_total DESC, id LIMIT 20`.execute(db);
      expect(rows.map((r) => r.detail).join('\n')).toMatch(/USING INDEX users_by_points/);
    },
  );
});
