/*
 * Runs the backup script as a child process against the data folder of a live test server, then
 * opens the copy it leaves and checks it. One server and one scratch folder serve the whole suite.
 * The first test writes during-writes.sqlite into that folder while learners study and sign up;
 * the restore test starts a second service from the file, and the last refusal case needs it to
 * exist already. The tests therefore depend on running in the order written.
 */
import { spawn } from 'node:child_process';
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import SQLite from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  Client,
  signedInLearner,
  startTestServer,
  type TestServer,
} from '../test_support/test_server.js';
import { DATABASE_FILE } from './database.js';

/**
 * Two levels up from src/db is the server folder, which the script's relative path in `backup` is
 * resolved against.
 */
const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const tsxCli = path.resolve(serverDir, '..', 'node_modules', 'tsx', 'dist', 'cli.mjs');

let server: TestServer;
let scratch: string;

beforeAll(async () => {
  // Sign-ups here come from one address far faster than any limit allows.
  server = await startTestServer({ LOG_LEVEL: 'warn', REGISTER_RATE_MAX: '100000' });
  scratch = mkdtempSync(path.join(os.tmpdir(), 'merolex-backup-'));
});
afterAll(async () => {
  await server.close();
  rmSync(scratch, { recursive: true, force: true });
});

/**
 * Resolves whatever the exit code is, so the refusal cases can assert a failure instead of
 * catching one. The child gets only PATH and DATA_DIR, so no other setting of the test run reaches
 * it.
 */
