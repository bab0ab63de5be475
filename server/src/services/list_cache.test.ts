import { sql } from 'kysely';
import { migrateToLatest } from '../db/migrations.js';
import { afterEach, describe, expect, it } from 'vitest';
import { bareTestDatabase, testDatabase, type TestDatabase } from '../test_support/test_server.js';
import { countWords, insertWordList, listWordTypes } from '../data/word_lists_repo.js';
import { insertUser } from '../data/users_repo.js';
import { clockAt, finishGroup, startGroup } from './study_service.js';

let t: TestDatabase | undefined;
afterEach(async () => {
  await t?.close();
  t = undefined;
});

const entry = (word: string) => ({
  word,
  phonetic: '/x/',
  translation: '词',
  parts: [{ part: 'n.', means: ['词'] }],
  sentences: [],
});

async function learner(): Promise<number> {
  const user = await insertUser(t!.db, {
    username: 'cache_l',
    passwordHash: 'h',
    passwordSalt: 's',
  });
  return user!.id;
}

describe("lists' kept sizes and in-memory words", () => {
  it('keeps each size equal to its words as words come and go', async () => {
    t = await testDatabase('seeded');
    const { db } = t;
    const typeId = await insertWordList(db, 'Kept', ['a', 'b', 'c'].map(entry));
    await db.deleteFrom('words').where('word', '=', 'b').where('type_id', '=', typeId).execute();
    const counted = await sql<{ id: number; n: number }>`
      SELECT t.id AS id, (SELECT count(*) FROM words w WHERE w.type_id = t.id) AS n
      FROM word_types t ORDER BY t.position, t.id`.execute(db);
    expect((await listWordTypes(db)).map((l) => [l.id, l.count])).toEqual(
      counted.rows.map((r) => [r.id, r.n]),
    );
    expect(await countWords(db, typeId)).toBe(2);
    expect(await countWords(db, 99_999)).toBe(0);
  });

  it('gives groups from words changed after they were first read', async () => {
    t = await testDatabase();
    const { db } = t;
    const typeId = await insertWordList(db, 'Changing', ['apple', 'berry'].map(entry));
    const userId = await learner();
    const before = await startGroup(db, userId, typeId, clockAt('UTC'));
    expect(before.words.map((w) => w.word).sort()).toEqual(['apple', 'berry']);
    await db.updateTable('words').set({ word: 'cherry' }).where('word', '=', 'berry').execute();
    await insertWordList(db, 'Other', [entry('date')]);
    await db.updateTable('words').set({ type_id: typeId }).where('word', '=', 'date').execute();
    const after = await startGroup(db, userId, typeId, clockAt('UTC'));
    expect(after.words.map((w) => w.word).sort()).toEqual(['apple', 'cherry', 'date']);
    // The new spelling is what a finished group is recorded by.
    const next = await finishGroup(
      db,
      userId,
      { typeId, words: ['cherry', 'berry'] },
      clockAt('UTC'),
    );
    expect(next.words.map((w) => w.word).sort()).toEqual(['apple', 'date']);
  });

  it('counts the words of lists made before the sizes were kept', async () => {
    const bare = await bareTestDatabase();
    const db = bare.db;
    try {
      await migrateToLatest(db, '0004_attempt_counters');
      await sql`INSERT INTO word_types (type_name, position, created_at) VALUES ('Old', 1, 0)`.execute(
        db,
      );
      for (const word of ['x', 'y']) {
        await sql`INSERT INTO words (type_id, word, phonetic, translation, parts_json, sentences_json, position)
          VALUES (1, ${word}, '', '', '[]', '[]', 0)`.execute(db);
      }
      await migrateToLatest(db);
      expect(await listWordTypes(db)).toEqual([{ id: 1, typeName: 'Old', count: 2 }]);
    } finally {
      await bare.close();
    }
  });
});
