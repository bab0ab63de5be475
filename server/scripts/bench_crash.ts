// Load and crash figures: npx tsx server/scripts/bench_crash.ts [learners=200] [crashes=3]
// Runs the service as its own process on a temporary data folder. First every learner studies
// and notes words at once, and every count is checked; then, `crashes` times, learners note
// words in a burst, the service is killed with SIGKILL in the middle, started again, and every
// write it had acknowledged is looked for. Prints the figures.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import SQLite from 'better-sqlite3';
import { DATABASE_FILE } from '../src/db/database.js';
import { Client } from '../src/test_support/test_server.js';

const learners = Number(process.argv[2] ?? 200);
const crashes = Number(process.argv[3] ?? 3);
const GROUPS = 3;
const GROUP_SIZE = 10;
const BURST_LEARNERS = 20;

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dataDir = mkdtempSync(path.join(os.tmpdir(), 'merolex-crash-'));

async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const address = probe.address();
  probe.close();
  if (typeof address !== 'object' || !address) throw new Error('no free port');
  return address.port;
}

const port = await freePort();
const baseUrl = `http://127.0.0.1:${port}`;

/** Starts the service; resolves once it answers, with the time that took. */
function startService(): Promise<{ child: ChildProcess; ms: number }> {
  const started = performance.now();
  // tsx as a loader, not its command: the command runs the service in a second process, which
  // a SIGKILL of the first would leave running.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: {
      ...process.env,
      PORT: String(port),
      DATA_DIR: dataDir,
      APP_DIST: path.join(dataDir, 'no-app'),
      LOG_LEVEL: 'warn',
      // One address plays every learner here.
      REGISTER_RATE_MAX: '1000000',
      LOGIN_RATE_MAX: '1000000',
      LOGIN_RATE_ADDRESS_MAX: '1000000',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    child.stdout!.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('is running'))
        resolve({ child, ms: performance.now() - started });
    });
    child.on('exit', (code) => reject(new Error(`service exited with ${code}`)));
  });
}

function killHard(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.removeAllListeners('exit');
    child.once('exit', () => resolve());
    child.kill('SIGKILL');
  });
}

async function learner(name: string): Promise<Client> {
  const client = new Client(baseUrl);
  const params = { username: name, password: 'bench-pass', repassword: 'bench-pass' };
  const reg = await client.word('POST', 'app/register', params);
  if (reg.body.code !== 0) throw new Error(`register ${name}: ${reg.body.message}`);
  const login = await client.word('POST', 'app/login', params);
  if (login.body.code !== 0) throw new Error(`login ${name}: ${login.body.message}`);
  return client;
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;
}

interface Word {
  id: number;
  word: string;
}

let service = await startService();
try {
  // Load: every learner at once, then every count checked.
  const signUpStart = performance.now();
  const crowd = await Promise.all(
    Array.from({ length: learners }, (_, i) => learner(`crowd_${i}`)),
  );
  const signUpSeconds = (performance.now() - signUpStart) / 1000;
  const latencies: number[] = [];
  const timed = async <T>(call: () => Promise<T>): Promise<T> => {
    const start = performance.now();
    const result = await call();
    latencies.push(performance.now() - start);
    return result;
  };
  const studyStart = performance.now();
  await Promise.all(
    crowd.map(async (app) => {
      await timed(() =>
        app.word('POST', 'app/startLearn', { type: 1, shuffle: 1, count: GROUP_SIZE }),
      );
      let group: Word[] = (await timed(() => app.word('POST', 'app/startLeanWord', { type: 1 })))
        .body.data.wordList;
      for (let g = 0; g < GROUPS; g++) {
        await timed(() => app.word('POST', 'app/addStrange', { wordId: group[0]!.id, type: 1 }));
        const next = await timed(() =>
          app.word('POST', 'app/getNextWordGroup', {
            type: 1,
            list: JSON.stringify(group.map((w) => w.word)),
          }),
        );
        group = next.body.data.wordList;
      }
    }),
  );
  const studySeconds = (performance.now() - studyStart) / 1000;
  let wrong = 0;
  await Promise.all(
    crowd.map(async (app) => {
      const info = (await app.word('POST', 'app/getStudyInfo', { type: 1 })).body.data;
      const coins = (await app.word('GET', 'lg/coin/getcount/json')).body.data;
      const notebook = (
        await app.word('POST', 'app/selectStrangeWord', { type: 1, pageNum: 1, pageSize: 100 })
      ).body.data as unknown[];
      // The day's check-in and one award per finished group.
      const right =
        info.doneCount === GROUPS * GROUP_SIZE &&
        coins === 5 + GROUPS * 10 &&
        notebook.length === GROUPS;
      if (!right) wrong++;
    }),
  );
  latencies.sort((a, b) => a - b);
  console.log(
    `load: ${learners} learners signed up and in in ${signUpSeconds.toFixed(1)} s; ` +
      `${latencies.length} study requests at once, ${(latencies.length / studySeconds).toFixed(0)} requests/s, ` +
      `p50 ${percentile(latencies, 50).toFixed(1)} ms, p95 ${percentile(latencies, 95).toFixed(1)} ms; ` +
      `learners with a wrong count: ${wrong}`,
  );

  // Crashes: SIGKILL in a burst of writes, then every acknowledged write looked for.
  const sqlite = new SQLite(path.join(dataDir, DATABASE_FILE), { readonly: true });
  const wordIds = (
    sqlite.prepare('SELECT id FROM words WHERE type_id = 2 ORDER BY id').all() as { id: number }[]
  ).map((r) => r.id);
  sqlite.close();
  const burst = crowd.slice(0, BURST_LEARNERS);
  for (let round = 1; round <= crashes; round++) {
    const acknowledged = burst.map(() => new Set<number>());
    let sent = 0;
    const writing = burst.map(async (app, i) => {
      for (const [k, wordId] of wordIds.entries()) {
        // Each round notes its own share of the list, so a write is new to the notebook.
        if (k % crashes !== round - 1) continue;
        sent++;
        try {
          const answer = await app.word('POST', 'app/addStrange', { wordId, type: 2 });
          if (answer.body.code === 0) acknowledged[i]!.add(wordId);
        } catch {
          return; // the connection died with the service
        }
      }
    });
    await new Promise((resolve) => setTimeout(resolve, 150 + 100 * round));
    await killHard(service.child);
    await Promise.all(writing);
    service = await startService();
    let lost = 0;
    let total = 0;
    await Promise.all(
      burst.map(async (app, i) => {
        const found = new Set<number>();
        for (let page = 1; ; page++) {
          const rows = (
            await app.word('POST', 'app/selectStrangeWord', {
              type: 2,
              pageNum: page,
              pageSize: 100,
            })
          ).body.data as { id: number }[];
          rows.forEach((r) => found.add(r.id));
          if (rows.length < 100) break;
        }
        for (const id of acknowledged[i]!) {
          total++;
          if (!found.has(id)) lost++;
        }
      }),
    );
    console.log(
      `crash ${round}: SIGKILL during a burst of ${BURST_LEARNERS} learners; ${sent} writes sent, ` +
        `${total} acknowledged, ` +
        `${lost} lost; restarted and answering in ${service.ms.toFixed(0)} ms`,
    );
  }
} finally {
  await killHard(service.child);
  rmSync(dataDir, { recursive: true, force: true });
}
