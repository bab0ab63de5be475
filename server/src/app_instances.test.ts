/*
 * Runs two service processes on one shared, initially empty database and checks over HTTP that
 * they answer as one service. The database kind is chosen at load time from the test dialect;
 * beforeAll creates it, starts the pair and keeps their addresses in a and b, to which the tests
 * send their requests. The tests share that data and run in order, so those that sign in use
 * usernames of their own, and a word respelled in list 3 stays respelled for the tests after it.
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API_KEY, Client, signedInLearner } from './test_support/test_server.js';
import { startInstances, type Instances } from './test_support/instances.js';
import { createPostgresDatabase, testDialect } from './test_support/test_database.js';
import { CHECKIN_POINTS, GROUP_POINTS } from './services/points_service.js';
import { openDatabase } from './db/database.js';

// Two service processes over one database, as behind a proxy that sends each request to either,
// started together on an empty one. Under the PostgreSQL test project that database is a
// PostgreSQL one without tables; otherwise a SQLite file in the folder they share.
interface Backend {
  name: string;
  /** Settings that point every instance at the same empty database, and its removal. */
  database(): Promise<{ env: NodeJS.ProcessEnv; drop(): Promise<void> }>;
}

const backend: Backend =
  testDialect() === 'postgres'
    ? {
        name: 'one PostgreSQL database',
        async database() {
          const made = await createPostgresDatabase('bare');
          return { env: { DATABASE_URL: made.url }, drop: () => made.drop() };
        },
      }
    : { name: 'one SQLite file', database: async () => ({ env: {}, drop: async () => {} }) };

const LOGIN_RATE_MAX = 6;
const LEARNERS = 200;
const GROUPS = 3;
const GROUP_SIZE = 10;

interface Word {
  id: number;
  type: number;
  word: string;
}

