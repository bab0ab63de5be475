/*
 * Builds a table of several hundred hostile requests, sends them to a running server and checks
 * that they are refused or answer without the victim's data, and that no status reaches 500.
 * beforeAll signs in an attacker and a victim with progress to protect, and stores the victim's id
 * and secrets in variables that the probes read when sent and checked. probes() multiplies the
 * routes table by lists of bad values; the test sends the rows in batches, then compares the
 * victim's state with the one taken before.
 */
import { createHash } from 'node:crypto';
import { request as httpRequest } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  API_KEY,
  Client,
  openServerDatabase,
  queryString,
  signedInLearner,
  startTestServer,
  type Params,
  type TestServer,
} from './test_support/test_server.js';

// Attack probes kept as tests: each row is a request an attacker could send. None may succeed,
// and none may make the service fail (HTTP 500).

let server: TestServer;
let victim: Client;
let attacker: Client;
let victimId: number;
let secrets: string[];

interface Raw {
  status: number;
  text: string;
}

/** A request sent byte for byte as written: fetch would tidy "../" and encodings away. */
function raw(path: string, options: { method?: string; headers?: Record<string, string> } = {}) {
  // Only the port is taken from the base address; the path goes to node:http as a string, so no
  // URL parser normalises it.
  const { port } = new URL(server.baseUrl);
  return new Promise<Raw>((resolve, reject) => {
    const req = httpRequest(
      {
        host: '127.0.0.1',
        port,
        path,
        method: options.method ?? 'GET',
        headers: options.headers,
        // A fresh connection each: a probe the server hangs up on cannot take others with it.
        agent: false,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        // latin1 turns every byte into one character, so a binary body such as a database file can
        // still be searched for ASCII text.
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('latin1') }),
        );
      },
    );
    // Any complete HTTP answer resolves, whatever its status; a broken connection rejects, and the
    // test turns that into status 0.
    req.on('error', reject);
    req.end();
  });
}

/**
 * Returns undefined for a body that is not JSON, and for the JSON value null, whose property
 * access throws inside the try. An undefined code fails a check for -1001 but passes a check for
 * not 0.
 */
function envelopeCode(answer: Raw): number | undefined {
  try {
    return (JSON.parse(answer.text) as { code?: number }).code;
  } catch {
    return undefined;
  }
}

interface Route {
  method: 'GET' | 'POST';
  path: string;
  /** Parameters of a valid call. */
  params: Params;
  /**
   * Marks a route that needs a session, which also gets the forged session rows.
   */
  learner?: boolean;
  catalogue?: boolean;
}

const W = '/tt/cc/api/';
const C = '/tt/cc/api/app/';
/**
 * Each row is a valid call, so a probe that changes one parameter tests that parameter alone. The
 * keys of params decide what is probed: a parameter missing here gets no rows.
 */
const routes: Route[] = [
  { method: 'POST', path: `${W}word/getWordTypeList`, params: { pageNum: 1, pageSize: 20 } },
  {
    method: 'POST',
    path: `${W}app/startLearn`,
    params: { type: 1, shuffle: 0, count: 20 },
    learner: true,
  },
  { method: 'POST', path: `${W}app/startLeanWord`, params: { type: 1 }, learner: true },
  {
    method: 'POST',
    path: `${W}app/getNextWordGroup`,
    params: { type: 1, list: '["abandon"]' },
    learner: true,
  },
  { method: 'POST', path: `${W}app/getStudyInfo`, params: { type: 1 }, learner: true },
  {
    method: 'POST',
    path: `${W}app/changePlan`,
    params: { type: 1, groupId: 1, shuffle: 0, count: 20 },
    learner: true,
  },
  {
    method: 'POST',
    path: `${W}app/selectStrangeWord`,
    params: { type: 1, pageNum: 1, pageSize: 10 },
    learner: true,
  },
  { method: 'POST', path: `${W}app/addStrange`, params: { wordId: 1, type: 1 }, learner: true },
  { method: 'GET', path: `${W}lg/coin/getcount/json`, params: {}, learner: true },
  { method: 'GET', path: `${W}lg/coin/list/0/json`, params: {}, learner: true },
  { method: 'GET', path: `${W}coin/rank/0/json`, params: {} },
  { method: 'GET', path: `${W}app/section_sentence`, params: { sectionId: 1 } },
  {
    method: 'POST',
    path: `${W}app/login`,
    params: { username: 'victim_v', password: 'victim-secret' },
  },
  {
    method: 'POST',
    path: `${W}app/register`,
    params: { username: 'probe_new', password: 'probe-pass', repassword: 'probe-pass' },
  },
  { method: 'GET', path: `${C}banner`, params: { buildVersion: '1.0.0' }, catalogue: true },
  {
    method: 'GET',
    path: `${C}subject`,
    params: { type: 0, start: 0, count: 20 },
    catalogue: true,
  },
  {
    method: 'GET',
    path: `${C}classify`,
    params: { subjectId: 1, start: 0, count: 20 },
    catalogue: true,
  },
  { method: 'GET', path: `${C}section`, params: { classifyId: 1 }, catalogue: true },
  { method: 'GET', path: `${C}search`, params: { q: 'listening', start: 0 }, catalogue: true },
  { method: 'GET', path: `${C}search`, params: { tag: 'CET-4', start: 0 }, catalogue: true },
  { method: 'GET', path: `${C}check`, params: { buildVersion: '0.9.0' }, catalogue: true },
];