function backup(dataDir: string, file?: string) {
  return new Promise<{ code: number | null; stdout: string; stderr: string }>((resolve) => {
    const child = spawn(process.execPath, [tsxCli, 'scripts/backup.ts', ...(file ? [file] : [])], {
      cwd: serverDir,
      env: { PATH: process.env.PATH, DATA_DIR: dataDir },
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (c: Buffer) => (stdout += c.toString()));
    child.stderr.on('data', (c: Buffer) => (stderr += c.toString()));
    // 'close' comes after both output streams have ended, unlike 'exit', so no late output is
    // lost.
    child.on('close', (code) => resolve({ code, stdout, stderr }));
  });
}

interface Word {
  id: number;
  word: string;
}

/** A learner finishing groups and noting words until told to stop; gives its count of writes. */
async function studyUntil(app: Client, stop: { done: boolean }): Promise<number> {
  // The group size of 10 is what the first test's last check counts on: 3 finished groups must
  // show 30 studied words.
  await app.word('POST', 'app/startLearn', { type: 1, shuffle: 0, count: 10 });
  let group: Word[] = (await app.word('POST', 'app/startLeanWord', { type: 1 })).body.data.wordList;
  let writes = 0;
  // An empty group also ends the loop, so a learner may run out of words before the backup is
  // done.
  while (!stop.done && group.length > 0) {
    await app.word('POST', 'app/addStrange', { wordId: group[0]!.id, type: 1 });
    const next = await app.word('POST', 'app/getNextWordGroup', {
      type: 1,
      list: JSON.stringify(group.map((w) => w.word)),
    });
    group = next.body.data.wordList;
    writes += 2;
  }
  return writes;
}

describe('npm run backup', () => {
  it('copies the database consistently while learners write to it', async () => {
    const learners = await Promise.all(
      ['backup_a', 'backup_b', 'backup_c'].map((n) => signedInLearner(server.baseUrl, n)),
    );
    // An object rather than a plain boolean, so that every running loop sees the change made here
    // later.
    const stop = { done: false };
    // Left unawaited on purpose: the writes must overlap the backup started below.
    const studying = Promise.all(learners.map((app) => studyUntil(app, stop)));
    // Sign-ups never run out, so writes go on until the backup has ended.
    let signUps = 0;
    const signingUp = Promise.all(
      [0, 1].map(async (writer) => {
        while (!stop.done) {
          // Both writers share the counter, and nothing awaits between reading and raising it, so
          // no name is used twice.
          const name = `newcomer_${writer}_${signUps++}`;
          const answer = await new Client(server.baseUrl).word('POST', 'app/register', {
            username: name,
            password: 'secret-pass',
            repassword: 'secret-pass',
          });
          expect(answer.body.code).toBe(0);
        }
      }),
    );
    const file = path.join(scratch, 'during-writes.sqlite');
    const result = await backup(server.config.dataDir, file);
    stop.done = true;
    const writes = (await studying).reduce((a, b) => a + b, 0);
    // Waits for requests still under way, so `signUps` is final before it serves as a bound.
    await signingUp;

    expect(result.stderr).toBe('');
    expect(result.code).toBe(0);
    expect(result.stdout).toMatch(
      /^Backed up .*merolex\.sqlite to .*during-writes\.sqlite \(\d+ KB, checked/,
    );
    expect(writes).toBeGreaterThan(0);

    const copy = new SQLite(file, { readonly: true, fileMustExist: true });
    try {
      expect(copy.pragma('integrity_check', { simple: true })).toBe('ok');
      // The live database is in WAL mode; 'delete' shows the copy was switched to stand as a
      // single file.
      expect(copy.pragma('journal_mode', { simple: true })).toBe('delete');
      // Every learner's total matches its records: no write is half in the copy.
      const totals = copy
        .prepare(
          `SELECT u.username, u.coin_total AS total,
             (SELECT coalesce(sum(coin_count), 0) FROM coin_records WHERE user_id = u.id) AS summed,
             (SELECT count(*) FROM word_progress WHERE user_id = u.id) AS studied,
             (SELECT count(*) FROM coin_records WHERE user_id = u.id AND type = 99) AS groups
           FROM users u`,
        )
        .all() as {
        username: string;
        total: number;
        summed: number;
        studied: number;
        groups: number;
      }[];
      const names = totals.map((t) => t.username);
      expect(names).toEqual(expect.arrayContaining(['backup_a', 'backup_b', 'backup_c']));
      // Sign-ups made while the backup ran are in it up to its moment, not all of them.
      expect(names.length).toBeGreaterThan(3);
      // With 40 sign-ups there are 43 accounts in the end, so the copy must hold between 4 and 42.
      expect(names.length).toBeLessThan(3 + signUps);
      for (const t of totals) {
        // Newcomers have no records, so for them both sides are 0.
        expect(t.total).toBe(t.summed);
        // Groups of 10: a finished group's words and its award land together.
        expect(t.studied).toBe(t.groups * 10);
      }
    } finally {
      copy.close();
    }
  });

  it('gives a database the service starts from, as a restore does', async () => {
    const restored = mkdtempSync(path.join(os.tmpdir(), 'merolex-restored-'));
    copyFileSync(path.join(scratch, 'during-writes.sqlite'), path.join(restored, DATABASE_FILE));
    const service = await startTestServer({ DATA_DIR: restored });
    try {
      const signedIn = await new Client(service.baseUrl).word('POST', 'app/login', {
        username: 'backup_a',
        password: 'secret-pass',
      });
      expect(signedIn.body.code).toBe(0);
    } finally {
      await service.close();
      rmSync(restored, { recursive: true, force: true });
    }
  });

  // The arguments are functions because this table is built before `beforeAll` has set `scratch`
  // and `server`.
  it.each([
    [
      'a data folder without a database',
      () => [path.join(scratch, 'empty')],
      /no database at .*empty/,
    ],
    [
      'a file that exists',
      () => [server.config.dataDir, path.join(scratch, 'during-writes.sqlite')],
      /already exists/,
    ],
  ] as const)('refuses %s with one line', async (_name, args, message) => {
    const [dataDir, file] = args();
    const result = await backup(dataDir, file);
    expect(result.code).toBe(1);
    // Comparing the whole array of lines makes a stack trace after the message fail the test.
    expect(result.stderr.trim().split('\n')).toEqual([expect.stringMatching(message)]);
  });
});
