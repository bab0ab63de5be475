/*
 * Runs the study service against a real test database and follows words from being handed out,
 * through finishing or marking unknown, to the day they come due again. Each step is given an
 * explicit clock, so days pass without waiting and due times can be compared exactly. The
 * scheduling tests share one database handle, filled by the set-up helper and closed after each
 * test. Further groups check where a study day ends in several zones and how a migration gives
 * older progress its review cards.
 */
import { sql } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import type { Db } from '../db/database.js';
import { migrateToLatest } from '../db/migrations.js';
import { insertUser } from '../data/users_repo.js';
import { insertWordList } from '../data/word_lists_repo.js';
import { endOfDay } from '../srs/day_end.js';
import { Rating } from '../srs/scheduler.js';
import { bareTestDatabase, testDatabase, type TestDatabase } from '../test_support/test_server.js';
import {
  clockAt,
  finishGroup,
  markUnknown,
  startGroup,
  studyInfo,
  type GroupAnswer,
} from './study_service.js';

const DAY = 86_400_000;
const T0 = Date.UTC(2026, 2, 2, 8); // a Monday, 08:00 UTC
/** `day` days after the first morning, at `hour` UTC. */
const at = (day: number, hour = 8) => clockAt('UTC', T0 + day * DAY + (hour - 8) * 3_600_000);

let t: TestDatabase | undefined;
// Tests that never open the shared handle pass through here too, hence the optional call. Clearing
// it keeps a later test from closing the same database twice.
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

/** A learner and a list of `size` words of their own name space. */
async function setUp(size: number): Promise<{ db: Db; userId: number; typeId: number }> {
  // Stored in the shared variable so that it is closed after the test; calling this helper twice
  // in one test would lose the first handle.
  t = await testDatabase();
  const { db } = t;
  // Spellings must differ, because a finished group is sent back by spelling: index 7 becomes
  // "w007".
  const words = Array.from({ length: size }, (_, i) => entry(`w${String(i).padStart(3, '0')}`));
  const typeId = await insertWordList(db, 'Review list', words, T0);
  const user = await insertUser(db, { username: 'reviewer', passwordHash: 'h', passwordSalt: 's' });
  return { db, userId: user!.id, typeId };
}

const spellings = (g: GroupAnswer) => g.words.map((w) => w.word);

/**
 * Ordered by id, so the ratings of one word can be compared in the order they were written.
 */
async function logOf(db: Db, userId: number) {
  return db
    .selectFrom('review_logs')
    .innerJoin('words', 'words.id', 'review_logs.word_id')
    .select(['words.word', 'review_logs.rating', 'review_logs.reviewed_at'])
    .where('review_logs.user_id', '=', userId)
    .orderBy('review_logs.id')
    .execute();
}

/**
 * Throws when the learner has no card for the word, so a missing card fails the test at once.
 */
async function cardOf(db: Db, userId: number, word: string) {
  return db
    .selectFrom('review_cards')
    .innerJoin('words', 'words.id', 'review_cards.word_id')
    .selectAll('review_cards')
    .where('review_cards.user_id', '=', userId)
    .where('words.word', '=', word)
    .executeTakeFirstOrThrow();
}

