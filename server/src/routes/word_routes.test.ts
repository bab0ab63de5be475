/*
 * Runs the word service over HTTP from two tables, one of valid and one of invalid calls, against
 * a single server and one signed-in learner. A valid row carries a check of the answer's data, an
 * invalid row a pattern its error message must match. The valid rows share the learner's stored
 * state and run from top to bottom, so moving, removing or running one alone can change what
 * another sees.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  Client,
  signedInLearner,
  startTestServer,
  type Answer,
  type Params,
  type TestServer,
} from '../test_support/test_server.js';

let server: TestServer;
let learner: Client;

beforeAll(async () => {
  server = await startTestServer();
  // The name is repeated in the coin list's userName and, masked, in the rank row, so changing it
  // means changing those expectations too.
  learner = await signedInLearner(server.baseUrl, 'route_tester');
});
afterAll(() => server.close());

type Method = 'GET' | 'POST';

interface WordCase {
  route: string;
  method: Method;
  params?: Params;
  /** Checks the envelope's data of a valid call. */
  check: (data: Answer['body']) => void;
}

/**
 * Fields a word item must have. They are tested one at a time, so an item with additional fields
 * still passes.
 */
const WORD_ITEM_KEYS = [
  'id',
  'type',
  'word',
  'phonetic',
  'translation',
  'audio',
  'sampleSentences',
  'partsList',
];

/**
 * Checks one word item as the app receives it. Some fields hold JSON as text inside the JSON
 * answer: sampleSentences is a string to parse, while partsList is a real array whose entries each
 * carry means as a string to parse.
 */
function checkWordItem(item: Record<string, unknown>) {
  for (const key of WORD_ITEM_KEYS) expect(item).toHaveProperty(key);
  const sentences = JSON.parse(item.sampleSentences as string) as { en: string; cn: string }[];
  expect(sentences.length).toBeGreaterThanOrEqual(2);
  expect(sentences[0]).toEqual({ en: expect.any(String), cn: expect.any(String) });
  const parts = item.partsList as { part: string; means: string }[];
  expect(parts.length).toBeGreaterThan(0);
  // arrayContaining with one any(String) needs at least one string, so an empty list of meanings
  // fails.
  expect(JSON.parse(parts[0].means)).toEqual(expect.arrayContaining([expect.any(String)]));
  // The audio address must be absolute, on the test server's own port, and carry a version of
  // exactly 16 hex digits.
  expect(item.audio).toMatch(
    /^http:\/\/127\.0\.0\.1:\d+\/media\/audio\/word\/\d+\.mp3\?v=[0-9a-f]{16}$/,
  );
}

function checkGroup(data: Answer['body']) {
  expect(data.groupId).toEqual(expect.any(Number));
  // Needed before the loop: forEach over an empty list checks nothing and would let an empty group
  // pass.
  expect(data.wordList.length).toBeGreaterThan(0);
  data.wordList.forEach(checkWordItem);
}

/**
 * The order of the rows matters. startLearn comes before the calls that work on list 2,
 * getStudyInfo expects nothing done and so stands before getNextWordGroup reports two words, and
 * addStrange stores the single word that selectStrangeWord then expects.
 */
