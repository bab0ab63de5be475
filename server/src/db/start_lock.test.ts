/*
 * Tests that whileStarting runs one piece of work at a time per data folder, waits for a lock held
 * elsewhere and gives up after its timeout. Each test gets a fresh temporary folder, so no lock
 * file carries over.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { loadConfig } from '../config.js';
import { startupFaultMessage } from '../startup_fault.js';
import { START_LOCK_FILE, START_LOCK_TIMEOUT, whileStarting } from './start_lock.js';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'merolex-start-lock-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

it('lets one start at a time bring the database up to date', async () => {
  let inside = 0;
  let most = 0;
  await Promise.all(
    [1, 2, 3].map(() =>
      whileStarting(dir, async () => {
        inside += 1;
        most = Math.max(most, inside);
        // Holding the lock across a pause gives the other two calls time to overlap; without the
        // lock, most would rise above 1.
        await new Promise((resolve) => setTimeout(resolve, 40));
        inside -= 1;
      }),
    ),
  );
  expect(most).toBe(1);
});

it('waits for another process holding the lock, and gives up with a clear message', async () => {
  // Another instance in the middle of its start, played by a connection of this process.
  const other = new SQLite(path.join(dir, START_LOCK_FILE));
  other.exec('BEGIN EXCLUSIVE');
  const failed = await whileStarting(dir, async () => 'ran', 100).catch((e: unknown) => e);
  expect(failed).toMatchObject({ code: START_LOCK_TIMEOUT });
  expect(startupFaultMessage(failed, loadConfig({ DATA_DIR: dir }))).toMatch(
    /another service instance on DATA_DIR .* over two minutes .*merolex-start\.lock/,
  );

  const waiting = whileStarting(dir, async () => 'ran');
  // This timer shares the thread with the waiting call, so the lock is released only because the
  // wait yields to the event loop.
  setTimeout(() => other.exec('COMMIT'), 100);
  expect(await waiting).toBe('ran');
  other.close();
});