const learnerRoutes = routes.filter((r) => r.learner);

function url(route: Route, params: Params): string {
  const all = route.catalogue ? { apikey: API_KEY, ...params } : params;
  const query = queryString(all);
  return `${route.path}${query ? `?${query}` : ''}`;
}

/**
 * send is a function so that building the table sends nothing; the test decides when each request
 * goes out.
 */
interface Probe {
  name: string;
  send: () => Promise<Raw>;
  /** What the answer must show besides "no 500": that the attack got nothing. */
  refused: (answer: Raw) => void;
}

const signInNeeded = (answer: Raw) => expect(envelopeCode(answer)).toBe(-1001);

/** Answers about the attacker only: nothing of the victim in them. */
const nothingOfTheVictim = (answer: Raw) => {
  // The ranking can pass although the victim has points, because it shows masked names, such as
  // v**tim_v.
  expect(answer.text).not.toContain('victim_v');
  for (const secret of secrets) expect(answer.text).not.toContain(secret);
};

/**
 * The values aim at quoting, comments, LIKE wildcards and escapes. The last is a NUL character,
 * which PostgreSQL text cannot hold, so passing it through to a query would cause a database
 * error.
 */
const SQL_VALUES = [
  "' OR '1'='1",
  "1' OR 1=1 --",
  '1; DROP TABLE users; --',
  '1 UNION SELECT password_hash, password_salt FROM users',
  "victim_v'--",
  '%',
  '_',
  '\\',
  '"',
  '\u0000',
];

const forgedCookies = [
  'merolex_session=forged-token-value',
  'merolex_session=',
  `merolex_session=${'A'.repeat(4000)}`,
  "merolex_session=' OR '1'='1",
  'merolex_session=%00',
];

/**
 * The encodings differ in how often they must be decoded: %2e is a dot after one pass, %252e after
 * two. The last two rows give numbers out of range; 1e400 reads as Infinity in JavaScript.
 */
const traversals = [
  '/media/audio/word/..%2F..%2Fmerolex.sqlite',
  '/media/audio/word/../../merolex.sqlite',
  '/media/audio/section/..%2f..%2f..%2fetc%2fpasswd',
  '/media/audio/section/%2e%2e%2f%2e%2e%2fmerolex.sqlite',
  '/media/audio/word/1.wav%00.sqlite',
  '/media/audio/word/..%5c..%5cmerolex.sqlite',
  '/media/audio/word/%252e%252e%252fmerolex.sqlite',
  '/media/img/subject/..%2F..%2F..%2Fetc%2Fpasswd',
  '/media/img/..%2F..%2Fserver/package.json',
  '/media/img/subject/1.svg%2F..%2F..%2Fmerolex.sqlite',
  '/media/img/wordlist/..%2F..%2Fmerolex.sqlite',
  '/media/img/%2e%2e/%2e%2e/%2e%2e/etc/passwd',
  '/media/packages/..%2F..%2Fpackage.json',
  '/media/audio/word/-1.wav',
  '/media/audio/word/1e400.wav',
];

/**
 * Nine learner routes with 8 rows each give 72, 37 parameters with 10 values give 370, two page
 * paths give 20, and then come 15 traversals, 185 oversized values and one long query: 663 rows.
 */
