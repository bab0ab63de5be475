import { randomBytes } from 'node:crypto';
import { hostname } from 'node:os';
import { mkdir, open, readFile, readdir, rename, stat, unlink, utimes } from 'node:fs/promises';
import path from 'node:path';
import { mp3FrameCount } from './clip_encoder.mjs';

// Files of the audio cache: written whole or not at all, and checked when read back, since
// a crash, a full disk or a hand-edited folder may leave anything behind. Several service
// instances, on this machine or others, may share the folder: a file being written carries
// its writer's host and process, so no instance takes another's for a leftover.

const TEMP_SUFFIX = '.tmp';
/** Ends the name of the lock an instance holds while it makes a cache entry. */
export const LOCK_SUFFIX = '.lock';
const WAV_HEADER = 44;

/** This machine's name as it can stand in a file name. */
export const HOST_TAG =
  hostname()
    .toLowerCase()
    .replace(/[^a-z0-9-]+/g, '-')
    .slice(0, 63) || 'host';

/** The writer's host and process, as they stand in a temporary file's name. */
const TEMP_NAME = /\.(\d+)\.[a-z0-9]+\.([a-z0-9-]+)\.tmp$/;

/** A name of its own for a temporary file beside `file`. */
export function tempFileName(file: string): string {
  return `${file}.${process.pid}.${randomBytes(6).toString('hex')}.${HOST_TAG}${TEMP_SUFFIX}`;
}

/**
 * Writes `data` beside `file`, flushes it to disk and renames it into place, so `file` is
 * never seen half written, also after a power loss. A failed write leaves no temporary file.
 */
export async function writeAtomically(file: string, data: Buffer | string): Promise<void> {
  const temp = tempFileName(file);
  try {
    const handle = await open(temp, 'w');
    try {
      await handle.writeFile(data);
      await handle.sync();
    } finally {
      await handle.close();
    }
    await rename(temp, file);
  } catch (e) {
    await unlink(temp).catch(() => undefined);
    throw e;
  }
}

function processRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    // EPERM: it runs, under another user.
    return (e as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * Whether the process that named itself so in a file is certainly gone. At start, this
 * process's own pid counts as gone too: a restarted container often gets the same one.
 */
function writerGone(pid: number, host: string | undefined, atStart: boolean): boolean {
  // Another machine's processes cannot be asked: their files go by age alone.
  if (host !== HOST_TAG || !Number.isInteger(pid)) return false;
  if (pid === process.pid) return atStart;
  return !processRunning(pid);
}

/**
 * Removes temporary files that no write will finish, and locks no maker holds any more: those
 * of this machine's processes that have ended, and this process's own pid's. Those of another
 * running process, or of another machine sharing the folder, stay unless they are older than
 * `staleMs` (a live holder touches its lock every few seconds).
 */
export async function removeLeftoverTempFiles(dir: string, staleMs = 10 * 60_000): Promise<number> {
  let names: string[];
  try {
    names = await readdir(dir);
  } catch {
    return 0;
  }
  let removed = 0;
  for (const name of names) {
    if (!name.endsWith(TEMP_SUFFIX) && !name.endsWith(LOCK_SUFFIX)) continue;
    const file = path.join(dir, name);
    const temp = TEMP_NAME.exec(name);
    const writer = name.endsWith(LOCK_SUFFIX)
      ? await lockHolder(file)
      : { pid: Number(temp?.[1]), host: temp?.[2] };
    let gone = writerGone(writer.pid, writer.host, true);
    if (!gone) {
      const info = await stat(file).catch(() => undefined);
      gone = info !== undefined && Date.now() - info.mtimeMs > staleMs;
    }
    if (
      gone &&
      (await unlink(file).then(
        () => true,
        () => false,
      ))
    )
      removed += 1;
  }
  return removed;
}

/**
 * Whether `file` is a whole WAV file as this service writes it: the header's lengths agree
 * with each other and with the file's size. Missing, truncated or foreign files are not.
 */
export async function isCompleteWav(file: string): Promise<boolean> {
  let handle;
  try {
    handle = await open(file, 'r');
  } catch {
    return false;
  }
  try {
    const header = Buffer.alloc(WAV_HEADER);
    const { bytesRead } = await handle.read(header, 0, WAV_HEADER, 0);
    const { size } = await handle.stat();
    if (bytesRead < WAV_HEADER) return false;
    if (header.toString('ascii', 0, 4) !== 'RIFF' || header.toString('ascii', 8, 12) !== 'WAVE')
      return false;
    if (header.toString('ascii', 36, 40) !== 'data') return false;
    const dataBytes = header.readUInt32LE(40);
    return header.readUInt32LE(4) === 36 + dataBytes && size === WAV_HEADER + dataBytes;
  } finally {
    await handle.close();
  }
}

/**
 * Whether `file` is a whole MP3 file as this service writes it: frame after frame of MPEG
 * audio from its first byte to its last. Missing, truncated or foreign files are not.
 */
export async function isCompleteMp3(file: string): Promise<boolean> {
  let bytes: Buffer;
  try {
    bytes = await readFile(file);
  } catch {
    return false;
  }
  return bytes.length > 0 && mp3FrameCount(bytes) > 0;
}

export interface FileLockOptions {
  /** A lock its holder has not touched for this long is taken over (the holder died). */
  staleMs?: number;
  /** How often a waiter looks again. */
  pollMs?: number;
  /** A waiter gives up waiting after this long and does the work itself. */
  waitMs?: number;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The host and process a lock file names as its holder: "host pid token". */
function parseHolder(text: string | undefined): { host: string | undefined; pid: number } {
  const [host, pid] = (text ?? '').split(' ');
  return { host, pid: Number(pid) };
}

async function lockHolder(file: string) {
  return parseHolder(await readFile(file, 'utf8').catch(() => undefined));
}

async function takeLock(lockFile: string, token: string, staleMs: number): Promise<boolean> {
  try {
    const handle = await open(lockFile, 'wx');
    try {
      await handle.writeFile(token);
    } finally {
      await handle.close();
    }
    return true;
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
  }
  const [holder, info] = await Promise.all([
    readFile(lockFile, 'utf8').catch(() => undefined),
    stat(lockFile).catch(() => undefined),
  ]);
  // Gone since: take it on the next look.
  if (!info) return false;
  const { host, pid } = parseHolder(holder);
  if (Date.now() - info.mtimeMs > staleMs || writerGone(pid, host, false)) {
    await unlink(lockFile).catch(() => undefined);
  }
  return false;
}

/**
 * Runs `work` while holding `lockFile`, a file every instance sharing the folder honours, so
 * that of several instances asked for the same new audio at once one makes it and the others
 * wait and then find it. The holder touches the file while it works; a lock left by a process
 * that died is taken over once stale. Waiting too long, or two instances taking over the same
 * stale lock, only means the work is done twice: files are still renamed into place whole.
 */
export async function underFileLock<T>(
  lockFile: string,
  work: () => Promise<T>,
  { staleMs = 30_000, pollMs = 50, waitMs = 120_000 }: FileLockOptions = {},
): Promise<T> {
  const token = `${HOST_TAG} ${process.pid} ${randomBytes(6).toString('hex')}`;
  await mkdir(path.dirname(lockFile), { recursive: true });
  const until = Date.now() + waitMs;
  let held: boolean;
  for (;;) {
    held = await takeLock(lockFile, token, staleMs);
    if (held || Date.now() > until) break;
    await sleep(pollMs);
  }
  const touch = held
    ? setInterval(() => {
        const now = new Date();
        void utimes(lockFile, now, now).catch(() => undefined);
      }, staleMs / 3)
    : undefined;
  touch?.unref();
  try {
    return await work();
  } finally {
    clearInterval(touch);
    // Only its own: a lock taken over meanwhile belongs to another.
    if (held && (await readFile(lockFile, 'utf8').catch(() => undefined)) === token) {
      await unlink(lockFile).catch(() => undefined);
    }
  }
}
