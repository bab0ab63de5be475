import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  createPostgresDatabase,
  testDialect,
  type PostgresTestDatabase,
} from './test_support/test_database.js';

// The service as production starts it (main.ts), on PostgreSQL: a database it makes and seeds
// itself, and the start-up faults of a server it cannot use, which end with one line that
// never shows the password.

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SECRET = 'n0t-f0r-the-log';

let root: string;
let bare: PostgresTestDatabase;
let other: PostgresTestDatabase;

interface Run {
  code: number | null;
  stdout: string;
  stderr: string;
  /** What the service answered to a list of word lists, when it started. */
  lists?: unknown;
}

function start(databaseUrl: string): Promise<Run> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: serverDir,
      env: {
        PATH: process.env.PATH,
        PORT: '0',
        LOG_LEVEL: 'warn',
        SPEECH_WORKERS: '1',
        DATA_DIR: mkdtempSync(path.join(root, 'data-')),
        APP_DIST: path.join(root, 'no-app'),
        DATABASE_URL: databaseUrl,
      },
    });
    const run: Run = { code: null, stdout: '', stderr: '' };
    child.stderr.on('data', (chunk: Buffer) => (run.stderr += chunk.toString()));
    child.stdout.on('data', (chunk: Buffer) => {
      run.stdout += chunk.toString();
      const address = /running at (\S+)\//.exec(run.stdout)?.[1];
      if (address && run.lists === undefined) {
        run.lists = null;
        fetch(`${address}/tt/cc/api/word/getWordTypeList?pageNum=1&pageSize=1`, { method: 'POST' })
          .then((r) => r.json())
          .then((body: unknown) => (run.lists = body))
          .finally(() => child.kill());
      }
    });
    child.on('error', reject);
    child.on('close', (code) => resolve({ ...run, code }));
  });
}

function closedPort(): Promise<number> {
  return new Promise((resolve) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 1));
    });
  });
}

describe.skipIf(testDialect() !== 'postgres')('the service on PostgreSQL', () => {
  beforeAll(async () => {
    root = mkdtempSync(path.join(os.tmpdir(), 'merolex-pg-start-'));
    bare = await createPostgresDatabase('bare');
    other = await createPostgresDatabase('bare');
    const admin = new pg.Client({ connectionString: other.url });
    await admin.connect();
    await admin.query(`CREATE ROLE guarded LOGIN PASSWORD '${SECRET}'`).catch(() => undefined);
    await admin.end();
  });
  afterAll(async () => {
    await bare?.drop();
    await other?.drop();
    rmSync(root, { recursive: true, force: true });
  });

  it('makes its tables in an empty database, seeds them and answers', async () => {
    const run = await start(bare.url);
    expect(run.stderr).toBe('');
    expect(run.lists).toMatchObject({ code: 0 });
    const lists = (run.lists as { data: { wordTypeDOList: { count: number }[] } }).data;
    expect(lists.wordTypeDOList.map((l) => l.count)).toEqual([200, 120, 100]);
  });

  const url = (change: (u: URL) => void) => () => {
    const u = new URL(other.url);
    change(u);
    return u.toString();
  };
  const cases: [string, () => Promise<string> | string, RegExp][] = [
    [
      'a server that does not answer',
      async () => `postgres://guarded:${SECRET}@127.0.0.1:${await closedPort()}/merolex`,
      /PostgreSQL server at 127\.0\.0\.1:\d+\/merolex cannot be reached .*start it/,
    ],
    [
      'a wrong password',
      url((u) => {
        u.username = 'guarded';
        u.password = `${SECRET}-wrong`;
      }),
      /refused the login of guarded \(28P01\): correct the user and password in DATABASE_URL/,
    ],
    [
      'a database that is not there',
      url((u) => {
        u.username = 'guarded';
        u.password = SECRET;
        u.pathname = '/no_such_db';
      }),
      /has no such database \(3D000\): create it/,
    ],
    [
      'a URL that is not PostgreSQL',
      () => `mysql://guarded:${SECRET}@127.0.0.1/x`,
      /DATABASE_URL must be/,
    ],
  ];

  it.concurrent.each(cases)('%s ends the start with one line', async (_name, make, message) => {
    const run = await start(await make());
    expect(run.code).toBe(1);
    const lines = run.stderr.trim().split('\n');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Merolex cannot start: /);
    expect(lines[0]).toMatch(message);
    expect(run.stderr).not.toContain(SECRET.slice(0, 8));
  });
});
