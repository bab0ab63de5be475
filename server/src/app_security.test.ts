/*
 * Sends requests to one test server to check that study data answers only to its owner's session,
 * and that sign-in, registration and logging keep their rules. The tests share that server and the
 * victim_v account, whose progress beforeAll sets up, so what one test writes or gets refused can
 * affect a later one. Wrong passwords for victim_v use up a small allowance that the rate-limit
 * test still needs, and the log test at the end reads output from the whole run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  Client,
  signedInLearner,
  startTestServer,
  type Params,
  type TestServer,
} from './test_support/test_server.js';

let server: TestServer;
let victim: Client;

beforeAll(async () => {
  // Five attempts is low enough for a short loop to reach, and a window of 60000 ms keeps that
  // loop's attempts inside one window.
  server = await startTestServer({ LOGIN_RATE_MAX: '5', LOGIN_RATE_WINDOW_MS: '60000' });
  victim = await signedInLearner(server.baseUrl, 'victim_v', 'victim-secret');
  // The victim needs a notebook entry and finished words, or the empty results checked for other_o
  // would prove no separation. Sending the group's words back through getNextWordGroup is what
  // brings doneCount to the 20 expected later.
  const first = await victim.word('POST', 'app/startLeanWord', { type: 1 });
  await victim.word('POST', 'app/addStrange', { wordId: first.body.data.wordList[0].id, type: 1 });
  await victim.word('POST', 'app/getNextWordGroup', {
    type: 1,
    list: JSON.stringify(first.body.data.wordList.map((w: { word: string }) => w.word)),
  });
});
afterAll(() => server.close());

/**
 * Rows are method, route and parameters. it.each spreads them into test arguments, and the
 * forged-credential test loops over the same table, so a route added here gets both checks.
 */
const ownDataCalls: ['GET' | 'POST', string, Params][] = [
  ['POST', 'app/startLearn', { type: 1, shuffle: 1, count: 20 }],
  ['POST', 'app/startLeanWord', { type: 1 }],
  ['POST', 'app/changePlan', { type: 1, groupId: null, shuffle: 0, count: 10 }],
  ['POST', 'app/getStudyInfo', { type: 1 }],
  ['POST', 'app/getNextWordGroup', { type: 1, list: '[]' }],
  ['POST', 'app/selectStrangeWord', { type: 1, pageNum: 1, pageSize: 10 }],
  ['POST', 'app/addStrange', { wordId: 1, type: 1 }],
  ['GET', 'lg/coin/getcount/json', {}],
  ['GET', 'lg/coin/list/0/json', {}],
  // Without a session even a malformed call learns nothing but "sign in".
  ['POST', 'app/getStudyInfo', {}],
];

describe('without a valid session', () => {
  it.each(ownDataCalls)('%s %s answers -1001', async (method, route, params) => {
    const stranger = new Client(server.baseUrl);
    const answer = await stranger.word(method, route, params);
    // Comparing the whole body, with data null, also catches an answer that has the right code but
    // still carries data.
    expect(answer.body).toEqual({ code: -1001, message: expect.any(String), data: null });
  });

  it.each([
    ['a forged "userName" header', { userName: 'victim_v' }, undefined],
    ['a made-up session cookie', {}, 'merolex_session=forged-token-value'],
  ])('%s gets nothing of that learner', async (_label, headers, cookie) => {
    const forger = new Client(server.baseUrl);
    forger.headers = headers;
    forger.cookie = cookie;
    // One client makes the calls in sequence, so a forged credential must stay refused on repeated
    // use as well as on the first call.
    for (const [method, route, params] of ownDataCalls) {
      const answer = await forger.word(method, route, params);
      expect(answer.body.code).toBe(-1001);
    }
  });
});

describe('another learner', () => {
  it('sees only their own data even when naming the victim', async () => {
    const other = await signedInLearner(server.baseUrl, 'other_o');
    // Set after sign-in, so the calls below go out with other_o's session and a header naming
    // victim_v. The session has to win.
    other.headers = { userName: 'victim_v' };
    const info = await other.word('POST', 'app/getStudyInfo', { type: 1 });
    expect(info.body.data.doneCount).toBe(0);
    const notebook = await other.word('POST', 'app/selectStrangeWord', {
      type: 1,
      pageNum: 1,
      pageSize: 10,
    });
    // The victim's notebook got a word in beforeAll, so an empty list here shows the two notebooks
    // are kept apart.
    expect(notebook.body.data).toEqual([]);
    const records = await other.word('GET', 'lg/coin/list/0/json');
    expect(
      records.body.data.datas.every((r: { userName: string }) => r.userName === 'other_o'),
    ).toBe(true);
    // Read last, to show that neither other_o's calls nor the refused ones before them changed the
    // victim's progress.
    const victimInfo = await victim.word('POST', 'app/getStudyInfo', { type: 1 });
    expect(victimInfo.body.data.doneCount).toBe(20);
  });
});

