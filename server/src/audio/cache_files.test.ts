/*
 * Exercises the audio cache's file helpers on real files, in a temporary folder made before a test
 * and deleted after it, so no test sees another's files. Process ids, host names and file ages are
 * forged to pose as writers that are alive, ended or on another machine, since cleanup and lock
 * takeover decide by these. The lock tests run on real timers, with short poll and stale times to
 * keep them quick.
 */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  rmSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  HOST_TAG,
  isCompleteWav,
  removeLeftoverTempFiles,
  tempFileName,
  underFileLock,
  writeAtomically,
} from './cache_files.js';
import { encodeWav } from './wav.js';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'merolex-cache-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

it('a write that fails leaves no temporary file behind', async () => {
  const target = path.join(dir, 'taken.wav');
  mkdirSync(target); // renaming a file over a folder fails
  await expect(writeAtomically(target, Buffer.alloc(100))).rejects.toThrow();
  // The listing shows the failed write took its temporary file away and left the folder in its
  // place untouched.
  expect(readdirSync(dir)).toEqual(['taken.wav']);
  await writeAtomically(path.join(dir, 'ok.wav'), 'x');
  expect(readdirSync(dir).sort()).toEqual(['ok.wav', 'taken.wav']);
});

it('removes the temporary files no running write will finish', async () => {
  // An hour back, well past the default limit of 10 minutes; in seconds, as utimes takes them.
  const old = (Date.now() - 3600_000) / 1000;
  const here = HOST_TAG;
  const files = {
    ended: `word-1-aa.mp3.2147483646.k3j.${here}.tmp`, // no such process here
    // As this process names its own: it was just started.
    own: path.basename(tempFileName(path.join(dir, 'word-2-bb.mp3'))),
    running: `word-3-cc.mp3.${process.ppid}.x2.${here}.tmp`, // another live process, writing now
    stale: `word-4-dd.mp3.${process.ppid}.x3.${here}.tmp`, // another live process, long ago
    // Another machine sharing the folder: its processes cannot be asked, only the age counts.
    elsewhere: 'word-6-ff.mp3.2147483646.x4.other-host.tmp',
    elsewhereStale: 'word-7-ab.mp3.2147483646.x5.other-host.tmp',
    lock: 'section-1-cd.lock', // another machine makes it now
    staleLock: 'section-2-ef.lock', // its maker died long ago
    deadLock: 'section-3-ab.lock', // its maker, here, has ended
    cache: 'word-5-ee.mp3',
  };
  // The text matters for the locks alone, whose holder is read from their content; a temporary
  // file's writer is read from its name. Both plain locks thus belong to another machine and go by
  // age.
  for (const name of Object.values(files)) writeFileSync(path.join(dir, name), 'other-host 1 t');
  writeFileSync(path.join(dir, files.deadLock), `${here} 2147483646 t`);
  for (const name of [files.stale, files.elsewhereStale, files.staleLock]) {
    utimesSync(path.join(dir, name), old, old);
  }
  // The six are ended, own, stale, elsewhereStale, staleLock and deadLock.
  expect(await removeLeftoverTempFiles(dir)).toBe(6);
  expect(readdirSync(dir).sort()).toEqual(
    [files.running, files.elsewhere, files.lock, files.cache].sort(),
  );
  // A folder that cannot be listed counts as nothing to remove, not as an error.
  expect(await removeLeftoverTempFiles(path.join(dir, 'missing'))).toBe(0);
});

// A cut or lengthened file keeps its first 44 bytes, so it is the size check, 44 plus the header's
// data length, that rejects it. Zeros of full length fail at the RIFF mark, and anything under 44
// bytes fails before the header is looked at.
it.each([
  ['whole', (b: Buffer) => b, true],
  ['cut short', (b: Buffer) => b.subarray(0, b.length - 1), false],
  ['only a header', (b: Buffer) => b.subarray(0, 44), false],
  ['shorter than a header', (b: Buffer) => b.subarray(0, 20), false],
  ['with bytes appended', (b: Buffer) => Buffer.concat([b, Buffer.alloc(4)]), false],
  ['not a WAV file', (b: Buffer) => Buffer.alloc(b.length), false],
  ['empty', () => Buffer.alloc(0), false],
])('a cached WAV file %s is complete: %s', async (_label, damage, complete) => {
  const file = path.join(dir, 'a.wav');
  writeFileSync(file, damage(encodeWav(new Int16Array(500).fill(3), 8000)));
  expect(await isCompleteWav(file)).toBe(complete);
});

describe('the lock of a cache entry', () => {
  it('lets one holder work at a time, the others after it', async () => {
    // The folder "new" does not exist yet: taking the lock has to create it.
    const lock = path.join(dir, 'new', 'section-1-aa.lock');
    let working = 0;
    let most = 0;
    const order: number[] = [];
    // The three share one process id, which a waiter must not take for an ended holder; their
    // tokens differ by the random part.
    await Promise.all(
      [1, 2, 3].map((n) =>
        underFileLock(
          lock,
          async () => {
            working += 1;
            most = Math.max(most, working);
            // Held for several polls of 5 ms, so a second holder let in too early would raise the
            // peak to 2.
            await new Promise((resolve) => setTimeout(resolve, 30));
            order.push(n);
            working -= 1;
          },
          { pollMs: 5 },
        ),
      ),
    );
    expect(most).toBe(1);
    // The order itself is left open, as waiters poll and do not queue.
    expect(order).toHaveLength(3);
    expect(existsSync(lock)).toBe(false);
  });

  // More than three times the 300 ms stale limit used below, so this lock is stale on the first
  // look.
  const secondAgo = (Date.now() - 1000) / 1000;
  it.each([
    ['a process of this machine that ended', `${HOST_TAG} 2147483646 a1`, undefined, 'at once'],
    ['another machine, not touched for a while', 'other-host 12 b2', secondAgo, 'at once'],
    ['another machine, touched just now', 'other-host 12 c3', undefined, 'once stale'],
  ])('held by %s is taken over %s', async (_label, holder, touched, when) => {
    const lock = path.join(dir, 'word-1-aa.mp3.lock');
    writeFileSync(lock, holder);
    if (touched !== undefined) utimesSync(lock, touched, touched);
    const started = Date.now();
    // Takeover needs two looks: the first deletes the abandoned lock, the next, 5 ms later,
    // creates its own. A lock touched just now is polled until it is 300 ms old.
    const inside = await underFileLock(lock, async () => existsSync(lock), {
      staleMs: 300,
      pollMs: 5,
    });
    const waited = Date.now() - started;
    expect(inside).toBe(true);
    // The bound lies below 300 ms because the lock's age starts at its writing, slightly before
    // the clock here does.
    if (when === 'at once') expect(waited).toBeLessThan(250);
    else expect(waited).toBeGreaterThanOrEqual(250);
    expect(existsSync(lock)).toBe(false);
  });

  it('does the work anyway when the holder keeps it too long, and leaves its lock alone', async () => {
    const lock = path.join(dir, 'word-2-bb.mp3.lock');
    writeFileSync(lock, 'other-host 12 d4');
    let ran = false;
    // The default stale limit of 30 s keeps this lock valid, so after 50 ms the work runs without
    // it. Not being the holder, the call must not delete the file.
    await underFileLock(lock, async () => void (ran = true), { pollMs: 5, waitMs: 50 });
    expect(ran).toBe(true);
    expect(existsSync(lock)).toBe(true);
  });
});