describe('review scheduling', () => {
  it('puts the words due today first, longest overdue first, and fills the group with new words', async () => {
    const { db, userId, typeId } = await setUp(50);
    const g1 = await startGroup(db, userId, typeId, at(0));
    expect(g1.words).toHaveLength(20);
    const g2 = await finishGroup(db, userId, { typeId, words: spellings(g1) }, at(0));
    // 20 studied words at 20 a group give floor(20 / 20) + 1 = 2, below the cap of ceil(50 / 20) =
    // 3.
    expect(g2.groupId).toBe(2);
    expect(spellings(g2).some((w) => spellings(g1).includes(w))).toBe(false);

    // Two words of the second group are unknown; the later one in the group is marked first.
    const [early, late] = [g2.words[15], g2.words[3]];
    // Marked an hour apart, against their order in the group, so the later check can tell sorting
    // by due time from sorting by position.
    await markUnknown(db, userId, { wordId: early.id, typeId }, at(0, 9));
    await markUnknown(db, userId, { wordId: late.id, typeId }, at(0, 10));
    // Both marked words are already due beyond today, so finishing the group leaves them alone and
    // rates the other 18 "Good".
    const g3 = await finishGroup(db, userId, { typeId, words: spellings(g2) }, at(0, 11));
    expect(g3.words).toHaveLength(10); // the rest of the list, nothing due yet
    expect(await studyInfo(db, userId, typeId, at(0, 11))).toEqual({
      doneCount: 40,
      totalCount: 50,
      dueCount: 0,
    });

    // Next morning, before the time of day they were marked: due today all the same.
    expect((await studyInfo(db, userId, typeId, at(1, 7))).dueCount).toBe(2);
    const next = await startGroup(db, userId, typeId, at(1, 7));
    expect(spellings(next).slice(0, 2)).toEqual([early.word, late.word]);
    // Two due words leave room for 18, but just ten unstudied words remain. They were handed out
    // before and not finished, so the plan gives them again in the same order.
    expect(spellings(next).slice(2)).toEqual(spellings(g3));

    // The reviewed words are not counted again: only the ten new ones are.
    const after = await finishGroup(db, userId, { typeId, words: spellings(next) }, at(1, 7));
    // All 50 words are studied, and the two reviews have moved past today, so neither source has a
    // word to give.
    expect(after.words).toEqual([]);
    expect(await studyInfo(db, userId, typeId, at(1, 7))).toEqual({
      doneCount: 50,
      totalCount: 50,
      dueCount: 0,
    });
    const studied = await db
      .selectFrom('word_progress')
      .select(({ fn }) => fn.countAll<number>().as('n'))
      .where('user_id', '=', userId)
      .executeTakeFirstOrThrow();
    expect(Number(studied.n)).toBe(50);

    // Three days after the first morning, the first two groups are due: a full group of
    // reviews, the ones finished earliest first.
    const day3 = at(3, 20);
    // 20 words from the first group and 18 from the second. The two marked words were reviewed on
    // day 1 and the last ten first rated then, so they come later. This count is not cut to the
    // group size.
    expect((await studyInfo(db, userId, typeId, day3)).dueCount).toBe(38);
    const reviews = await startGroup(db, userId, typeId, day3);
    expect(reviews.words).toHaveLength(20);
    // Compared as sets because these words were rated at the same moment and tie on due time. They
    // precede the second group, which was finished three hours later.
    expect(new Set(spellings(reviews))).toEqual(new Set(spellings(g1)));
  });

  it('makes an unknown word due tomorrow and pushes a known one further out each time', async () => {
    const { db, userId, typeId } = await setUp(20);
    const group = await startGroup(db, userId, typeId, at(0));
    const [unknown, known] = group.words;
    await markUnknown(db, userId, { wordId: unknown.id, typeId }, at(0));
    // A second tap, and finishing the group it was marked in, keep the word due tomorrow.
    await markUnknown(db, userId, { wordId: unknown.id, typeId }, at(0));
    await finishGroup(db, userId, { typeId, words: spellings(group) }, at(0));
    // Exactly 24 hours after the first tap: the second tap returns early, and finishing the group
    // skips a card due after today.
    expect(Number((await cardOf(db, userId, unknown.word)).due)).toBe(at(1).now);

    const firstGood = Number((await cardOf(db, userId, known.word)).due);
    expect(firstGood).toBeGreaterThanOrEqual(at(2).now);
    // Studied again when due: its next review moves out further than the first interval.
    const due = await startGroup(db, userId, typeId, clockAt('UTC', firstGood));
    expect(spellings(due)).toContain(known.word);
    // Sends a single word, so the other due words of the group keep their cards unchanged.
    await finishGroup(db, userId, { typeId, words: [known.word] }, clockAt('UTC', firstGood));
    const secondGood = Number((await cardOf(db, userId, known.word)).due);
    // Compares intervals, not dates: the gap after the second "Good" must exceed the gap between
    // the first rating and its due time.
    expect(secondGood - firstGood).toBeGreaterThan(firstGood - at(0).now);

    // Forgotten later, it comes back the next day.
    await markUnknown(db, userId, { wordId: known.id, typeId }, at(20));
    const lapsed = await cardOf(db, userId, known.word);
    expect(Number(lapsed.due) - at(20).now).toBeLessThanOrEqual(2 * DAY);
    expect(lapsed.lapses).toBe(1);

    const log = await logOf(db, userId);
    // One row for two taps and a finished group: the steps that kept the schedule wrote no rating
    // either.
    expect(log.filter((l) => l.word === unknown.word).map((l) => l.rating)).toEqual([Rating.Again]);
    expect(log.filter((l) => l.word === known.word).map((l) => l.rating)).toEqual([
      Rating.Good,
      Rating.Good,
      Rating.Again,
    ]);
  });

  it('rates a group sent twice once', async () => {
    const { db, userId, typeId } = await setUp(30);
    const group = await startGroup(db, userId, typeId, at(0));
    await finishGroup(db, userId, { typeId, words: spellings(group) }, at(0));
    // Four hours later on the same day, the words are already studied and their cards lie beyond
    // today, so this call adds neither progress nor ratings.
    await finishGroup(db, userId, { typeId, words: spellings(group) }, at(0, 12));
    expect(await logOf(db, userId)).toHaveLength(20);
    expect((await studyInfo(db, userId, typeId, at(0, 12))).doneCount).toBe(20);
  });

  it("keeps each learner's cards apart", async () => {
    const { db, userId, typeId } = await setUp(20);
    const other = await insertUser(db, { username: 'other', passwordHash: 'h', passwordSalt: 's' });
    const group = await startGroup(db, userId, typeId, at(0));
    await markUnknown(db, userId, { wordId: group.words[0].id, typeId }, at(0));
    // Both learners share the list, and the clock is on the day the marked word comes due, so only
    // the learner's own cards can explain 1 against 0.
    expect((await studyInfo(db, userId, typeId, at(1))).dueCount).toBe(1);
    expect((await studyInfo(db, other!.id, typeId, at(1))).dueCount).toBe(0);
  });
});