describe(`two instances on ${backend.name}`, () => {
  // Both stay undefined until beforeAll has got that far, and the optional calls in afterAll then
  // clean up just what was made when starting fails.
  let running: Instances | undefined;
  let database: Awaited<ReturnType<Backend['database']>> | undefined;
  let a: string;
  let b: string;

  beforeAll(async () => {
    database = await backend.database();
    running = await startInstances(2, {
      ...database.env,
      CATALOGUE_API_KEY: API_KEY,
      LOGIN_RATE_MAX: String(LOGIN_RATE_MAX),
    });
    [a, b] = running.instances.map((i) => i.baseUrl);
  }, 60_000);
  afterAll(async () => {
    // The processes end before the database is dropped: PostgreSQL refuses a plain DROP DATABASE
    // while connections are open.
    await running?.close();
    await database?.drop();
  });

  it('fill an empty database once though they start together', async () => {
    for (const base of [a, b]) {
      const client = new Client(base);
      // A page of 9 leaves room beyond the three lists, so a second filling would show up as extra
      // ids.
      const lists = await client.word('POST', 'word/getWordTypeList', { pageNum: 1, pageSize: 9 });
      expect(lists.body.data.wordTypeDOList.map((l: { id: number }) => l.id)).toEqual([1, 2, 3]);
      const courses = await client.catalogue('subject', { type: 0, count: 100 });
      const upcoming = await client.catalogue('subject', { type: 1, count: 100 });
      expect(courses.body.data.list.length + upcoming.body.data.list.length).toBe(4);
    }
  });

  it('honour a session made on the other, and its sign-out', async () => {
    const onA = await signedInLearner(a, 'roaming_learner');
    const onB = new Client(b);
    onB.cookie = onA.cookie;
    const info = await onB.word('POST', 'app/getStudyInfo', { type: 3 });
    expect(info.body).toMatchObject({ code: 0, data: { doneCount: 0 } });

    // Signing out on b and asking on a catches a session remembered in one process: that one would
    // still answer 0 instead of -1001.
    expect((await onB.word('POST', 'app/logout')).body.code).toBe(0);
    const after = await onA.word('POST', 'app/getStudyInfo', { type: 3 });
    expect(after.body.code).toBe(-1001);
  });

  it("see a change to a list's words made elsewhere, though each keeps the list in memory", async () => {
    // Signs in a new learner, asks for the list unshuffled in groups of 200 and returns the
    // spellings of the first group. The name must be new on each call, as a learner who has not
    // finished a group is given the same one again.
    const firstGroup = async (base: string, name: string) => {
      const learner = await signedInLearner(base, name);
      await learner.word('POST', 'app/startLearn', { type: 3, shuffle: 0, count: 200 });
      const group = await learner.word('POST', 'app/startLeanWord', { type: 3 });
      return (group.body.data.wordList as Word[]).map((w) => w.word);
    };
    // Reading through both processes before the update gives each the chance to hold the old list
    // in memory; without it the test would show nothing about stale copies.
    const before = await Promise.all([firstGroup(a, 'reader_a1'), firstGroup(b, 'reader_b1')]);
    expect(before[1]).toEqual(before[0]);

    // As an import or an edit by another instance would: straight in the shared database.
    const db = await openDatabase(running!.dataDir, { url: database!.env.DATABASE_URL });
    try {
      await db
        .updateTable('words')
        .set({ word: 'zzz respelled' })
        .where('type_id', '=', 3)
        .where('word', '=', before[0][0])
        .execute();
    } finally {
      await db.destroy();
    }
    const after = await Promise.all([firstGroup(a, 'reader_a2'), firstGroup(b, 'reader_b2')]);
    // The order is alphabetical, so the respelled first word moves to the end: ant, bee, cat
    // becomes bee, cat, zzz respelled. This needs the whole list to fit in the group of 200.
    const expected = [...before[0].slice(1), 'zzz respelled'];
    expect(after).toEqual([expected, expected]);
  });

  it('share the audio folder: asked at once for new audio, both serve the same whole file', async () => {
    // Sends the request to both processes before waiting for either, so they race to make the same
    // file.
    const fetchBoth = (route: string) =>
      Promise.all(
        [a, b].map(async (base) => {
          const answer = await fetch(`${base}${route}`);
          expect(answer.status).toBe(200);
          return Buffer.from(await answer.arrayBuffer());
        }),
      );
    const [sectionA, sectionB] = await fetchBoth('/media/audio/section/3.mp3');
    expect(sectionA.length).toBeGreaterThan(10_000);
    expect(sectionB.equals(sectionA)).toBe(true);
    const [wordA, wordB] = await fetchBoth('/media/audio/word/7.mp3');
    expect(wordB.equals(wordA)).toBe(true);
    // Made once, in place: no temporary file or lock is left beside the entries.
    const names = readdirSync(path.join(running!.dataDir, 'audio')).sort();
    // Replaces the 16 hexadecimal digits in a name with v, so section-3-0123456789abcdef.mp3 is
    // compared as section-3-v.mp3. The list is exact, so a test placed earlier in this suite must
    // not request other audio.
    expect(names.map((n) => n.replace(/-[0-9a-f]{16}\./, '-v.'))).toEqual([
      'section-3-v.json',
      'section-3-v.mp3',
      'word-7-v.mp3',
    ]);
  }, 60_000);

  it('count failed sign-ins across both', async () => {
    await signedInLearner(a, 'limited_learner');
    const codes: number[] = [];
    // Eight attempts, one after another, alternate between a and b, so each process sees four.
    // Four is below the limit of six, so counters kept per process would refuse none; the shared
    // count refuses the seventh and eighth.
    for (let i = 0; i < LOGIN_RATE_MAX + 2; i++) {
      const client = new Client(i % 2 === 0 ? a : b);
      const answer = await client.word('POST', 'app/login', {
        username: 'limited_learner',
        password: `wrong-${i}`,
      });
      codes.push(answer.body.code);
    }
    expect(codes).toEqual([...Array(LOGIN_RATE_MAX).fill(1), 1005, 1005]);
    // The right password too is held up on either, until the window ends.
    const right = await new Client(b).word('POST', 'app/login', {
      username: 'limited_learner',
      password: 'secret-pass',
    });
    expect(right.body.code).toBe(1005);
  });

  it(`keep exact counts for ${LEARNERS} learners whose requests alternate between them`, async () => {
    // Each learner's requests go to either instance in turn, as a round-robin proxy sends them.
    const learners = await Promise.all(
      Array.from({ length: LEARNERS }, async (_, i) => {
        const first = await signedInLearner(i % 2 === 0 ? a : b, `crowd_${i}`);
        const bases = [a, b];
        // Starting at i spreads the learners' first calls over both. For learner 0 startLearn goes
        // to a, startLeanWord to b, then the two addStrange calls to a and b and getNextWordGroup
        // to a.
        let turn = i;
        const call: Client['word'] = (method, route, params) => {
          // A new client for each call carries over nothing but the cookie; turn moves on before
          // the request is sent, so calls begun together still alternate.
          const client = new Client(bases[turn++ % 2]);
          client.cookie = first.cookie;
          return client.word(method, route, params);
        };
        return call;
      }),
    );
    await Promise.all(
      learners.map(async (call) => {
        const start = await call('POST', 'app/startLearn', {
          type: 1,
          shuffle: 1,
          count: GROUP_SIZE,
        });
        expect(start.body.code).toBe(0);
        let group: Word[] = (await call('POST', 'app/startLeanWord', { type: 1 })).body.data
          .wordList;
        for (let g = 0; g < GROUPS; g++) {
          // Noting a word and finishing the group race each other, on different instances.
          const [noted, again, next] = await Promise.all([
            call('POST', 'app/addStrange', { wordId: group[0].id, type: 1 }),
            call('POST', 'app/addStrange', { wordId: group[0].id, type: 1 }),
            call('POST', 'app/getNextWordGroup', {
              type: 1,
              list: JSON.stringify(group.map((w) => w.word)),
            }),
          ]);
          expect(
            [noted.body, again.body, next.body].map((x) => x.code),
            next.body.message,
          ).toEqual([0, 0, 0]);
          group = next.body.data.wordList;
        }
      }),
    );

    // Mismatches are collected and compared at the end, so a failure shows all the learners
    // affected with their numbers.
    const wrong: string[] = [];
    await Promise.all(
      learners.map(async (call, i) => {
        const info = (await call('POST', 'app/getStudyInfo', { type: 1 })).body.data;
        const coins = (await call('GET', 'lg/coin/getcount/json')).body.data;
        const records = (await call('GET', 'lg/coin/list/0/json')).body.data;
        const notebook = (
          await call('POST', 'app/selectStrangeWord', { type: 1, pageNum: 1, pageSize: 100 })
        ).body.data as Word[];
        // Per learner, 3 groups of 10 give 30 words done, one check-in and three groups give 4
        // point records, and three words noted twice give 3 notebook entries. A lost update lowers
        // these and a double count raises them.
        const right =
          info.doneCount === GROUPS * GROUP_SIZE &&
          coins === CHECKIN_POINTS + GROUPS * GROUP_POINTS &&
          records.total === 1 + GROUPS &&
          notebook.length === GROUPS;
        if (!right)
          wrong.push(`crowd_${i}: ${JSON.stringify({ info, coins, n: notebook.length })}`);
      }),
    );
    expect(wrong).toEqual([]);
  }, 180_000);
});
