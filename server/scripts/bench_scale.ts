// `npm run bench:scale`: requests per second with one and with two service instances over one
// database, on this machine, on SQLite and (when PostgreSQL's server binaries are installed) on
// PostgreSQL.
//
// Builds the service, then for each database and instance count starts the compiled service that
// many times over one fresh database (SQLite: one file in a shared data folder; PostgreSQL: one
// database on a throw-away server of its own), signs up BENCH_CONNECTIONS (100) learners, and
// for the next group ("app/getNextWordGroup") and the word lists ("word/getWordTypeList") runs
// autocannon for BENCH_SECONDS (10): the connections are split evenly over the instances, each
// instance's share from a load process of its own (bench_scale_load.mjs), all at once, and the
// requests per second are summed. Every connection is a learner of its own with a session any
// instance honours; there is no proxy in between. Prints the core count and load average, since
// the instances and the load share the machine's cores.
// On SQLite it also prints how long a write transaction held the file's one write lock on average
// ("lock ms/write", from the instances' own tallies: SIGUSR2) and the share of the run the file was
// locked: near 100 %, another instance adds no finished groups.
import { spawn, spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { availableParallelism, loadavg } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import { startInstances, type Instances } from '../src/test_support/instances.js';
import { findPostgresBin, startPostgres } from '../src/test_support/postgres_server.js';
import { API_KEY, Client } from '../src/test_support/test_server.js';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..', '..');
const seconds = Number(process.env.BENCH_SECONDS ?? 10);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 100);
const counts = (process.env.BENCH_INSTANCES ?? '1,2').split(',').map(Number);
// "sqlite" or "postgres" to run one database only.
const only = process.env.BENCH_ONLY;
const PASSWORD = 'secret-pass';
// Linux counts a process's CPU time in these ticks a second.
const CLOCK_TICKS = 100;
// What a phone's web view sends with every request.
const BROWSER_HEADERS = { 'accept-encoding': 'gzip, deflate, br', accept: 'application/json' };

interface Load {
  rps: number;
  total: number;
  p50: number;
  p99: number;
  max: number;
  failed: number;
}

interface Request {
  method: 'POST' | 'GET';
  path: string;
  headers: Record<string, string>;
}

