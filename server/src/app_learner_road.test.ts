/*
 * Walks through the learner's routes in the order a client uses them and checks the answers
 * against earlier ones. One server serves the three tests, each with its own username, and within
 * a test the calls depend on each other: sign-in supplies the cookie, startLeanWord the words, and
 * sending those words to getNextWordGroup finishes the group. The first test must stay first,
 * because it expects a ranking with its own learner alone.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { Client, startTestServer, type TestServer } from './test_support/test_server.js';
import { FRAME_SAMPLES, mp3FrameCount } from './audio/clip_encoder.mjs';
import { CHECKIN_POINTS, GROUP_POINTS } from './services/points_service.js';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

interface Word {
  id: number;
  type: number;
  word: string;
}

it('takes a learner from sign-up through a word list, the notebook, points and listening', async () => {
  const app = new Client(server.baseUrl);
  app.headers = { version: '{appVerison: 1.2.3}', platform: 'android', userName: '' };

  const reg = await app.word('POST', 'app/register', {
    username: 'lily_chen',
    password: 'pa55word',
    repassword: 'pa55word',
  });
  expect(reg.body.code).toBe(0);
  expect(app.cookie).toBeUndefined(); // signing up does not sign in

  const login = await app.word('POST', 'app/login', {
    username: 'lily_chen',
    password: 'pa55word',
  });
  expect(login.body.code).toBe(0);
  expect(login.body.data).toMatchObject({ username: 'lily_chen', collectIds: [] });
  expect(login.body.data).not.toHaveProperty('password');
  expect(login.headers.get('set-cookie')).toMatch(/HttpOnly/i);
  expect(login.headers.get('set-cookie')).toMatch(/SameSite=Lax/i);
  app.headers.userName = 'lily_chen';

  const lists = await app.word('POST', 'word/getWordTypeList', { pageNum: 1, pageSize: 1 });
  const daily = lists.body.data.wordTypeDOList.find(
    (t: { typeName: string }) => t.typeName === '日常生活英语',
  );
  expect(daily.count).toBe(100);

  // 100 words in groups of 20 make the 5 groups expected; disOrder returns the shuffle value sent.
  const start = await app.word('POST', 'app/startLearn', { type: daily.id, shuffle: 1, count: 20 });
  expect(start.body.data).toMatchObject({ groupCount: 5, disOrder: 1 });

  const info0 = await app.word('POST', 'app/getStudyInfo', { type: daily.id });
  expect(info0.body.data).toEqual({ doneCount: 0, totalCount: 100, dueCount: 0 });

  const first = await app.word('POST', 'app/startLeanWord', { type: daily.id });
  const group1: Word[] = first.body.data.wordList;
  expect(first.body.data.groupId).toBe(1);
  expect(group1).toHaveLength(20);
  expect(new Set(group1.map((w) => w.type))).toEqual(new Set([daily.id]));

  // Asking again before finishing gives the same group.
  const again = await app.word('POST', 'app/startLeanWord', { type: daily.id });
  expect(again.body.data.wordList.map((w: Word) => w.id)).toEqual(group1.map((w) => w.id));

  const next = await app.word('POST', 'app/getNextWordGroup', {
    type: daily.id,
    list: JSON.stringify(group1.map((w) => w.word)),
  });
  const group2: Word[] = next.body.data.wordList;
  expect(next.body.data.groupId).toBe(2);
  expect(group2).toHaveLength(20);
  expect(group2.some((w) => group1.some((g) => g.id === w.id))).toBe(false);

  const info1 = await app.word('POST', 'app/getStudyInfo', { type: daily.id });
  // The 20 words just finished count as done, and none of them is due for review yet.
  expect(info1.body.data).toEqual({ doneCount: 20, totalCount: 100, dueCount: 0 });

  // Twelve entries against a page size of 10 give pages of 10, 2 and 0, which covers a full page,
  // a partial one and one past the end.
  for (const w of group2.slice(0, 12)) {
    const added = await app.word('POST', 'app/addStrange', { wordId: w.id, type: w.type });
    expect(added.body.code).toBe(0);
  }
  // A repeat is accepted and does not make a second entry.
  await app.word('POST', 'app/addStrange', { wordId: group2[0].id, type: group2[0].type });

  const page1 = await app.word('POST', 'app/selectStrangeWord', {
    type: daily.id,
    pageNum: 1,
    pageSize: 10,
  });
  const page2 = await app.word('POST', 'app/selectStrangeWord', {
    type: daily.id,
    pageNum: 2,
    pageSize: 10,
  });
  const page3 = await app.word('POST', 'app/selectStrangeWord', {
    type: daily.id,
    pageNum: 3,
    pageSize: 10,
  });
  expect(page1.body.data).toHaveLength(10);
  expect(page2.body.data).toHaveLength(2);
  expect(page3.body.data).toEqual([]);
  // Without a comparator sort orders numbers as text, 10 before 9; that is enough here because
  // both sides are sorted the same way.
  const noted = [...page1.body.data, ...page2.body.data].map((w: Word) => w.id).sort();
  expect(noted).toEqual(
    group2
      .slice(0, 12)
      .map((w) => w.id)
      .sort(),
  );

  const coins = await app.word('GET', 'lg/coin/getcount/json');
  // One check-in and one finished group; the twelve notebook entries and the repeat earn nothing.
  expect(coins.body.data).toBe(CHECKIN_POINTS + GROUP_POINTS);

  const records = await app.word('GET', 'lg/coin/list/0/json');
  const datas = records.body.data.datas;
  expect(datas).toHaveLength(2);
  const checkIn = datas.find((r: { type: number }) => r.type === 1);
  expect(checkIn.desc.endsWith(`：${CHECKIN_POINTS}`)).toBe(true);
  const groupRecord = datas.find((r: { type: number }) => r.type === 99);
  expect(groupRecord).toMatchObject({ coinCount: GROUP_POINTS, userName: 'lily_chen' });
  expect(groupRecord.desc).toContain(',');

  const rank = await app.word('GET', 'coin/rank/0/json');
  // Masking replaces the second and third characters, so lily_chen becomes l**y_chen. The single
  // row holds because no other learner on this server has points yet.
  expect(rank.body.data.datas).toEqual([{ username: 'l**y_chen', coinCount: 15 }]);
  expect(JSON.stringify(rank.body)).not.toContain('lily_chen');

  const section = await app.word('GET', 'app/section_sentence', { sectionId: 2 });
  const { audioUrl, sentencesList } = section.body.data;
  // Fetched exactly as given, so the address has to be absolute: Node's fetch rejects a relative
  // one.
  const audio = await fetch(audioUrl);
  expect(audio.headers.get('content-type')).toMatch(/^audio\//);
  const body = Buffer.from(await audio.arrayBuffer());
  expect(body.length).toBeGreaterThan(1000);
  // eSpeak speaks at 22 050 Hz, kept in the MP3.
  const durationMs = ((mp3FrameCount(body) * FRAME_SAMPLES) / 22_050) * 1000;
  expect(durationMs).toBeGreaterThan(0);
  // Starting at -1 lets the first sentence begin at 0, while the strict comparison still forbids a
  // sentence that begins at or before the end of the previous one.
  let previousEnd = -1;
  for (const s of sentencesList) {
    expect(s.beginTime).toBeGreaterThan(previousEnd);
    expect(s.endTime).toBeGreaterThan(s.beginTime);
    previousEnd = s.endTime;
  }
  // Rounding up leaves room for end times in whole milliseconds: a length of 5000.4 ms accepts
  // 5001.
  expect(previousEnd).toBeLessThanOrEqual(Math.ceil(durationMs));
  // Also keeps an empty list from passing, since the loop would then check nothing.
  expect(sentencesList.length).toBeGreaterThanOrEqual(8);
});

it('changes the order of a plan without losing what was studied', async () => {
  const app = new Client(server.baseUrl);
  await app.word('POST', 'app/register', {
    username: 'az_order',
    password: 'abcdef',
    repassword: 'abcdef',
  });
  await app.word('POST', 'app/login', { username: 'az_order', password: 'abcdef' });
  await app.word('POST', 'app/startLearn', { type: 1, shuffle: 1, count: 20 });
  const first = await app.word('POST', 'app/startLeanWord', { type: 1 });
  // Finishing a group first gives the plan change something it could lose.
  await app.word('POST', 'app/getNextWordGroup', {
    type: 1,
    list: JSON.stringify(first.body.data.wordList.map((w: Word) => w.word)),
  });
  const changed = await app.word('POST', 'app/changePlan', {
    type: 1,
    groupId: null,
    shuffle: 0,
    count: 10,
  });
  expect(changed.body.code).toBe(0);
  // startLearn keeps the plan the learner chose, although the app always sends shuffle 1.
  const restart = await app.word('POST', 'app/startLearn', { type: 1, shuffle: 1, count: 20 });
  expect(restart.body.data.disOrder).toBe(0);
  const az = await app.word('POST', 'app/startLeanWord', { type: 1 });
  const words: string[] = az.body.data.wordList.map((w: Word) => w.word);
  // The group has 20 words, although changePlan was sent a count of 10.
  expect(words).toHaveLength(20);
  // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
  // Base sensitivity ignores case and accents, and equal words keep their order since sort is
  // stable.
  expect([...words].sort((a, b) => a.localeCompare(b, 'en', { sensitivity: 'base' }))).toEqual(
    words,
  );
  const studied = new Set(first.body.data.wordList.map((w: Word) => w.word));
  // Words finished under the shuffled order must not come back under the alphabetical one.
  expect(words.some((w) => studied.has(w))).toBe(false);
  const info = await app.word('POST', 'app/getStudyInfo', { type: 1 });
  expect(info.body.data.doneCount).toBe(20);
});

it('answers an empty group once every word of a list is studied', async () => {
  const app = new Client(server.baseUrl);
  await app.word('POST', 'app/register', {
    username: 'finisher',
    password: 'abcdef',
    repassword: 'abcdef',
  });
  await app.word('POST', 'app/login', { username: 'finisher', password: 'abcdef' });
  let answer = await app.word('POST', 'app/startLeanWord', { type: 2 });
  const seen = new Set<number>();
  // Each round finishes the group held in answer and replaces it with the next one; the sixth call
  // returns the empty group. Six groups of 20 are the whole list of 120, and 120 distinct ids show
  // that no word came twice.
  for (let g = 1; g <= 6; g++) {
    expect(answer.body.data.groupId).toBe(g);
    const words: Word[] = answer.body.data.wordList;
    expect(words).toHaveLength(20);
    words.forEach((w) => seen.add(w.id));
    answer = await app.word('POST', 'app/getNextWordGroup', {
      type: 2,
      list: JSON.stringify(words.map((w) => w.word)),
    });
  }
  expect(seen.size).toBe(120);
  // groupId stays at 6, the last group with words, and does not go on to 7.
  expect(answer.body.data).toEqual({ groupId: 6, wordList: [] });
  const info = await app.word('POST', 'app/getStudyInfo', { type: 2 });
  expect(info.body.data).toEqual({ doneCount: 120, totalCount: 120, dueCount: 0 });
  // Sending the last group again is a review: no new points.
  const coins = (await app.word('GET', 'lg/coin/getcount/json')).body.data;
  await app.word('POST', 'app/getNextWordGroup', { type: 2, list: '["abundant"]' });
  expect((await app.word('GET', 'lg/coin/getcount/json')).body.data).toBe(coins);
});
