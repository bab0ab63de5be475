/*
 * Drives logout over HTTP against one test server shared by the whole file. The first case calls a
 * table of learner routes while signed in, logs out, then replays the saved cookie on the same
 * table, so the two runs differ only in the session. The other cases cover a second session of the
 * same learner and logouts sent with no usable session.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  Client,
  signedInLearner,
  startTestServer,
  type Params,
  type TestServer,
} from '../test_support/test_server.js';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

// Every route that answers as the signed-in learner.
const learnerRoutes: ['GET' | 'POST', string, Params][] = [
  ['POST', 'app/startLearn', { type: 1, shuffle: 0, count: 20 }],
  ['POST', 'app/startLeanWord', { type: 1 }],
  ['POST', 'app/changePlan', { type: 1, groupId: null, shuffle: 0, count: 20 }],
  ['POST', 'app/getStudyInfo', { type: 1 }],
  ['POST', 'app/getNextWordGroup', { type: 1, list: '[]' }],
  ['POST', 'app/selectStrangeWord', { type: 1, pageNum: 1, pageSize: 10 }],
  ['POST', 'app/addStrange', { wordId: 1, type: 1 }],
  ['GET', 'lg/coin/getcount/json', {}],
  ['GET', 'lg/coin/list/0/json', {}],
];

describe('app/logout', () => {
  it('ends the session: the old cookie is answered as not signed in everywhere', async () => {
    const learner = await signedInLearner(server.baseUrl, 'leaving_l');
    // Each route has to answer code 0 first, otherwise a route that refuses everyone would pass
    // the second loop as well.
    for (const [method, route, params] of learnerRoutes) {
      expect((await learner.word(method, route, params)).body.code).toBe(0);
    }
    // Taken before logout, so the replay uses the live session's value whatever the client does
    // with the expiring Set-Cookie.
    const oldCookie = learner.cookie;

    const answer = await learner.word('POST', 'app/logout');
    expect(answer.body).toEqual({ code: 0, message: '', data: null });
    const expiry = answer.headers.get('set-cookie') ?? '';
    expect(expiry).toMatch(/^merolex_session=;/);
    expect(expiry).toMatch(/Max-Age=0/);
    expect(expiry).toMatch(/Expires=Thu, 01 Jan 1970 00:00:00 GMT/);
    expect(expiry).toMatch(/Path=\//);
    expect(expiry).toMatch(/HttpOnly/);
    expect(expiry).toMatch(/SameSite=Lax/);

    // A client that ignored the expiry and sends the old cookie again gets nothing.
    const stale = new Client(server.baseUrl);
    stale.cookie = oldCookie;
    for (const [method, route, params] of learnerRoutes) {
      const body = (await stale.word(method, route, params)).body;
      // The method and route serve as the assertion's message, so a failure in the loop names the
      // table entry that caused it.
      expect(body, `${method} ${route}`).toEqual({
        code: -1001,
        message: expect.any(String),
        data: null,
      });
    }
  });

  it('ends only its own session: the same learner on another phone stays signed in', async () => {
    const phone = await signedInLearner(server.baseUrl, 'two_phones');
    const tablet = new Client(server.baseUrl);
    // This result is not checked here, but a failed login would break the tablet's check below, so
    // the password must be the one signedInLearner gave the account.
    await tablet.word('POST', 'app/login', { username: 'two_phones', password: 'secret-pass' });
    await phone.word('POST', 'app/logout');
    expect((await tablet.word('GET', 'lg/coin/getcount/json')).body.code).toBe(0);
    // Shows that the phone's logout took effect; without it, the tablet's success would prove
    // nothing.
    expect((await phone.word('GET', 'lg/coin/getcount/json')).body.code).toBe(-1001);
  });

  // Logout needs no live session: each row still expects code 0 and the expiring cookie.
  it.each([
    ['no cookie', undefined],
    ['a cookie naming no session', 'merolex_session=made-up'],
    ['an empty cookie', 'merolex_session='],
  ])('with %s still succeeds and expires the cookie', async (_label, cookie) => {
    const caller = new Client(server.baseUrl);
    caller.cookie = cookie;
    const answer = await caller.word('POST', 'app/logout');
    expect(answer.status).toBe(200);
    expect(answer.body.code).toBe(0);
    expect(answer.headers.get('set-cookie')).toMatch(/^merolex_session=;.*Max-Age=0/);
  });
});
