// `npm run bench:service`: the word service's throughput under load, on loopback.
//
// Builds the service (tsc into server/dist/), then for a small database (the shipped seed) and a
// large one (a 20 000-word list, 10 000 other learners with their plans, progress, points and
// sessions, and signed-in learners with a 5 000-word notebook) it runs
// autocannon for BENCH_SECONDS (10) with 100 connections against the compiled service at its
// default log level, each connection a learner of its own:
//   - the next group ("app/getNextWordGroup") with the words of the learner's group,
//   - starting a list ("app/startLearn"),
//   - the word lists ("word/getWordTypeList") and the catalogue's course list ("subject"),
// beside a bare fastify JSON route in a process of its own (run just before each database's
// routes), and prints requests per second as a ratio to that route, latency percentiles and log
// bytes per request. Then the query plans of the hot queries on the large database, and the time
// from starting the service to its first answer on either database.
import { spawn, spawnSync } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, statSync, openSync, closeSync } from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath, pathToFileURL } from 'node:url';
import autocannon from 'autocannon';
import SQLite from 'better-sqlite3';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const seconds = Number(process.env.BENCH_SECONDS ?? 10);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 100);
const only = process.env.BENCH_ONLY; // "small" or "large", to run one database
const API_KEY = '0123456789abcdef0123456789abcdef';
const PASSWORD = 'secret-pass';
const BIG_LIST = 'Bench 20000';
const BIG_WORDS = 20_000;
const OTHER_LEARNERS = 10_000;
const NOTEBOOK_WORDS = 5_000;
// Words the measured learners have studied of the large list before the run (BENCH_STUDIED):
// none by default, as on the small database, so that the two differ in the data's size only.
// The next group reads a learner's studied words once per request.
const STUDIED_WORDS = Number(process.env.BENCH_STUDIED ?? 0);
// What a phone's web view sends with every request.
const BROWSER_HEADERS = { 'accept-encoding': 'gzip, deflate, br', accept: 'application/json' };
const scratch = mkdtempSync(path.join(os.tmpdir(), 'merolex-bench-service-'));

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

