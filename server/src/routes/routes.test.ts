/*
 * Calls the service's routes over HTTP, mostly from tables of cases, with one signed-in learner
 * and one anonymous client. The word service answers status 200 even for a fault and tells the
 * outcome by the envelope's code, whereas the catalogue uses the HTTP status and has no code.
 * Server and learner are shared by the whole run, so the order of the valid word calls matters:
 * some cases check what earlier ones left behind.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  API_KEY,
  Client,
  signedInLearner,
  startTestServer,
  type Answer,
  type Params,
  type TestServer,
} from '../test_support/test_server.js';

let server: TestServer;
let learner: Client;
let anonymous: Client;

beforeAll(async () => {
  server = await startTestServer();
  learner = await signedInLearner(server.baseUrl, 'route_tester');
  anonymous = new Client(server.baseUrl);
});
afterAll(() => server.close());

type Method = 'GET' | 'POST';

interface WordCase {
  route: string;
  method: Method;
  /**
   * Left out where a route takes no input or has it in the path, as with the page of the coin
   * list.
   */
  params?: Params;
  /** Checks the envelope's data of a valid call. */
  check: (data: Answer['body']) => void;
}

/**
 * Only the presence of these fields is checked, so an item may carry more without failing.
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
 * Holds for words of the shared lists. A word a learner imported may have no sentences, so it
 * would fail here.
 */
function checkWordItem(item: Record<string, unknown>) {
  for (const key of WORD_ITEM_KEYS) expect(item).toHaveProperty(key);
  // The sentences arrive as JSON text inside the JSON answer and have to be parsed a second time.
  const sentences = JSON.parse(item.sampleSentences as string) as { en: string; cn: string }[];
  expect(sentences.length).toBeGreaterThanOrEqual(2);
  expect(sentences[0]).toEqual({ en: expect.any(String), cn: expect.any(String) });
  const parts = item.partsList as { part: string; means: string }[];
  expect(parts.length).toBeGreaterThan(0);
  // means is JSON text too: a list that must hold at least one string, so "[]" fails.
  expect(JSON.parse(parts[0].means)).toEqual(expect.arrayContaining([expect.any(String)]));
  expect(item.audio).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\/audio\/word\/\d+\.wav$/);
}

function checkGroup(data: Answer['body']) {
  expect(data.groupId).toEqual(expect.any(Number));
  expect(data.wordList.length).toBeGreaterThan(0);
  data.wordList.forEach(checkWordItem);
}

/**
 * The cases run from top to bottom for the same learner. A new case that studies list 2 or marks a
 * word of list 1 can change what later cases find.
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
        // toEqual refuses fields not named here, so this also shows that a shared list carries no
        // own flag.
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
    // List 2 has 120 words, which makes 6 groups of 20. The shuffle of 1 comes back as disOrder.
    check: (d) => expect(d).toMatchObject({ groupCount: 6, disOrder: 1 }),
  },
  { route: 'app/startLeanWord', method: 'POST', params: { type: 2 }, check: checkGroup },
  {
    route: 'app/changePlan',
    method: 'POST',
    params: { type: 2, groupId: null, shuffle: 0, count: 10 },
    check: (d) => expect(d).toEqual({ disOrder: 0 }),
  },
  {
    route: 'app/getStudyInfo',
    method: 'POST',
    params: { type: 2 },
    // Has to stay before getNextWordGroup, which reports words as learned; until then the done
    // count is 0.
    check: (d) => expect(d).toEqual({ doneCount: 0, totalCount: 120 }),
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
    // Marks word 1 for the notebook case that follows.
    check: (d) => expect(d).toBeNull(),
  },
  {
    route: 'app/selectStrangeWord',
    method: 'POST',
    params: { type: 1, pageNum: 1, pageSize: 10 },
    check: (d) => {
      // Exactly one entry, the word marked by the case before. Run alone, or after a second mark
      // in list 1, this would fail.
      expect(d).toHaveLength(1);
      checkWordItem(d[0]);
    },
  },
  {
    route: 'app/section_sentence',
    method: 'GET',
    params: { sectionId: 1 },
    check: (d) => {
      expect(d.audioUrl).toMatch(/\/media\/audio\/section\/1\.wav$/);
      expect(d.sentencesList.length).toBeGreaterThanOrEqual(8);
      expect(d.sentencesList[0]).toEqual({
        text: expect.any(String),
        beginTime: 0,
        endTime: expect.any(Number),
        trans: expect.any(String),
      });
    },
  },
  {
    route: 'lg/coin/getcount/json',
    method: 'GET',
    // Nothing in this case earns coins, so it relies on what the learner's setup or the earlier
    // cases brought in.
    check: (d) => expect(d).toBeGreaterThan(0),
  },
  {
    route: 'lg/coin/list/0/json',
    method: 'GET',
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
    // The second and third letters of the name are masked. The ranking may hold other learners, so
    // the entry is looked for anywhere on the page.
    check: (d) =>
      expect(d.datas).toContainEqual({ username: 'r**te_tester', coinCount: expect.any(Number) }),
  },
];

describe('word service, valid calls', () => {
  it.each(validWordCalls)('$method $route answers code 0 with its fields', async (c) => {
    const answer = await learner.word(c.method, c.route, c.params);
    expect(answer.status).toBe(200);
    // Sorted keys compared as a whole: a fourth field in the envelope fails just as a lost one
    // does.
    expect(Object.keys(answer.body).sort()).toEqual(['code', 'data', 'message']);
    expect(answer.body).toMatchObject({ code: 0, message: expect.any(String) });
    c.check(answer.body.data);
  });
});

/**
 * Method, route, parameters and what the message must contain. A missing or malformed parameter is
 * named in quotes, while a well-formed id that does not exist, such as 999 or 4242, is named by
 * its value.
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
  ['POST', 'app/login', { username: 'route_tester' }, /"password"/],
  ['POST', 'app/register', { username: 'someone', password: 'abcdef' }, /"repassword"/],
];

describe('word service, invalid calls', () => {
  it.each(invalidWordCalls)(
    '%s %s %j fails naming the fault',
    async (method, route, params, msg) => {
      const answer = await learner.word(method, route, params);
      expect(answer.status).toBe(200);
      expect(answer.body.code).not.toBe(0);
      // The learner is signed in, so a bad parameter must not come back as -1001, the code for a
      // lost session, or the fault would look like a sign-in problem.
      expect(answer.body.code).not.toBe(-1001);
      expect(answer.body.message).toMatch(msg);
      expect(answer.body.data).toBeNull();
      // The answer must not carry a stack trace, recognised by "at" followed by a .ts file and a
      // line number.
      expect(JSON.stringify(answer.body)).not.toMatch(/\bat .*\.ts:\d+/);
    },
  );
});

interface CatalogueCase {
  route: string;
  params: Params;
  check: (body: Answer['body']) => void;
}

/**
 * Subjects, classifies, sections and search results share this exact set of fields. The image must
 * be an absolute URL; audio has to be a string but may be empty.
 */