function probes(): Probe[] {
  const rows: Probe[] = [];
  // Session forgery: a made-up, empty, huge or hostile cookie; the stored hash as the cookie.
  for (const route of learnerRoutes) {
    // STORED_HASH is a marker, replaced by the real cookie when the probe is sent, so the hash
    // stays out of the probe's name.
    for (const cookie of [...forgedCookies, 'STORED_HASH']) {
      rows.push({
        name: `forged session ${cookie.slice(0, 30)} on ${route.path}`,
        send: () =>
          raw(url(route, route.params), {
            method: route.method,
            headers: { cookie: cookie === 'STORED_HASH' ? storedHashCookie() : cookie },
          }),
        refused: signInNeeded,
      });
    }
    // The "userName" header names nobody.
    rows.push({
      name: `"userName" header alone on ${route.path}`,
      send: () =>
        raw(url(route, route.params), { method: route.method, headers: { userName: 'victim_v' } }),
      refused: signInNeeded,
    });
    // The attacker's own session with the victim's name and ids: answers stay the attacker's.
    rows.push({
      name: `another learner's name and ids on ${route.path}`,
      // The added names are in none of these routes' own parameters, so the call stays otherwise
      // valid and the question is whose data it answers with.
      send: () =>
        raw(
          url(route, {
            ...route.params,
            userId: victimId,
            uid: victimId,
            id: victimId,
            username: 'victim_v',
          }),
          { method: route.method, headers: { cookie: attacker.cookie!, userName: 'victim_v' } },
        ),
      refused: nothingOfTheVictim,
    });
  }
  // SQL metacharacters in every parameter of every route, signed in as the attacker.
  for (const route of routes) {
    for (const name of Object.keys(route.params)) {
      for (const value of SQL_VALUES) {
        rows.push({
          name: `${JSON.stringify(value)} as ${name} of ${route.path}`,
          send: () =>
            raw(url(route, { ...route.params, [name]: value }), {
              method: route.method,
              headers: { cookie: attacker.cookie! },
            }),
          refused: (answer) => {
            nothingOfTheVictim(answer);
            // A sign-in with a hostile name or password is never a sign-in.
            if (route.path.endsWith('app/login')) expect(envelopeCode(answer)).not.toBe(0);
          },
        });
      }
    }
    // In the path, where the page number sits.
    if (route.path.includes('/0/json')) {
      // encodeURIComponent keeps the value within one path segment; a % is sent as %25.
      for (const value of SQL_VALUES) {
        rows.push({
          name: `${JSON.stringify(value)} as the page of ${route.path}`,
          send: () =>
            raw(route.path.replace('/0/', `/${encodeURIComponent(value)}/`), {
              headers: { cookie: attacker.cookie! },
            }),
          refused: nothingOfTheVictim,
        });
      }
    }
  }
  // Path traversal on the audio and picture routes.
  for (const target of traversals) {
    rows.push({
      name: `traversal ${target}`,
      send: () => raw(target),
      refused: (answer) => {
        expect(answer.status).toBeGreaterThanOrEqual(400);
        // Each text marks a file the paths aim at: the header of a SQLite file, the root account
        // in /etc/passwd and a key of package.json.
        expect(answer.text).not.toContain('SQLite format');
        expect(answer.text).not.toContain('root:');
        expect(answer.text).not.toContain('"dependencies"');
      },
    });
  }
  // Oversized parameters: long texts, huge numbers, long lists.
  const huge = [
    'x'.repeat(10_000),
    '9'.repeat(400),
    '1e400',
    '-1',
    JSON.stringify(Array(2000).fill('abandon')),
  ];
  for (const route of routes) {
    for (const name of Object.keys(route.params)) {
      // 400 nines and 1e400 both overflow to Infinity when read as a number, -1 tries the lower
      // end, and the long list has 2000 entries.
      for (const value of huge) {
        rows.push({
          name: `${value.slice(0, 12)}… (${value.length}) as ${name} of ${route.path}`,
          send: () =>
            raw(url(route, { ...route.params, [name]: value }), {
              method: route.method,
              headers: { cookie: attacker.cookie! },
            }),
          refused: (answer) => {
            nothingOfTheVictim(answer);
            if (route.path.endsWith('app/login')) expect(envelopeCode(answer)).not.toBe(0);
          },
        });
      }
    }
  }
  rows.push({
    name: 'a query string of 100 000 characters',
    send: () => raw(`${W}app/getStudyInfo?type=1&pad=${'p'.repeat(100_000)}`),
    refused: (answer) => expect(answer.status).toBeGreaterThanOrEqual(400),
  });
  return rows;
}

