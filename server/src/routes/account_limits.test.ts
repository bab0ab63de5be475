import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { passwordHashing } from '../auth/hash_queue.js';
import { AttemptLimiter } from '../services/attempt_limits.js';
import {
  openServerDatabase,
  queryString,
  startTestServer,
  testDatabase,
  type Params,
  type TestServer,
} from '../test_support/test_server.js';

let server: TestServer;

/** Rows in the counters table, read beside the running service. */
async function counters(): Promise<number> {
  const db = await openServerDatabase(server);
  try {
    const row = await db
      .selectFrom('attempt_counters')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    return Number(row.n);
  } finally {
    await db.destroy();
  }
}

beforeAll(async () => {
  server = await startTestServer({
    LOGIN_RATE_MAX: '5',
    LOGIN_RATE_ADDRESS_MAX: '30',
    REGISTER_RATE_MAX: '4',
  });
});
afterAll(() => server.close());

/** One word-service call from `address`; gives the envelope. */
async function call(route: string, params: Params, address: string, headers = {}) {
  const answer = await server.app.inject({
    method: 'POST',
    url: `/tt/cc/api/${route}?${queryString(params)}`,
    remoteAddress: address,
    headers,
  });
  return answer.json() as { code: number; message: string };
}

const signIn = (username: string, password: string, address: string) =>
  call('app/login', { username, password }, address);

let learners = 0;
/** A fresh learner, signed up from an address of its own. */
async function learner(password = 'right-pass'): Promise<string> {
  learners += 1;
  const username = `limit_${learners}`;
  const signUp = await call(
    'app/register',
    { username, password, repassword: password },
    `10.9.0.${learners}`,
  );
  expect(signUp.code).toBe(0);
  return username;
}

describe('sign-in limit', () => {
  it('cannot be reset by a flood of requests for other names without a password', async () => {
    const name = await learner();
    for (let i = 0; i < 5; i++) expect((await signIn(name, `wrong-${i}`, '10.1.0.1')).code).toBe(1);
    expect((await signIn(name, 'right-pass', '10.1.0.1')).code).toBe(1005);
    // The flood that emptied the old in-memory store: malformed, so not even counted.
    for (let i = 0; i < 5100; i++) {
      const flood = await call('app/login', { username: `flood${i}` }, '10.1.0.1');
      expect(flood.code).toBe(1002);
    }
    const after = await signIn(name, 'right-pass', '10.1.0.1');
    expect(after).toEqual({ code: 1005, message: '登录尝试过于频繁，请稍后再试', data: null });
    // The learner's own phone, elsewhere, is not held up by it.
    expect((await signIn(name, 'right-pass', '10.1.0.2')).code).toBe(0);
  });

  it('has a ceiling per address across names, which other addresses do not share', async () => {
    const name = await learner();
    for (let i = 0; i < 30; i++) {
      expect((await signIn(`nobody_${i}`, 'guess-pass', '10.2.0.1')).code).toBe(1);
    }
    expect((await signIn(name, 'right-pass', '10.2.0.1')).code).toBe(1005);
    expect((await signIn(name, 'right-pass', '10.2.0.2')).code).toBe(0);
    // Names tried past the ceiling leave no counter behind.
    const before = await counters();
    for (let i = 0; i < 50; i++) await signIn(`more_${i}`, 'guess-pass', '10.2.0.1');
    expect(await counters()).toBe(before);
  });

  it('does not count successful sign-ins, and one forgets the earlier failures', async () => {
    const name = await learner();
    for (let i = 0; i < 4; i++) expect((await signIn(name, 'wrong', '10.3.0.1')).code).toBe(1);
    for (let i = 0; i < 40; i++)
      expect((await signIn(name, 'right-pass', '10.3.0.1')).code).toBe(0);
    for (let i = 0; i < 5; i++) expect((await signIn(name, 'wrong', '10.3.0.1')).code).toBe(1);
    expect((await signIn(name, 'wrong', '10.3.0.1')).code).toBe(1005);
  });

  it('counts names whatever their case', async () => {
    const name = await learner();
    for (let i = 0; i < 5; i++) await signIn(i % 2 ? name.toUpperCase() : name, 'x', '10.4.0.1');
    expect((await signIn(name, 'right-pass', '10.4.0.1')).code).toBe(1005);
  });

  it('refuses parallel attempts over the limit before hashing them', async () => {
    const name = await learner();
    const codes = await Promise.all(
      Array.from({ length: 40 }, (_, i) => signIn(name, `wrong-${i}`, '10.5.0.1')),
    );
    expect(codes.filter((c) => c.code === 1)).toHaveLength(5);
    expect(codes.filter((c) => c.code === 1005)).toHaveLength(35);
  });
});

describe('sign-up limit', () => {
  it('counts every well-formed sign-up from an address, taken names too', async () => {
    const taken = await learner();
    const codes: number[] = [];
    for (let i = 0; i < 5; i++) {
      const name = i < 2 ? taken : `fresh_up_${i}`;
      codes.push(
        (
          await call(
            'app/register',
            { username: name, password: 'pass-word', repassword: 'pass-word' },
            '10.6.0.1',
          )
        ).code,
      );
    }
    expect(codes).toEqual([1004, 1004, 0, 0, 1005]);
    const refused = await call(
      'app/register',
      { username: 'late_one', password: 'pass-word', repassword: 'pass-word' },
      '10.6.0.1',
    );
    expect(refused.message).toBe('注册过于频繁，请稍后再试');
    // Breaking the name rules is answered without being counted.
    const malformed = await call(
      'app/register',
      { username: 'a b', password: 'pass-word', repassword: 'pass-word' },
      '10.6.0.1',
    );
    expect(malformed.code).toBe(1002);
    expect(
      (
        await call(
          'app/register',
          { username: 'late_one', password: 'pass-word', repassword: 'pass-word' },
          '10.6.0.2',
        )
      ).code,
    ).toBe(0);
  });

  it('answers a taken name without hashing a password', async () => {
    const taken = await learner();
    const before = passwordHashing.started;
    const answer = await call(
      'app/register',
      { username: taken.toUpperCase(), password: 'pass-word', repassword: 'pass-word' },
      '10.7.0.1',
    );
    expect(answer.code).toBe(1004);
    expect(passwordHashing.started).toBe(before);
  });
});

describe('counters in the database', () => {
  it('survive a new limiter over the same database and start again when the window ends', async () => {
    const store = await testDatabase();
    const limits = {
      signInName: { max: 2, windowMs: 60_000 },
      signInAddress: { max: 100, windowMs: 60_000 },
      signUpAddress: { max: 1, windowMs: 60_000 },
    };
    vi.useFakeTimers({ toFake: ['Date'], now: 1_000_000 });
    try {
      await new AttemptLimiter(store.db, limits).signIn('1.2.3.4', 'anna');
      await new AttemptLimiter(store.db, limits).signIn('1.2.3.4', 'anna');
      const restarted = new AttemptLimiter(store.db, limits);
      await expect(restarted.signIn('1.2.3.4', 'anna')).rejects.toMatchObject({
        failure: 'tooMany',
      });
      vi.setSystemTime(1_000_000 + 60_000);
      expect(await restarted.sweep()).toBe(2);
      await expect(restarted.signIn('1.2.3.4', 'anna')).resolves.toBeDefined();
    } finally {
      vi.useRealTimers();
      await store.close();
    }
  });
});