describe('sign-in and sign-up', () => {
  it('refuses a wrong password and an unknown name with the same answer', async () => {
    const client = new Client(server.baseUrl);
    const wrong = await client.word('POST', 'app/login', {
      username: 'victim_v',
      password: 'nope-nope',
    });
    const unknown = await client.word('POST', 'app/login', {
      username: 'ghost_g',
      password: 'nope-nope',
    });
    expect(wrong.body).toEqual({ code: 1, message: '用户名或密码错误', data: null });
    // Identical bodies keep a caller from telling a registered name from an unknown one.
    expect(wrong.body).toEqual(unknown.body);
    expect(wrong.headers.get('set-cookie')).toBeNull();
  });

  it('accepts the name in another case but never the password', async () => {
    const client = new Client(server.baseUrl);
    const ok = await client.word('POST', 'app/login', {
      username: 'VICTIM_V',
      password: 'victim-secret',
    });
    expect(ok.body.code).toBe(0);
    const bad = await client.word('POST', 'app/login', {
      username: 'victim_v',
      password: 'VICTIM-SECRET',
    });
    // This is the second wrong password for victim_v in this file. Together they stay below the
    // limit of five, which the last check of the rate-limit test relies on.
    expect(bad.body.code).not.toBe(0);
  });

  // The length rows sit at 2 and 33 characters for names, and at 5 and 129 for passwords. Every
  // good_name row is refused, so that name stays unregistered and the rows don't depend on each
  // other. The last row differs from victim_v only in case and needs the account from beforeAll to
  // get 1004.
  it.each([
    [{ username: 'ab', password: 'abcdef', repassword: 'abcdef' }, 1002, /用户名/],
    [{ username: 'a'.repeat(33), password: 'abcdef', repassword: 'abcdef' }, 1002, /用户名/],
    [{ username: 'bad name!', password: 'abcdef', repassword: 'abcdef' }, 1002, /用户名/],
    [{ username: '名字名字', password: 'abcdef', repassword: 'abcdef' }, 1002, /用户名/],
    [{ username: 'good_name', password: 'abcde', repassword: 'abcde' }, 1002, /密码/],
    [
      { username: 'good_name', password: 'p'.repeat(129), repassword: 'p'.repeat(129) },
      1002,
      /密码/,
    ],
    [{ username: 'good_name', password: 'abcdef', repassword: 'abcdeg' }, 1002, /不一致/],
    [{ username: 'Victim_V', password: 'abcdef', repassword: 'abcdef' }, 1004, /已被注册/],
  ])('refuses registration %j', async (params, code, message) => {
    const answer = await new Client(server.baseUrl).word('POST', 'app/register', params);
    expect(answer.body).toEqual({ code, message: expect.stringMatching(message), data: null });
  });

  it('limits sign-in attempts per address and name', async () => {
    // An account of its own takes the failures, so the block doesn't fall on a name other tests
    // sign in with.
    await signedInLearner(server.baseUrl, 'limited_l', 'right-pass');
    const client = new Client(server.baseUrl);
    const codes: number[] = [];
    for (let i = 0; i < 7; i++) {
      const answer = await client.word('POST', 'app/login', {
        username: 'limited_l',
        password: `wrong-${i}`,
      });
      codes.push(answer.body.code);
    }
    // The limit is 5; signedInLearner's successful sign-in did not count.
    expect(codes.slice(0, 5).every((c) => c === 1)).toBe(true);
    // Attempts 0 to 4 use up the limit and get the ordinary refusal; attempts 5 and 6 get 1005.
    expect(codes.slice(5)).toEqual([1005, 1005]);
    const blocked = await client.word('POST', 'app/login', {
      username: 'limited_l',
      password: 'right-pass',
    });
    // Even the right password is refused once the limit is reached, so a blocked caller can't
    // learn that a guess was correct.
    expect(blocked.body.code).toBe(1005);
    expect(blocked.body.message).toMatch(/频繁/);
    // Another name from the same address is not held up by it.
    const other = await client.word('POST', 'app/login', {
      username: 'victim_v',
      password: 'victim-secret',
    });
    expect(other.body.code).toBe(0);
  });

  it('keeps passwords and session ids out of the logs', async () => {
    const client = await signedInLearner(server.baseUrl, 'logged_l', 'very-secret-pw');
    await client.word('POST', 'app/getStudyInfo', { type: 1 });
    // The cookie has the form name=value, so the part after the first "=" is the session id.
    const token = client.cookie?.split('=')[1] ?? '';
    const logs = server.logs.join('');
    // These two checks show that sign-in calls reach the log and that values in it are masked.
    // Without them, an empty log would pass the checks that follow.
    expect(logs).toContain('app/login');
    expect(logs).toContain('[redacted]');
    expect(logs).not.toContain('very-secret-pw');
    expect(logs).not.toContain('victim-secret');
    // Guards the next check: a missing cookie would leave an empty token, and a very short one
    // would say little about whether the id was logged.
    expect(token.length).toBeGreaterThan(20);
    expect(logs).not.toContain(token);
  });
});
