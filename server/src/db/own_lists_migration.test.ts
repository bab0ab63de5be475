/*
 * Runs the schema migrations in two stages on an empty database and checks that rows written
 * between them survive. The first stage stops at a named step, one learner, list, study plan and
 * two words go in, and the second stage runs the rest. The later checks build on each other: each
 * works on the rows and counts the earlier ones left behind.
 */
import { sql } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { migrateToLatest } from './migrations.js';
import { bareTestDatabase, type TestDatabase } from '../test_support/test_server.js';
import { testDialect } from '../test_support/test_database.js';

let bare: TestDatabase | undefined;
afterEach(async () => {
  // Still undefined if opening the database failed, so that error is not hidden by a second one
  // here.
  await bare?.close();
  bare = undefined;
});

describe('owners of word lists', () => {
  it('keeps the lists, their words, plans and count triggers through the rebuild', async () => {
    bare = await bareTestDatabase();
    const db = bare.db;
    // SQLite enforces foreign keys per connection. With them on, dropping a parent table deletes
    // its rows first and so cascades to child rows, which is the loss this test must be able to
    // notice.
    if (testDialect() === 'sqlite') await sql`PRAGMA foreign_keys = ON`.execute(db);
    await migrateToLatest(db, '0005_list_counts');
    const now = Date.now();
    await db
      .insertInto('users')
      .values({
        username: 'ann',
        username_key: 'ann',
        nickname: 'ann',
        password_hash: 'h',
        password_salt: 's',
        created_at: now,
      })
      .execute();
    await db
      .insertInto('word_types')
      .values({ type_name: 'Shared', position: 1, created_at: now })
      .execute();
    // The literal ids of 1 here and in the plan rely on the tables being empty, so the first
    // generated id is 1.
    await db
      .insertInto('words')
      .values(
        ['apple', 'berry'].map((word, position) => ({
          type_id: 1,
          word,
          phonetic: '',
          translation: 't',
          parts_json: '[]',
          sentences_json: '[]',
          position,
        })),
      )
      .execute();
    await db
      .insertInto('study_plans')
      .values({
        user_id: 1,
        type_id: 1,
        shuffle: 0,
        group_size: 20,
        order_seed: 1,
        created_at: now,
        updated_at: now,
      })
      .execute();

    await migrateToLatest(db);

    expect(await db.selectFrom('word_types').selectAll().execute()).toEqual([
      {
        id: 1,
        type_name: 'Shared',
        position: 1,
        created_at: now,
        word_count: 2,
        words_version: 2,
        owner_id: null,
      },
    ]);
    if (testDialect() === 'sqlite') {
      expect((await sql`PRAGMA foreign_keys`.execute(db)).rows).toEqual([{ foreign_keys: 1 }]);
    }
    expect(await db.selectFrom('study_plans').select('type_id').execute()).toEqual([
      { type_id: 1 },
    ]);
    // Shows the triggers still fire after the migration: removing one of two words takes the count
    // from 2 to 1 and moves the version from 2 to 3.
    await db.deleteFrom('words').where('word', '=', 'apple').execute();
    const list = db.selectFrom('word_types').select(['word_count', 'words_version']);
    expect(await list.executeTakeFirst()).toEqual({ word_count: 1, words_version: 3 });
    // Names: unique among shared lists and within one learner's lists, not across learners.
    const add = (type_name: string, owner_id: number | null) =>
      db
        .insertInto('word_types')
        .values({ type_name, owner_id, position: 2, created_at: now })
        .execute();
    await add('Shared', 1);
    // SQL unique indexes normally treat nulls as distinct, so a plain index over owner and name
    // would let this second shared list in. The pattern covers the error wording of both SQLite
    // and PostgreSQL.
    await expect(add('Shared', null)).rejects.toThrow(/UNIQUE|duplicate key/);
    await expect(add('Shared', 1)).rejects.toThrow(/UNIQUE|duplicate key/);
    // A learner's lists go with the learner (the words and plans go with the list).
    await db.deleteFrom('users').execute();
    // Two lists had this name, so a single row proves the owned one went.
    expect(await db.selectFrom('word_types').select('type_name').execute()).toEqual([
      { type_name: 'Shared' },
    ]);
  });
});