function build() {
  const tsc = path.join(root, 'node_modules', 'typescript', 'bin', 'tsc');
  rmSync(path.join(root, 'server', 'dist'), { recursive: true, force: true });
  const run = spawnSync(process.execPath, [tsc, '-p', 'server/tsconfig.build.json'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (run.status !== 0) throw new Error('the service did not build');
}

async function answers(url) {
  try {
    await (await fetch(url)).arrayBuffer();
    return true;
  } catch {
    return false;
  }
}

/**
 * Starts a process and waits until `probe` answers; gives it with the milliseconds that took.
 * Its standard output goes to `logFile`, as an operator's service would log to a file.
 */
async function startProcess(args, env, probePath, logFile) {
  const port = await freePort();
  const out = openSync(logFile, 'a');
  const started = performance.now();
  const child = spawn(process.execPath, args, {
    cwd: root,
    env: { ...process.env, HOST: '127.0.0.1', PORT: String(port), ...env },
    stdio: ['ignore', out, 'inherit'],
  });
  closeSync(out);
  let exited = false;
  const exit = new Promise((resolve) => child.once('exit', () => resolve((exited = true))));
  const base = `http://127.0.0.1:${port}`;
  while (!(await answers(base + probePath))) {
    if (exited) throw new Error(`${args.join(' ')} exited before answering`);
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
  const startMs = performance.now() - started;
  return {
    base,
    startMs,
    async stop() {
      child.kill('SIGTERM');
      await exit;
    },
  };
}

function service(dataDir, logFile) {
  return startProcess(
    [path.join(root, 'server', 'dist', 'main.js')],
    {
      DATA_DIR: dataDir,
      APP_DIST: path.join(dataDir, 'no-app'),
      CATALOGUE_API_KEY: API_KEY,
      REGISTER_RATE_MAX: '100000',
      LOG_LEVEL: process.env.BENCH_LOG_LEVEL ?? 'info',
    },
    `/tt/cc/api/app/banner?apikey=${API_KEY}`,
    logFile,
  );
}

const BARE = `
import Fastify from 'fastify';
const app = Fastify();
app.get('/json', async () => ({ hello: 'world' }));
await app.listen({ host: '127.0.0.1', port: Number(process.env.PORT) });
`;

function bareFastify() {
  // Resolved from the service's own packages, so both run the same fastify.
  const fastifyUrl = import.meta.resolve(
    'fastify',
    pathToFileURL(path.join(root, 'server', 'x.js')),
  );
  const source = BARE.replace("from 'fastify'", `from ${JSON.stringify(fastifyUrl)}`);
  return startProcess(
    ['--input-type=module', '-e', source],
    {},
    '/json',
    path.join(scratch, 'bare.log'),
  );
}

function query(params) {
  return Object.entries(params)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
}

async function call(base, method, route, params, cookie) {
  const response = await fetch(`${base}/tt/cc/api/${route}?${query(params)}`, {
    method,
    headers: cookie ? { cookie } : {},
  });
  const setCookie = response.headers.get('set-cookie');
  const body = await response.json();
  return { body, cookie: setCookie ? setCookie.split(';')[0] : cookie };
}

/** Signs up and in `count` learners, a few at a time as scrypt allows; gives their cookies. */
async function signIn(base, prefix, count) {
  const cookies = [];
  for (let i = 0; i < count; i += 8) {
    const batch = await Promise.all(
      Array.from({ length: Math.min(8, count - i) }, async (_, j) => {
        const username = `${prefix}${i + j}`;
        const params = { username, password: PASSWORD, repassword: PASSWORD };
        const reg = await call(base, 'POST', 'app/register', params);
        if (reg.body.code !== 0) throw new Error(`register ${username}: ${reg.body.message}`);
        const login = await call(base, 'POST', 'app/login', { username, password: PASSWORD });
        if (login.body.code !== 0) throw new Error(`login ${username}: ${login.body.message}`);
        return login.cookie;
      }),
    );
    cookies.push(...batch);
  }
  return cookies;
}

function percent(n) {
  return `${(n * 100).toFixed(0)} %`;
}

async function cannon(base, requestFor, label) {
  let next = 0;
  const result = await autocannon({
    url: base,
    connections,
    duration: seconds,
    setupClient(client) {
      client.setRequests([requestFor(next++)]);
    },
  });
  // Requests still queued in the service would slow the next route's run: wait them out.
  await answers(`${base}/tt/cc/api/app/banner?apikey=${API_KEY}`);
  const failed = result.non2xx + result.errors + result.timeouts;
  return {
    label,
    rps: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    max: result.latency.max,
    total: result.requests.total,
    failed,
  };
}

/** The routes, each request as one learner's connection sends it. */
async function routes(base, learners, typeId) {
  const groups = [];
  for (const { cookie } of learners) {
    const start = await call(base, 'POST', 'app/startLeanWord', { type: typeId }, cookie);
    if (start.body.code !== 0) throw new Error(`startLeanWord: ${start.body.message}`);
    groups.push(start.body.data.wordList.map((w) => w.word));
  }
  const at = (i) => learners[i % learners.length];
  const post = (route, params, i) => ({
    method: 'POST',
    path: `/tt/cc/api/${route}?${query(params)}`,
    headers: { ...BROWSER_HEADERS, cookie: at(i).cookie },
  });
  return [
    {
      label: 'next group',
      route: 'app/getNextWordGroup',
      request: (i) =>
        post(
          'app/getNextWordGroup',
          { type: typeId, list: JSON.stringify(groups[i % groups.length]) },
          i,
        ),
    },
    {
      label: 'start a list',
      route: 'app/startLearn',
      request: (i) => post('app/startLearn', { type: typeId, shuffle: 1, count: 20 }, i),
    },
    {
      label: 'word lists',
      route: 'word/getWordTypeList',
      request: (i) => post('word/getWordTypeList', { pageNum: 1, pageSize: 1 }, i),
    },
    {
      label: 'catalogue',
      route: 'app/subject',
      request: () => ({
        method: 'GET',
        path: `/tt/cc/api/app/subject?${query({ apikey: API_KEY, type: 0, start: 0, count: 12 })}`,
        headers: BROWSER_HEADERS,
      }),
    },
  ];
}

/** Checks each route answers well before it is measured; gives the answer's size. */
async function checkRoute(base, route) {
  const { method, path: p, headers } = route.request(0);
  const response = await fetch(base + p, { method, headers });
  const text = await response.text();
  const body = JSON.parse(text);
  if (response.status !== 200 || (body.code !== undefined && body.code !== 0)) {
    throw new Error(`${route.label}: ${response.status} ${text.slice(0, 200)}`);
  }
  return text.length;
}

// ---------------------------------------------------------------- large database

function seedLarge(dbFile, benchUsernames) {
  const db = new SQLite(dbFile);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = OFF');
  const template = db.prepare('SELECT * FROM words ORDER BY id LIMIT 200').all();
  const now = Date.now();
  const seedRun = db.transaction(() => {
    const position = db
      .prepare('SELECT coalesce(max(position), 0) + 1 AS p FROM word_types')
      .get().p;
    const typeId = db
      .prepare('INSERT INTO word_types (type_name, position, created_at) VALUES (?, ?, ?)')
      .run(BIG_LIST, position, now).lastInsertRowid;
    const addWord = db.prepare(
      `INSERT INTO words (type_id, word, phonetic, translation, parts_json, sentences_json, position)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    const wordIds = [];
    for (let i = 0; i < BIG_WORDS; i++) {
      const t = template[i % template.length];
      const spelling = `${t.word}${Math.floor(i / template.length) || ''}`;
      wordIds.push(
        Number(
          addWord.run(
            typeId,
            spelling,
            t.phonetic,
            t.translation,
            t.parts_json,
            t.sentences_json,
            i,
          ).lastInsertRowid,
        ),
      );
    }
    // Everyone's password is the bench learners' own, so any of them could sign in.
    const hash = db.prepare('SELECT password_hash, password_salt FROM users LIMIT 1').get();
    const addUser = db.prepare(
      `INSERT INTO users (username, username_key, nickname, password_hash, password_salt, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    const addPlan = db.prepare(
      `INSERT OR IGNORE INTO study_plans
       (user_id, type_id, shuffle, group_size, order_seed, created_at, updated_at)
       VALUES (?, ?, 1, 20, ?, ?, ?)`,
    );
    const addProgress = db.prepare(
      `INSERT OR IGNORE INTO word_progress
       (user_id, word_id, type_id, group_no, first_studied_at, last_studied_at, review_count, due_at)
       VALUES (?, ?, ?, ?, ?, ?, 0, NULL)`,
    );
    const addNote = db.prepare(
      'INSERT OR IGNORE INTO notebook (user_id, word_id, type_id, added_at) VALUES (?, ?, ?, ?)',
    );
    const addCoin = db.prepare(
      `INSERT INTO coin_records (user_id, coin_count, type, desc, date, award_key)
       VALUES (?, 5, 1, '每日签到：5', ?, ?)`,
    );
    const addSession = db.prepare(
      'INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
    );
    const studyWords = (userId, count, offset) => {
      for (let k = 0; k < count; k++) {
        const wordId = wordIds[(offset + k * 7) % wordIds.length];
        addProgress.run(userId, wordId, typeId, Math.floor(k / 20) + 1, now, now);
      }
    };
    for (let u = 0; u < OTHER_LEARNERS; u++) {
      const name = `learner_${u}`;
      const userId = Number(
        addUser.run(name, name, name, hash.password_hash, hash.password_salt, now).lastInsertRowid,
      );
      addPlan.run(userId, typeId, u * 7919, now, now);
      studyWords(userId, 100, u * 13);
      for (let k = 0; k < 10; k++)
        addNote.run(userId, wordIds[(u + k * 31) % BIG_WORDS], typeId, now);
      addCoin.run(userId, now, `checkin:day-${u}`);
      const token = createHash('sha256').update(randomBytes(32)).digest('hex');
      addSession.run(token, userId, now, now + 30 * 24 * 3600 * 1000);
    }
    const byName = db.prepare('SELECT id FROM users WHERE username_key = ?');
    for (const name of benchUsernames) {
      const userId = byName.get(name).id;
      addPlan.run(userId, typeId, userId * 104729, now, now);
      studyWords(userId, STUDIED_WORDS, userId * 17);
      for (let k = 0; k < NOTEBOOK_WORDS; k++) {
        addNote.run(userId, wordIds[(userId + k * 3) % BIG_WORDS], typeId, now - k);
      }
    }
    return Number(typeId);
  });
  const typeId = seedRun();
  db.pragma('wal_checkpoint(TRUNCATE)');
  db.exec('ANALYZE');
  db.close();
  return typeId;
}

// ---------------------------------------------------------------- query plans

/** The SQL the hot routes run, caught from the service's own data modules. */
async function hotQueries(dataDir, typeId, userId) {
  const dist = (p) => pathToFileURL(path.join(root, 'server', 'dist', p)).href;
  const { Kysely, SqliteDialect } = await import(
    import.meta.resolve('kysely', pathToFileURL(path.join(root, 'server', 'x.js')))
  );
  const studyService = await import(dist('services/study_service.js'));
  const lists = await import(dist('data/word_lists_repo.js'));
  const users = await import(dist('data/users_repo.js'));
  const catalogue = await import(dist('data/catalogue_repo.js'));
  const sqlite = new SQLite(path.join(dataDir, 'merolex.sqlite'));
  const seen = new Map();
  let label = '';
  const db = new Kysely({
    dialect: new SqliteDialect({ database: sqlite }),
    log(event) {
      const key = event.query.sql;
      if (!seen.has(key)) seen.set(key, { label, parameters: event.query.parameters });
    },
  });
  const clock = studyService.clockAt('Asia/Shanghai');
  label = 'first group';
  const group = await studyService.startGroup(db, userId, typeId, clock);
  const words = group.words.map((w) => w.word);
  label = 'session';
  await users.userForSession(db, 'no-such-token');
  label = 'next group';
  await studyService.finishGroup(db, userId, { typeId, words }, clock);
  label = 'start a list';
  await studyService.startLearn(db, userId, { typeId, shuffle: 1, count: 20 }, 'Asia/Shanghai');
  label = 'word lists';
  await lists.listWordTypes(db);
  label = 'catalogue';
  await catalogue.listSubjects(db, 0, { start: 0, count: 12 });
  label = 'notebook page';
  const notebook = await import(dist('data/notebook_repo.js'));
  await notebook.notebookPage(db, { userId, typeId, pageNum: 100, pageSize: 20 });
  const plans = [];
  for (const [text, { label: where, parameters }] of seen) {
    if (/^\s*(begin|commit|rollback|savepoint|release)/i.test(text)) continue;
    const rows = sqlite.prepare(`EXPLAIN QUERY PLAN ${text}`).all(...parameters);
    plans.push({ where, text, plan: rows.map((r) => r.detail) });
  }
  await db.destroy();
  return plans;
}

// ---------------------------------------------------------------- runs

function table(rows, reference) {
  console.log('  route            req/s   ratio   p50 ms  p99 ms  max ms  log B/req  failed');
  for (const r of rows) {
    console.log(
      `  ${r.label.padEnd(15)} ${r.rps.toFixed(0).padStart(6)}  ${(r.rps / reference).toFixed(3).padStart(6)}  ${String(r.p50).padStart(6)}  ${String(r.p99).padStart(6)}  ${String(r.max).padStart(6)}  ${(r.logBytes ?? 0).toFixed(0).padStart(9)}  ${r.failed}`,
    );
  }
}

async function measure(base, logFile, list) {
  const rows = [];
  for (const route of list) {
    const size = await checkRoute(base, route);
    const before = statSync(logFile).size;
    const row = await cannon(base, route.request, route.label);
    row.logBytes = (statSync(logFile).size - before) / Math.max(1, row.total);
    row.size = size;
    rows.push(row);
    console.log(`  ${route.label}: ${row.rps.toFixed(0)} req/s (answer ${size} B)`);
  }
  return rows;
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function startTimes(dataDir, logFile, runs = 5) {
  const times = [];
  for (let i = 0; i < runs; i++) {
    const s = await service(dataDir, logFile);
    times.push(s.startMs);
    await s.stop();
  }
  return times;
}

try {
  console.log(`Building the service…`);
  build();
  console.log(
    `${os.cpus().length} cores, Node ${process.version}, ${connections} connections, ${seconds} s a route`,
  );
  const results = {};
  const references = {};
  const starts = {};

  for (const size of ['small', 'large']) {
    if (only && only !== size) continue;
    const dataDir = path.join(scratch, size);
    const logFile = path.join(scratch, `${size}.log`);
    const first = await service(dataDir, logFile);
    const cookies = await signIn(first.base, 'bench_', connections);
    let typeId = 1;
    let base = first.base;
    let running = first;
    if (size === 'large') {
      await first.stop();
      const seedStart = performance.now();
      typeId = seedLarge(
        path.join(dataDir, 'merolex.sqlite'),
        cookies.map((_, i) => `bench_${i}`),
      );
      console.log(
        `large database seeded in ${((performance.now() - seedStart) / 1000).toFixed(1)} s`,
      );
      running = await service(dataDir, logFile);
      base = running.base;
    }
    // The reference runs next to each database's routes, so that both meet the same load of
    // the machine; its process has ended before the service is measured.
    const bare = await bareFastify();
    references[size] = await cannon(bare.base, () => ({ method: 'GET', path: '/json' }), 'bare');
    await bare.stop();
    console.log(`bare fastify JSON route: ${references[size].rps.toFixed(0)} req/s`);
    console.log(`${size} database:`);
    const learners = cookies.map((cookie) => ({ cookie }));
    results[size] = await measure(base, logFile, await routes(base, learners, typeId));
    await running.stop();
    starts[size] = await startTimes(dataDir, logFile);
    if (size === 'large') {
      const sqlite = new SQLite(path.join(dataDir, 'merolex.sqlite'), { readonly: true });
      const userId = sqlite.prepare("SELECT id FROM users WHERE username_key = 'bench_0'").get().id;
      sqlite.close();
      const plans = await hotQueries(dataDir, typeId, userId);
      console.log('\nQuery plans of the hot queries (large database):');
      for (const p of plans) {
        console.log(`[${p.where}] ${p.text.replace(/\s+/g, ' ')}`);
        for (const line of p.plan) console.log(`    ${line}`);
      }
    }
  }

  console.log('');
  for (const [size, rows] of Object.entries(results)) {
    const reference = references[size];
    console.log(
      `${size} database, beside a bare fastify JSON route at ${reference.rps.toFixed(0)} req/s (p99 ${reference.p99} ms); target: ratio >= 0.5, p99 <= 50 ms:`,
    );
    table(rows, reference.rps);
  }
  if (results.small && results.large) {
    console.log(
      'large against small, as ratios to the reference (and in req/s); target within 20 %:',
    );
    for (const big of results.large) {
      const small = results.small.find((r) => r.label === big.label);
      const ratio = big.rps / references.large.rps / (small.rps / references.small.rps);
      console.log(
        `  ${big.label.padEnd(15)} ${percent(ratio - 1).padStart(6)}  (${percent(big.rps / small.rps - 1)})`,
      );
    }
  }
  for (const [size, times] of Object.entries(starts)) {
    console.log(
      `service start to first answer, ${size} database (target <= 1 s): median ${median(times).toFixed(0)} ms (${Math.min(...times).toFixed(0)}–${Math.max(...times).toFixed(0)})`,
    );
  }
} finally {
  // BENCH_KEEP=1 leaves the databases and logs for a closer look.
  if (process.env.BENCH_KEEP === '1') console.log(`data kept in ${scratch}`);
  else rmSync(scratch, { recursive: true, force: true });
}