const validWordCalls: WordCase[] = [
  {
    route: 'word/getWordTypeList',
    method: 'POST',
    params: { pageNum: 1, pageSize: 1 },
    check: (d) => {
      expect(typeof d.tips).toBe('string');
      // Paging is ignored: every list comes back although the app asks for a page of one.
      expect(d.wordTypeDOList.length).toBe(3);
      for (const t of d.wordTypeDOList) {
        // toEqual compares the whole object, so unlike the word item check, an unexpected extra
        // field fails here.
        expect(t).toEqual({
          id: expect.any(Number),
          typeName: expect.any(String),
          count: expect.any(Number),
          image: expect.stringMatching(/\.svg$/),
        });
      }
      const total = d.wordTypeDOList.reduce((n: number, t: { count: number }) => n + t.count, 0);
      expect(total).toBeGreaterThanOrEqual(400);
    },
  },
  {
    route: 'app/startLearn',
    method: 'POST',
    params: { type: 2, shuffle: 1, count: 20 },
    // List 2 has 120 words, as getStudyInfo confirms below, so groups of 20 give 120 / 20 = 6.
    // disOrder reflects the shuffle that was sent.
    check: (d) => expect(d).toMatchObject({ groupCount: 6, disOrder: 1 }),
  },
  { route: 'app/startLeanWord', method: 'POST', params: { type: 2 }, check: checkGroup },
  {
    route: 'app/changePlan',
    method: 'POST',
    params: { type: 2, groupId: null, shuffle: 0, count: 10 },
    // The answer holds the order alone; the count of 10 sent with it does not appear.
    check: (d) => expect(d).toEqual({ disOrder: 0 }),
  },
  {
    route: 'app/getStudyInfo',
    method: 'POST',
    params: { type: 2 },
    // doneCount is still 0 although startLeanWord has already handed out a group: receiving words
    // does not count as studying them.
    check: (d) => expect(d).toEqual({ doneCount: 0, totalCount: 120, dueCount: 0 }),
  },
  {
    route: 'app/getNextWordGroup',
    method: 'POST',
    params: { type: 2, list: JSON.stringify(['abundant', 'accelerate']) },
    check: checkGroup,
  },
  {
    route: 'app/addStrange',
    method: 'POST',
    params: { wordId: 1, type: 1 },
    check: (d) => expect(d).toBeNull(),
  },
  {
    route: 'app/selectStrangeWord',
    method: 'POST',
    params: { type: 1, pageNum: 1, pageSize: 10 },
    check: (d) => {
      // Exactly the one word added by the row above, so another addStrange row for list 1 would
      // need a new length here.
      expect(d).toHaveLength(1);
      checkWordItem(d[0]);
    },
  },
  {
    route: 'app/section_sentence',
    method: 'GET',
    params: { sectionId: 1 },
    check: (d) => {
      expect(d.audioUrl).toMatch(/\/media\/audio\/section\/1\.mp3\?v=[0-9a-f]{16}$/);
      expect(d.courseTitle).toEqual(expect.any(String));
      expect(d.courseTitle).not.toBe('');
      expect(d.courseCover).toMatch(/\/media\/img\/subject\/\d+\.svg$/);
      expect(d.sentencesList.length).toBeGreaterThanOrEqual(8);
      expect(d.sentencesList[0]).toEqual({
        text: expect.any(String),
        beginTime: expect.any(Number),
        endTime: expect.any(Number),
        trans: expect.any(String),
      });
      // The first speech is heard after the decoder's start delay, not at 0.
      expect(d.sentencesList[0].beginTime).toBeGreaterThanOrEqual(50);
    },
  },
  {
    route: 'lg/coin/getcount/json',
    method: 'GET',
    // Signing in calls checkIn, which is why this learner is expected to hold coins without a row
    // that earns them.
    check: (d) => expect(d).toBeGreaterThan(0),
  },
  {
    route: 'lg/coin/list/0/json',
    method: 'GET',
    // Reads the first record, so the learner needs at least one coin entry by now.
    check: (d) =>
      expect(d.datas[0]).toEqual({
        coinCount: expect.any(Number),
        date: expect.any(Number),
        desc: expect.any(String),
        id: expect.any(Number),
        type: expect.any(Number),
        userId: expect.any(Number),
        userName: 'route_tester',
      }),
  },
  {
    route: 'coin/rank/0/json',
    method: 'GET',
    // The rank shows names masked: the second and third characters of route_tester become
    // asterisks. The row is looked for anywhere in the page, so the learner's position does not
    // matter.
    check: (d) =>
      expect(d.datas).toContainEqual({ username: 'r**te_tester', coinCount: expect.any(Number) }),
  },
];

describe('word service, valid calls', () => {
  it.each(validWordCalls)('$method $route answers code 0 with its fields', async (c) => {
    const answer = await learner.word(c.method, c.route, c.params);
    expect(answer.status).toBe(200);
    // Sorting makes the comparison independent of field order, while still requiring exactly these
    // three fields.
    expect(Object.keys(answer.body).sort()).toEqual(['code', 'data', 'message']);
    expect(answer.body).toMatchObject({ code: 0, message: expect.any(String) });
    c.check(answer.body.data);
  });
});