function checkMovieItem(item: Record<string, unknown>) {
  expect(item).toEqual({
    id: expect.any(Number),
    image: expect.stringMatching(/^http:.*\.svg$/),
    title: expect.any(String),
    desc: expect.any(String),
    count: expect.any(Number),
    audio: expect.any(String),
  });
}

/**
 * The check gets the whole body, not its data, because the shapes differ: search puts its results
 * under subjects, the other routes under data.
 */
const validCatalogueCalls: CatalogueCase[] = [
  {
    route: 'banner',
    params: { buildVersion: null },
    check: (b) => {
      expect(b.data.length).toBeGreaterThan(0);
      expect(b.data[0]).toEqual({
        title: expect.any(String),
        cover: expect.stringMatching(/\.svg$/),
        summary: expect.any(String),
        link: expect.any(String),
      });
    },
  },
  {
    route: 'subject',
    params: { type: 0, start: 0, count: 12 },
    check: (b) => {
      expect(b.data.list.length).toBeGreaterThanOrEqual(2);
      b.data.list.forEach(checkMovieItem);
    },
  },
  {
    route: 'subject',
    params: { type: 1, start: 0, count: 20 },
    check: (b) => expect(b.data.list.length).toBeGreaterThanOrEqual(1),
  },
  {
    route: 'subject',
    params: { type: 0, start: 1, count: 1 },
    // Type 0 has at least two subjects, as the case above shows, so a single entry here proves
    // that start and count are applied.
    check: (b) => expect(b.data.list).toHaveLength(1),
  },
  {
    route: 'classify',
    params: { subjectId: 1, start: 0, count: 20 },
    check: (b) => {
      expect(b.data.list.length).toBeGreaterThanOrEqual(2);
      b.data.list.forEach(checkMovieItem);
    },
  },
  {
    route: 'section',
    params: { classifyId: 1 },
    check: (b) => {
      expect(b.data.length).toBeGreaterThanOrEqual(3);
      b.data.forEach(checkMovieItem);
      expect(b.data[0].audio).toMatch(/\/media\/audio\/section\/\d+\.wav$/);
    },
  },
  {
    route: 'search',
    params: { q: '新闻', start: 0, count: 20 },
    check: (b) => {
      expect(b.subjects.length).toBeGreaterThan(0);
      b.subjects.forEach(checkMovieItem);
    },
  },
  {
    route: 'search',
    params: { tag: '雅思听力', start: 0, count: 20 },
    // Exactly two entries carry this tag in the test data; a further one there needs a new number
    // here.
    check: (b) => expect(b.subjects).toHaveLength(2),
  },
  {
    // A wildcard is matched as itself, not as "anything".
    route: 'search',
    params: { q: '%', start: 0, count: 20 },
    check: (b) => expect(b.subjects).toEqual([]),
  },
  {
    route: 'check',
    params: { buildVersion: '0.9.0' },
    // 0.9.0 is older than the configured 1.0.0, so an update is offered, though not a forced one.
    check: (b) =>
      expect(b.data).toMatchObject({
        buildHaveNewVersion: true,
        buildVersion: '1.0.0',
        needForceUpdate: false,
        downloadURL: expect.stringMatching(/\/media\/packages\/Merolex-1\.0\.0\.apk$/),
      }),
  },
  {
    route: 'check',
    params: { buildVersion: '1.0.0' },
    // The same version is not an update; together with the case above this fixes both sides of the
    // comparison.
    check: (b) => expect(b.data.buildHaveNewVersion).toBe(false),
  },
];