function build(): void {
  const tsc = path.join(root, 'node_modules', 'typescript', 'bin', 'tsc');
  const run = spawnSync(process.execPath, [tsc, '-p', 'server/tsconfig.build.json'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (run.status !== 0) throw new Error('the service did not build');
}

/** One instance's share of the load, from a process of its own. */
function load(url: string, share: number, requests: Request[]): Promise<Load> {
  const child = spawn(process.execPath, [path.join(here, 'bench_scale_load.mjs')], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  let out = '';
  child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
  child.stdin.end(JSON.stringify({ url, connections: share, seconds, requests }));
  return new Promise((resolve, reject) => {
    child.once('exit', (code) =>
      code === 0 ? resolve(JSON.parse(out) as Load) : reject(new Error(`load exited ${code}`)),
    );
  });
}

interface LockTally {
  transactions: number;
  waitedMs: number;
  heldMs: number;
}

const TALLY_LINE = /SQLite write lock: (\d+) transactions, waited ([\d.]+) ms, held ([\d.]+) ms/;

/** An instance's SQLite write-lock tally so far, which it prints when sent SIGUSR2. */
function lockTally(instance: Instances['instances'][number]): Promise<LockTally> {
  return new Promise((resolve, reject) => {
    let out = '';
    const stdout = instance.child.stdout!;
    const timer = setTimeout(() => {
      stdout.off('data', onData);
      reject(new Error('no write-lock tally from the instance'));
    }, 5000);
    function onData(chunk: Buffer) {
      out += chunk.toString();
      const m = TALLY_LINE.exec(out);
      if (!m) return;
      clearTimeout(timer);
      stdout.off('data', onData);
      resolve({ transactions: Number(m[1]), waitedMs: Number(m[2]), heldMs: Number(m[3]) });
    }
    stdout.on('data', onData);
    instance.child.kill('SIGUSR2');
  });
}

async function lockTallies(running: Instances): Promise<LockTally> {
  const each = await Promise.all(running.instances.map(lockTally));
  return each.reduce((sum, t) => ({
    transactions: sum.transactions + t.transactions,
    waitedMs: sum.waitedMs + t.waitedMs,
    heldMs: sum.heldMs + t.heldMs,
  }));
}

/** CPU time a process has used so far, in ms (Linux; undefined elsewhere). */
function cpuMs(pid: number | undefined): number | undefined {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // Fields after the command's closing parenthesis: utime and stime are the 12th and 13th.
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return ((Number(fields[11]) + Number(fields[12])) * 1000) / CLOCK_TICKS;
  } catch {
    return undefined;
  }
}

function query(params: Record<string, string | number>): string {
  return Object.entries(params)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
}

/** Signs up and in the learners, a few at a time as scrypt allows, on every instance in turn. */
async function learners(bases: string[]): Promise<{ cookie: string; group: string[] }[]> {
  const made: { cookie: string; group: string[] }[] = [];
  for (let i = 0; i < connections; i += 8) {
    const batch = await Promise.all(
      Array.from({ length: Math.min(8, connections - i) }, async (_, j) => {
        const client = new Client(bases[(i + j) % bases.length]);
        const username = `scale_${i + j}`;
        const params = { username, password: PASSWORD, repassword: PASSWORD };
        const reg = await client.word('POST', 'app/register', params);
        if (reg.body.code !== 0) throw new Error(`register ${username}: ${reg.body.message}`);
        const login = await client.word('POST', 'app/login', params);
        if (login.body.code !== 0) throw new Error(`login ${username}: ${login.body.message}`);
        const start = await client.word('POST', 'app/startLeanWord', { type: 1 });
        const group = (start.body.data.wordList as { word: string }[]).map((w) => w.word);
        return { cookie: client.cookie!, group };
      }),
    );
    made.push(...batch);
  }
  return made;
}

const routes: { label: string; request(l: { cookie: string; group: string[] }): Request }[] = [
  {
    label: 'next group',
    request: ({ cookie, group }) => ({
      method: 'POST',
      path: `/tt/cc/api/app/getNextWordGroup?${query({ type: 1, list: JSON.stringify(group) })}`,
      headers: { ...BROWSER_HEADERS, cookie },
    }),
  },
  {
    label: 'word lists',
    request: ({ cookie }) => ({
      method: 'POST',
      path: `/tt/cc/api/word/getWordTypeList?${query({ pageNum: 1, pageSize: 1 })}`,
      headers: { ...BROWSER_HEADERS, cookie },
    }),
  },
];

interface Row {
  database: string;
  instances: number;
  route: string;
  rps: number;
  perInstance: number[];
  p50: number;
  p99: number;
  failed: number;
  /** The instances' CPU time per request answered. */
  cpuPerRequest: number | undefined;
  /** SQLite: the write lock's mean hold per write transaction, and the share of the run it was held. */
  lock: { heldMs: number; share: number } | undefined;
}

async function measure(database: string, count: number, env: NodeJS.ProcessEnv): Promise<Row[]> {
  const running: Instances = await startInstances(
    count,
    { ...env, CATALOGUE_API_KEY: API_KEY, LOG_LEVEL: 'info', SPEECH_WORKERS: '1' },
    { compiled: true },
  );
  try {
    const bases = running.instances.map((i) => i.baseUrl);
    const crowd = await learners(bases);
    const rows: Row[] = [];
    for (const route of routes) {
      // Connection k goes to instance k mod count: each instance gets its share of learners.
      const shares = bases.map((base, n) => ({
        base,
        requests: crowd.filter((_, k) => k % count === n).map((l) => route.request(l)),
      }));
      const cpu = () => {
        const each = running.instances.map((i) => cpuMs(i.child.pid));
        return each.some((ms) => ms === undefined)
          ? undefined
          : each.reduce<number>((sum, ms) => sum + ms!, 0);
      };
      const sqlite = env.DATABASE_URL === undefined;
      const lockBefore = sqlite ? await lockTallies(running) : undefined;
      const cpuBefore = cpu();
      const startedAt = performance.now();
      const results = await Promise.all(
        shares.map((s) => load(s.base, s.requests.length, s.requests)),
      );
      const wallMs = performance.now() - startedAt;
      const cpuAfter = cpu();
      const lockAfter = lockBefore && (await lockTallies(running));
      const writes = lockAfter && lockAfter.transactions - lockBefore!.transactions;
      const answered = results.reduce((sum, r) => sum + r.total, 0);
      rows.push({
        database,
        instances: count,
        route: route.label,
        rps: results.reduce((sum, r) => sum + r.rps, 0),
        perInstance: results.map((r) => r.rps),
        p50: Math.max(...results.map((r) => r.p50)),
        p99: Math.max(...results.map((r) => r.p99)),
        failed: results.reduce((sum, r) => sum + r.failed, 0),
        cpuPerRequest:
          cpuBefore === undefined || cpuAfter === undefined
            ? undefined
            : (cpuAfter - cpuBefore) / answered,
        lock:
          lockAfter && writes
            ? {
                heldMs: (lockAfter.heldMs - lockBefore!.heldMs) / writes,
                share: (lockAfter.heldMs - lockBefore!.heldMs) / wallMs,
              }
            : undefined,
      });
    }
    return rows;
  } finally {
    await running.close();
  }
}

build();
const cores = availableParallelism();
console.log(
  `${cores} cores, load average ${loadavg()
    .map((l) => l.toFixed(1))
    .join(' ')} before; ${connections} connections, ${seconds} s a route`,
);
const rows: Row[] = [];
if (only !== 'postgres') {
  for (const count of counts) rows.push(...(await measure('SQLite', count, {})));
}

const bin = only === 'sqlite' ? undefined : findPostgresBin();
if (only === 'sqlite') {
  // PostgreSQL left out on request.
} else if (bin) {
  const server = await startPostgres(bin);
  try {
    const client = new pg.Client({ connectionString: server.adminUrl });
    await client.connect();
    try {
      for (const count of counts) {
        const name = `bench_scale_${count}`;
        await client.query(`CREATE DATABASE ${name}`);
        rows.push(...(await measure('PostgreSQL', count, { DATABASE_URL: server.urlOf(name) })));
      }
    } finally {
      await client.end();
    }
  } finally {
    await server.stop();
  }
} else {
  console.log('PostgreSQL: no server binaries (initdb, postgres) found; set PG_BIN to run it too');
}

console.log(
  '\n  database    instances  route        req/s   per instance        p50 ms  p99 ms  CPU ms/req  failed  lock ms/write  locked',
);
for (const r of rows) {
  console.log(
    `  ${r.database.padEnd(10)}  ${String(r.instances).padStart(9)}  ${r.route.padEnd(11)}  ${r.rps
      .toFixed(0)
      .padStart(6)}   ${r.perInstance
      .map((n) => n.toFixed(0))
      .join(' + ')
      .padEnd(
        18,
      )}  ${String(r.p50).padStart(6)}  ${String(r.p99).padStart(6)}  ${(r.cpuPerRequest === undefined ? '-' : r.cpuPerRequest.toFixed(2)).padStart(10)}  ${String(r.failed).padStart(6)}  ${(r.lock ? r.lock.heldMs.toFixed(3) : '-').padStart(13)}  ${(r.lock ? `${(r.lock.share * 100).toFixed(0)} %` : '-').padStart(6)}`,
  );
}
console.log(`  load average after: ${loadavg()[0].toFixed(1)}`);