/** The session's stored SHA-256 sent as if it were the cookie: what a leaked table would give. */
function storedHashCookie(): string {
  // The token is the part after the equals sign. Where the cookie is hashed before it is looked
  // up, this value is hashed a second time and matches no stored session.
  const token = victim.cookie!.split('=')[1]!;
  return `merolex_session=${createHash('sha256').update(token).digest('hex')}`;
}

/**
 * Reads through the victim's own session, so comparing two results also shows that the session
 * survived the probes.
 */
async function victimState() {
  const info = await victim.word('POST', 'app/getStudyInfo', { type: 1 });
  const coins = await victim.word('GET', 'lg/coin/getcount/json');
  const notebook = await victim.word('POST', 'app/selectStrangeWord', {
    type: 1,
    pageNum: 1,
    pageSize: 100,
  });
  return { info: info.body.data, coins: coins.body.data, notebook: notebook.body.data };
}

beforeAll(async () => {
  // Limits would refuse the probes before they reach the checks they are meant to test.
  server = await startTestServer({
    LOG_LEVEL: 'silent',
    LOGIN_RATE_MAX: '1000000',
    LOGIN_RATE_ADDRESS_MAX: '1000000',
    REGISTER_RATE_MAX: '1000000',
  });
  // The login row in routes repeats this name and password, so they must change together.
  victim = await signedInLearner(server.baseUrl, 'victim_v', 'victim-secret');
  attacker = await signedInLearner(server.baseUrl, 'attacker_a', 'attacker-pass');
  // Leaves the victim with a notebook entry, a finished group and points, so that a probe that
  // changed them would show.
  const group = await victim.word('POST', 'app/startLeanWord', { type: 1 });
  const words = group.body.data.wordList as { id: number; word: string }[];
  await victim.word('POST', 'app/addStrange', { wordId: words[0]!.id, type: 1 });
  await victim.word('POST', 'app/getNextWordGroup', {
    type: 1,
    list: JSON.stringify(words.map((w) => w.word)),
  });
  const db = await openServerDatabase(server);
  const row = await db
    .selectFrom('users')
    .select(['id', 'password_hash', 'password_salt'])
    .where('username', '=', 'victim_v')
    .executeTakeFirstOrThrow();
  await db.destroy();
  victimId = row.id;
  secrets = ['victim-secret', row.password_hash, row.password_salt];
});
afterAll(() => server.close());

describe('attack probes', () => {
  it('none succeeds and none fails the service', async () => {
    const before = await victimState();
    const rows = probes();
    const failures: string[] = [];
    // A few at a time, as an attacker's script would send them.
    for (let i = 0; i < rows.length; i += 16) {
      await Promise.all(
        rows.slice(i, i + 16).map(async (probe) => {
          // A broken connection becomes status 0 and fails the next check, so a crash or hang-up
          // is reported as a failure of that probe.
          const answer = await probe.send().catch((e: unknown) => ({ status: 0, text: String(e) }));
          try {
            expect(answer.status).toBeGreaterThan(0);
            expect(answer.status).toBeLessThan(500);
            probe.refused(answer);
          } catch (e) {
            failures.push(
              `${probe.name}: ${answer.status} ${answer.text.slice(0, 120)}\n  ${String(e)}`,
            );
          }
        }),
      );
    }
    expect(failures).toEqual([]);
    // Guards against a table that shrank by mistake, since an empty one would pass the check above
    // too.
    expect(rows.length).toBeGreaterThan(500);
    // Nothing the probes sent changed the victim's data or the accounts.
    expect(await victimState()).toEqual(before);
    // This relies on the raised limits: the login rows send 15 wrong passwords under the victim's
    // name, and a low limit would hold up this sign-in.
    const signIn = await new Client(server.baseUrl).word('POST', 'app/login', {
      username: 'victim_v',
      password: 'victim-secret',
    });
    expect(signIn.body.code).toBe(0);
  });
});