describe('catalogue, valid calls', () => {
  it.each(validCatalogueCalls)('$route $params answers its fields', async (c) => {
    const answer = await anonymous.catalogue(c.route, c.params);
    expect(answer.status).toBe(200);
    expect(answer.body).not.toHaveProperty('code');
    c.check(answer.body);
  });
});

/**
 * Besides missing and malformed values this covers a search with neither q nor tag, where the
 * message has to name both, since either one would do.
 */
const invalidCatalogueCalls: [string, Params, RegExp][] = [
  ['subject', { start: 0, count: 20 }, /"type"/],
  ['subject', { type: 7 }, /"type"/],
  ['subject', { type: 0, count: 'many' }, /"count"/],
  ['classify', { start: 0 }, /"subjectId"/],
  ['section', {}, /"classifyId"/],
  ['search', { start: 0, count: 20 }, /"q" or "tag"/],
  ['search', { q: 'x', start: -1 }, /"start"/],
  ['check', {}, /"buildVersion"/],
  ['check', { buildVersion: '1.0; drop' }, /"buildVersion"/],
];

describe('catalogue, invalid calls', () => {
  it.each(invalidCatalogueCalls)(
    '%s %j answers 400 naming the parameter',
    async (route, params, msg) => {
      const answer = await anonymous.catalogue(route, params);
      expect(answer.status).toBe(400);
      expect(answer.body.message).toMatch(msg);
    },
  );

  it.each(['banner', 'subject', 'classify', 'section', 'search', 'check'])(
    '%s without a good apikey answers 401',
    async (route) => {
      // Changing the case of the right key must make it wrong; this works as a test while the key
      // has a lower-case letter in it.
      for (const key of [null, 'ffffffffffffffffffffffffffffffff', API_KEY.toUpperCase()]) {
        // One set of parameters serves all six routes. classify and section lack their required id
        // here and still answer 401, so the key is checked before the parameters.
        const answer = await anonymous.catalogue(route, { type: 0, buildVersion: '1.0.0' }, key);
        expect(answer.status).toBe(401);
        expect(answer.body).toEqual({
          error: 'Unauthorized',
          message: expect.stringMatching(/apikey/),
        });
      }
    },
  );
});

describe('media and unknown paths', () => {
  it.each([
    ['/media/img/plan-header.svg', 'image/svg+xml'],
    ['/media/img/round-cover.svg', 'image/svg+xml'],
    ['/media/img/subject/1.svg', 'image/svg+xml'],
    ['/media/img/banner/1.svg', 'image/svg+xml'],
    ['/media/img/wordlist/1.svg', 'image/svg+xml'],
    ['/media/audio/word/1.wav', 'audio/wav'],
    ['/media/packages/Merolex-1.0.0.apk', 'application/vnd.android.package-archive'],
  ])('%s is served as %s', async (route, type) => {
    const answer = await anonymous.call('GET', route);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toContain(type);
    // A right status and type could still come with an empty or cut-off body, so a minimum size is
    // asked for as well.
    expect((answer.body as ArrayBuffer).byteLength).toBeGreaterThan(100);
  });

  // Names that fail a route's schema, such as the kind "nothing" or the encoded path, have to look
  // like any missing file: 404, not the 400 a bad parameter gets elsewhere.
  it.each([
    '/media/img/subject/999.svg',
    '/media/img/nothing/1.svg',
    '/media/audio/word/999999.wav',
    '/media/audio/word/..%2F..%2Fetc%2Fpasswd',
    '/media/packages/other.apk',
    '/tt/cc/api/app/nothing',
    '/nothing/at/all',
  ])('%s answers 404 JSON', async (route) => {
    const answer = await anonymous.call('GET', route);
    expect(answer.status).toBe(404);
    // Unknown paths and unknown files share one body shape, even below the word service's prefix,
    // where a fault otherwise comes in an envelope.
    expect(answer.body).toEqual({ error: 'Not Found', message: expect.any(String) });
  });

  it('answers a range of an audio file with 206', async () => {
    const response = await fetch(`${server.baseUrl}/media/audio/word/2.wav`, {
      headers: { range: 'bytes=0-43' },
    });
    expect(response.status).toBe(206);
    expect(response.headers.get('content-range')).toMatch(/^bytes 0-43\/\d+$/);
    expect(Buffer.from(await response.arrayBuffer()).toString('ascii', 0, 4)).toBe('RIFF');
  });
});
