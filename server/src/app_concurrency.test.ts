/*
 * Drives one test server with many learners at once and checks that no count is lost or doubled.
 * Each learner signs in, studies group after group while noting words from the same group, and
 * only when all have finished are the totals read back. The expected figures follow from the
 * constants, so they hold only if every racing request took effect exactly once.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { signedInLearner, startTestServer, type TestServer } from './test_support/test_server.js';
import { CHECKIN_POINTS, GROUP_POINTS } from './services/points_service.js';

/**
 * Shared by the whole run; the rank total below counts on no other learners being signed up on it.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Must stay above 40, or the second rank page checked at the end has no rows.
 */
const LEARNERS = 50;
/**
 * Three groups of 20 make 60 words, within the list's 120, so no learner runs out of new words.
 */
const GROUPS = 3;
const NOTED_PER_GROUP = 4;

interface Word {
  id: number;
  type: number;
  word: string;
}

it('keeps exact counts for 50 learners studying and noting words at once', async () => {
  const learners = await Promise.all(
    Array.from({ length: LEARNERS }, (_, i) => signedInLearner(server.baseUrl, `crowd_${i}`)),
  );
  await Promise.all(
    learners.map(async (app) => {
      await app.word('POST', 'app/startLearn', { type: 2, shuffle: 1, count: 20 });
      let group: Word[] = (await app.word('POST', 'app/startLeanWord', { type: 2 })).body.data
        .wordList;
      for (let g = 0; g < GROUPS; g++) {
        // Noting words and finishing the group race each other, as taps in the app may.
        const noted = group
          .slice(0, NOTED_PER_GROUP)
          .map((w) => app.word('POST', 'app/addStrange', { wordId: w.id, type: w.type }));
        // Notes the first word a second time, in parallel with its twin in `noted`; the notebook
        // must still gain 4 words per group, not 5.
        const repeat = app.word('POST', 'app/addStrange', { wordId: group[0].id, type: 2 });
        const next = app.word('POST', 'app/getNextWordGroup', {
          type: 2,
          list: JSON.stringify(group.map((w) => w.word)),
        });
        const answers = await Promise.all([...noted, repeat, next]);
        expect(answers.every((a) => a.body.code === 0)).toBe(true);
        // Promise.all keeps the order of its input, so the last answer is `next`, whichever
        // request finished first.
        group = answers[answers.length - 1].body.data.wordList;
      }
    }),
  );

  const results = await Promise.all(
    learners.map(async (app) => {
      const info = await app.word('POST', 'app/getStudyInfo', { type: 2 });
      const coins = await app.word('GET', 'lg/coin/getcount/json');
      const records = await app.word('GET', 'lg/coin/list/0/json');
      const notebook = await app.word('POST', 'app/selectStrangeWord', {
        type: 2,
        pageNum: 1,
        pageSize: 100,
      });
      return {
        info: info.body.data,
        coins: coins.body.data,
        records: records.body.data,
        notebook: notebook.body.data,
      };
    }),
  );
  for (const r of results) {
    expect(r.info).toEqual({ doneCount: GROUPS * 20, totalCount: 120, dueCount: 0 });
    expect(r.coins).toBe(CHECKIN_POINTS + GROUPS * GROUP_POINTS);
    // One record for the check-in and one for each finished group: 1 + 3 = 4.
    expect(r.records.total).toBe(1 + GROUPS);
    expect(r.notebook).toHaveLength(GROUPS * NOTED_PER_GROUP);
    // The length alone would miss one word stored twice while another was lost; 12 distinct ids
    // rule that out.
    expect(new Set(r.notebook.map((w: Word) => w.id)).size).toBe(GROUPS * NOTED_PER_GROUP);
  }
  const rank = await learners[0].word('GET', 'coin/rank/2/json');
  // The first page takes 40 learners, which leaves 10 of the 50 here.
  expect(rank.body.data.datas).toHaveLength(LEARNERS - 40);
  expect(rank.body.data.total).toBe(LEARNERS);
});
