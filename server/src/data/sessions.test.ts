/*
 * Checks how sessions end: by the cap per learner, by the sweep of expired ones, and as seen by a
 * client over HTTP. The first two tests work on a bare database and pass their own clock values to
 * createSession and userForSession, so no waiting for expiry is needed. The last one starts a
 * whole server and closes it itself.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  Client,
  signedInLearner,
  startTestServer,
  testDatabase,
  type TestDatabase,
} from '../test_support/test_server.js';
import { startSessionSweep } from '../services/session_sweep.js';
import {
  createSession,
  insertUser,
  SESSION_LIFETIME_MS,
  SESSIONS_PER_LEARNER,
  userForSession,
} from './users_repo.js';

/**
 * Set by the tests that open a database themselves, so it is closed after a failed expectation
 * too.
 */
let open: TestDatabase | undefined;
afterEach(async () => {
  await open?.close();
  open = undefined;
});

async function learnerIn(t: TestDatabase, username: string): Promise<number> {
  const user = await insertUser(t.db, { username, passwordHash: 'h', passwordSalt: 's' });
  return user!.id;
}

async function sessionCount(t: TestDatabase, userId: number): Promise<number> {
  const row = await t.db
    .selectFrom('sessions')
    .select(({ fn }) => fn.countAll<number>().as('n'))
    .where('user_id', '=', userId)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

describe('sessions', () => {
  it('are capped per learner: a sign-in beyond the cap ends the oldest', async () => {
    open = await testDatabase();
    const [ann, bob] = [await learnerIn(open, 'ann'), await learnerIn(open, 'bob')];
    // Made at the same time as ann's oldest, so it would go with them if the cap were counted over
    // all learners.
    const bobs = [await createSession(open.db, bob, 1000)];
    const anns: string[] = [];
    // Several in one millisecond: their order of making still decides which go.
    for (let i = 0; i < SESSIONS_PER_LEARNER + 3; i++) {
      // Indexes 0 to 3 share time 1000 and 4 to 7 share 1001. Three must go, so the fourth session
      // of the first millisecond has to survive.
      anns.push(await createSession(open.db, ann, 1000 + Math.floor(i / 4)));
    }
    expect(await sessionCount(open, ann)).toBe(SESSIONS_PER_LEARNER);
    const alive = await Promise.all(anns.map((t) => userForSession(open!.db, t, 2000)));
    expect(alive.map((u) => u !== undefined)).toEqual([
      false,
      false,
      false,
      ...Array<boolean>(SESSIONS_PER_LEARNER).fill(true),
    ]);
    expect(await userForSession(open.db, bobs[0]!, 2000)).toMatchObject({ username: 'bob' });
  });

  it('that expired are removed by the sweep while live ones stay', async () => {
    open = await testDatabase();
    const ann = await learnerIn(open, 'ann');
    // One second more than a lifetime ago, so both old sessions have run out by now.
    const past = Date.now() - SESSION_LIFETIME_MS - 1000;
    await createSession(open.db, ann, past);
    await createSession(open.db, ann, past + 10);
    const live = await createSession(open.db, ann);
    // Settles on the first report: a count stops the sweep and resolves, a failure rejects and
    // fails the test.
    const swept = await new Promise<number>((resolve, reject) => {
      const stop = startSessionSweep(
        open!.db,
        {
          swept: (n) => {
            stop();
            resolve(n);
          },
          failed: reject,
        },
        20,
      );
    });
    expect(swept).toBe(2);
    expect(await sessionCount(open, ann)).toBe(1);
    expect(await userForSession(open.db, live)).toMatchObject({ username: 'ann' });
  });

  it('over HTTP: the oldest sign-in of a learner signed in beyond the cap is signed out', async () => {
    const server = await startTestServer({ LOGIN_RATE_MAX: '100' });
    try {
      // This sign-in plus the loop's makes one more than the cap, so the first is the one to go.
      const first = await signedInLearner(server.baseUrl, 'many_devices');
      for (let i = 0; i < SESSIONS_PER_LEARNER; i++) {
        const device = new Client(server.baseUrl);
        const login = await device.word('POST', 'app/login', {
          username: 'many_devices',
          password: 'secret-pass',
        });
        expect(login.body.code).toBe(0);
      }
      const answer = await first.word('GET', 'lg/coin/getcount/json');
      expect(answer.body.code).toBe(-1001);
    } finally {
      await server.close();
    }
  });
});