/**
 * Each pattern names the faulty parameter in quotes or the id that was not accepted. Some rows
 * break a parameter rule, such as count 0; others are well formed but point at nothing, such as
 * list 999 or section 4242. Word 1 with type 2 is refused although the same word with type 1 is
 * accepted above, so the pair has to match.
 */
const invalidWordCalls: [Method, string, Params, RegExp][] = [
  ['POST', 'app/startLearn', { shuffle: 1, count: 20 }, /"type"/],
  ['POST', 'app/startLearn', { type: 'x', shuffle: 1, count: 20 }, /"type"/],
  ['POST', 'app/startLearn', { type: 1, shuffle: 2, count: 20 }, /"shuffle"/],
  ['POST', 'app/startLearn', { type: 1, shuffle: 1, count: 0 }, /"count"/],
  ['POST', 'app/startLearn', { type: 999, shuffle: 1, count: 20 }, /999/],
  ['POST', 'app/startLeanWord', { type: null }, /"type"/],
  ['POST', 'app/changePlan', { type: 1, groupId: null, shuffle: null, count: 10 }, /"shuffle"/],
  ['POST', 'app/getStudyInfo', { type: -3 }, /"type"/],
  ['POST', 'app/getNextWordGroup', { type: 1 }, /"list"/],
  ['POST', 'app/getNextWordGroup', { type: 1, list: 'not json' }, /"list"/],
  ['POST', 'app/getNextWordGroup', { type: 1, list: '[1,2]' }, /"list"/],
  ['POST', 'app/addStrange', { type: 1 }, /"wordId"/],
  ['POST', 'app/addStrange', { wordId: 1, type: 2 }, /单词 1/],
  ['POST', 'app/addStrange', { wordId: 99999, type: 1 }, /99999/],
  ['POST', 'app/selectStrangeWord', { type: 1, pageNum: 0, pageSize: 10 }, /"pageNum"/],
  ['POST', 'app/selectStrangeWord', { type: 1, pageNum: 1, pageSize: 1000 }, /"pageSize"/],
  ['GET', 'app/section_sentence', {}, /"sectionId"/],
  ['GET', 'app/section_sentence', { sectionId: 1.5 }, /"sectionId"/],
  ['GET', 'app/section_sentence', { sectionId: 4242 }, /4242/],
  ['GET', 'lg/coin/list/x/json', {}, /"page"/],
  ['GET', 'coin/rank/-1/json', {}, /"page"/],
  // Numbers too large for a double read as Infinity, which no bound would stop otherwise.
  ['GET', 'coin/rank/1e400/json', {}, /"page"/],
  ['GET', 'lg/coin/list/1e400/json', {}, /"page"/],
  ['POST', 'app/selectStrangeWord', { type: 1, pageNum: '1e400', pageSize: 10 }, /"pageNum"/],
  ['POST', 'app/startLearn', { type: '-1e400', shuffle: 1, count: 20 }, /"type"/],
  ['POST', 'app/login', { username: 'route_tester' }, /"password"/],
  ['POST', 'app/register', { username: 'someone', password: 'abcdef' }, /"repassword"/],
];

describe('word service, invalid calls', () => {
  it.each(invalidWordCalls)(
    '%s %s %j fails naming the fault',
    async (method, route, params, msg) => {
      const answer = await learner.word(method, route, params);
      // Failures are told apart by the code in the body; the HTTP status stays 200 for them too.
      expect(answer.status).toBe(200);
      expect(answer.body.code).not.toBe(0);
      // -1001 is the answer for a caller who is not signed in. Getting it here would mean the
      // session was refused and the parameters were never judged.
      expect(answer.body.code).not.toBe(-1001);
      expect(answer.body.message).toMatch(msg);
      expect(answer.body.data).toBeNull();
      // Looks for a stack frame such as "at handler (x.ts:12", so an error's internal trace must
      // not reach the client.
      expect(JSON.stringify(answer.body)).not.toMatch(/\bat .*\.ts:\d+/);
    },
  );
});
