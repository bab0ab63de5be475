import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { sql } from 'kysely';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { DATABASE_FILE, openDatabase, type Db } from './database.js';
import { writeLockTally } from './sqlite_dialect.js';

// Another service process on the same file is played by a second connection of this one:
// SQLite's locks keep the two apart all the same.
let dir: string;
let db: Db;
let other: SQLite.Database;

beforeAll(async () => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'merolex-dialect-'));
  db = await openDatabase(dir);
  other = new SQLite(path.join(dir, DATABASE_FILE));
});
afterAll(async () => {
  other.close();
  await db.destroy();
  rmSync(dir, { recursive: true, force: true });
});

/** Runs `write` while the other connection holds the write lock for `holdMs`. */
async function whileLocked<T>(holdMs: number, write: () => Promise<T>) {
  other.exec('BEGIN IMMEDIATE');
  other
    .prepare('INSERT INTO banners (title, summary, link, position) VALUES (?, ?, ?, ?)')
    .run('other', '', '/', 99);
  let ticks = 0;
  const ticking = setInterval(() => (ticks += 1), 5);
  const release = new Promise<void>((resolve) =>
    setTimeout(() => {
      other.exec('COMMIT');
      resolve();
    }, holdMs),
  );
  try {
    const result = await write();
    await release;
    return { result, ticks };
  } finally {
    clearInterval(ticking);
  }
}

it.each<[string, () => Promise<unknown>]>([
  [
    'a single statement',
    () =>
      db
        .insertInto('attempt_counters')
        .values({ key: 'k1', count: 1, window_ends_at: 1 })
        .execute(),
  ],
  [
    'a transaction that reads before it writes',
    () =>
      db.transaction().execute(async (trx) => {
        const { n } = await trx
          .selectFrom('banners')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .executeTakeFirstOrThrow();
        await trx
          .insertInto('attempt_counters')
          .values({ key: `k-${n}`, count: Number(n), window_ends_at: 1 })
          .execute();
      }),
  ],
])(
  '%s waits for the lock another process holds, with the event loop running meanwhile',
  async (_label, write) => {
    const { ticks } = await whileLocked(150, write);
    // Blocked in SQLite's own busy wait, the timer would not have run until the end.
    expect(ticks).toBeGreaterThanOrEqual(10);
  },
);

it('a transaction sees what the other process wrote before it', async () => {
  const rows = await sql<{ n: number }>`SELECT count(*) AS n FROM banners WHERE title = 'other'`
    .execute(db)
    .then((r) => r.rows[0].n);
  expect(rows).toBe(2);
  const counters = await db.selectFrom('attempt_counters').select('key').execute();
  // The transaction counted the banners after the other's commit: the seed has none, so 1.
  expect(counters.map((c) => c.key).sort()).toEqual(['k-2', 'k1']);
});

it("tallies how long this process's transactions waited for the lock and held it", async () => {
  const before = writeLockTally();
  await whileLocked(100, () =>
    db.transaction().execute(async (trx) => {
      await trx
        .insertInto('attempt_counters')
        .values({ key: 'tallied', count: 1, window_ends_at: 1 })
        .execute();
      await new Promise((resolve) => setTimeout(resolve, 30));
    }),
  );
  const after = writeLockTally();
  expect(after.transactions - before.transactions).toBe(1);
  expect(after.waitedMs - before.waitedMs).toBeGreaterThanOrEqual(50);
  expect(after.heldMs - before.heldMs).toBeGreaterThanOrEqual(25);
});
