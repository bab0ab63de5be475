/*
 * Sends one learner's duplicate requests at the same moment and checks that their effects are
 * counted once. The first test goes through HTTP to a running server and then reads the review log
 * straight from its database; the second calls the repository functions on a database opened for
 * it.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import {
  openServerDatabase,
  signedInLearner,
  startTestServer,
  testDatabase,
  type TestServer,
} from './test_support/test_server.js';
import { createSession, insertUser, SESSIONS_PER_LEARNER } from './data/users_repo.js';
import { CHECKIN_POINTS, GROUP_POINTS } from './services/points_service.js';

// One learner's requests racing each other, as a phone that sends again on a slow network, or
// a queue of offline writes meeting the learner's taps, does. On PostgreSQL such transactions
// truly run side by side.

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const AT_ONCE = 6;

it('counts a group finished several times at once, and a word noted several times, once', async () => {
  const app = await signedInLearner(server.baseUrl, 'racer_r');
  const group = (await app.word('POST', 'app/startLeanWord', { type: 2 })).body.data.wordList as {
    id: number;
    word: string;
  }[];
  const list = JSON.stringify(group.map((w) => w.word));
  // Promise.all keeps the order of its input, so the first six answers belong to getNextWordGroup
  // and the last six to addStrange.
  const answers = await Promise.all([
    ...Array.from({ length: AT_ONCE }, () =>
      app.word('POST', 'app/getNextWordGroup', { type: 2, list }),
    ),
    ...Array.from({ length: AT_ONCE }, () =>
      app.word('POST', 'app/addStrange', { wordId: group[0]!.id, type: 2 }),
    ),
  ]);
  expect(answers.map((a) => a.body.code)).toEqual(Array<number>(AT_ONCE * 2).fill(0));
  const nextGroups = answers.slice(0, AT_ONCE).map((a) => a.body.data.groupId);
  // All six name group 2: repeats of a finished group must not move the learner on to groups 3 to
  // 7.
  expect(nextGroups).toEqual(Array<number>(AT_ONCE).fill(2));

  const info = await app.word('POST', 'app/getStudyInfo', { type: 2 });
  expect(info.body.data.doneCount).toBe(20);
  const coins = await app.word('GET', 'lg/coin/getcount/json');
  // One check-in and one group; counting all six requests would add GROUP_POINTS five more times.
  expect(coins.body.data).toBe(CHECKIN_POINTS + GROUP_POINTS);
  const db = await openServerDatabase(server);
  try {
    const user = await db
      .selectFrom('users')
      .select('id')
      .where('username', '=', 'racer_r')
      .executeTakeFirstOrThrow();
    const logs = await db
      .selectFrom('review_logs')
      .select(['word_id', 'rating'])
      .where('user_id', '=', user.id)
      .where('word_id', '=', group[0]!.id)
      .execute();
    // Rated once by the finished group and once by the notebook, however many times each came.
    expect(logs.map((l) => l.rating).sort()).toEqual([1, 3]);
  } finally {
    await db.destroy();
  }
});

it('keeps at most its sessions when one learner starts many at once', async () => {
  const t = await testDatabase();
  try {
    const user = await insertUser(t.db, {
      username: 'many_phones',
      passwordHash: 'h',
      passwordSalt: 's',
    });
    // Three times the limit at once: a count of sessions taken before the others commit would let
    // too many in.
    await Promise.all(
      Array.from({ length: SESSIONS_PER_LEARNER * 3 }, () => createSession(t.db, user!.id)),
    );
    const row = await t.db
      .selectFrom('sessions')
      .select(({ fn }) => fn.countAll<number>().as('n'))
      .where('user_id', '=', user!.id)
      .executeTakeFirstOrThrow();
    // The PostgreSQL driver returns a count as text, as it is a 64-bit integer, so it is converted
    // before comparing.
    expect(Number(row.n)).toBe(SESSIONS_PER_LEARNER);
  } finally {
    await t.close();
  }
});