describe('the end of a study day', () => {
  it.each([
    ['UTC', '2026-03-02T08:00:00Z', '2026-03-03T00:00:00Z'],
    ['Asia/Shanghai', '2026-03-02T15:59:00Z', '2026-03-02T16:00:00Z'],
    ['Asia/Shanghai', '2026-03-02T16:00:00Z', '2026-03-03T16:00:00Z'],
    // A 23-hour day: clocks go forward on 8 March 2026 in New York.
    ['America/New_York', '2026-03-08T05:30:00Z', '2026-03-09T04:00:00Z'],
    ['Asia/Kolkata', '2026-03-02T00:00:00Z', '2026-03-02T18:30:00Z'],
  ])('in %s, %s ends at %s', (zone, now, end) => {
    // The end is the first instant of the next local day. In Shanghai 15:59Z is 23:59, one minute
    // before the end, while 16:00Z already belongs to the new day and has 24 hours left. Both
    // sides pass through toISOString so that milliseconds are written alike.
    expect(new Date(endOfDay(Date.parse(now), zone)).toISOString()).toBe(
      new Date(end).toISOString(),
    );
  });
});

describe('migration 0006', () => {
  it('gives the words learners studied or noted before it cards that come due', async () => {
    const bare = await bareTestDatabase();
    const db = bare.db;
    try {
      // Stops one step before the migration under test, so the rows below exist when it runs.
      await migrateToLatest(db, '0005_list_counts');
      await sql`INSERT INTO users (username, username_key, nickname, password_hash, password_salt,
        created_at) VALUES ('old', 'old', 'old', 'h', 's', 0)`.execute(db);
      await sql`INSERT INTO word_types (type_name, position, created_at) VALUES ('Old', 1, 0)`.execute(
        db,
      );
      // Later statements refer to words by id, so this order matters: alpha is 1, beta 2, gamma 3
      // and delta 4.
      for (const [i, word] of ['alpha', 'beta', 'gamma', 'delta'].entries()) {
        await sql`INSERT INTO words (type_id, word, phonetic, translation, parts_json,
          sentences_json, position) VALUES (1, ${word}, '', '', '[]', '[]', ${i})`.execute(db);
      }
      // alpha and beta were studied in a group, beta and gamma were marked unknown.
      for (const wordId of [1, 2]) {
        await sql`INSERT INTO word_progress (user_id, word_id, type_id, group_no,
          first_studied_at, last_studied_at, review_count, due_at)
          VALUES (1, ${wordId}, 1, 1, ${T0}, ${T0}, 0, NULL)`.execute(db);
      }
      for (const wordId of [2, 3]) {
        await sql`INSERT INTO notebook (user_id, word_id, type_id, added_at)
          VALUES (1, ${wordId}, 1, ${T0})`.execute(db);
      }
      await sql`INSERT INTO study_plans (user_id, type_id, shuffle, group_size, order_seed,
        created_at, updated_at) VALUES (1, 1, 0, 20, 7, ${T0}, ${T0})`.execute(db);

      await migrateToLatest(db);
      const cards = await db
        .selectFrom('review_cards')
        .select(['word_id', 'due', 'last_rating'])
        .orderBy('word_id')
        .execute();
      // Beta was both studied and noted, yet gets one card, and the note decides it: "Again", due
      // after one day. Delta was neither, so it has no card.
      expect(cards.map((c) => [c.word_id, Number(c.due) - T0, c.last_rating])).toEqual([
        [1, 3 * DAY, Rating.Good],
        [2, 1 * DAY, Rating.Again],
        [3, 1 * DAY, Rating.Again],
      ]);
      // The next day the noted words come first; delta is the one new word.
      const group = await startGroup(db, 1, 1, at(1));
      // Alpha is missing because it is studied and not due until day 3.
      expect(spellings(group)).toEqual(['beta', 'gamma', 'delta']);
      // Gamma is due but was never studied in a group, so it counts as due and not as done; alpha
      // and beta are the two done.
      expect(await studyInfo(db, 1, 1, at(1))).toEqual({
        doneCount: 2,
        totalCount: 4,
        dueCount: 2,
      });
    } finally {
      // This database is not held in the shared variable, so it is closed here, even when an
      // assertion fails.
      await bare.close();
    }
  });
});
