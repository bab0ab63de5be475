import { open, readFile, readdir, rename, stat, unlink } from 'node:fs/promises';
import path from 'node:path';
import { mp3FrameCount } from './clip_encoder.mjs';

// Files of the audio cache: written whole or not at all, and checked when read back, since
// a crash, a full disk or a hand-edited folder may leave anything behind.

const TEMP_SUFFIX = '.tmp';
const WAV_HEADER = 44;

/**
 * Writes `data` beside `file`, flushes it to disk and renames it into place, so `file` is
 * never seen half written, also after a power loss. A failed write leaves no temporary file.
 */
export async function writeAtomically(file: string, data: Buffer | string): Promise<void> {
  const temp = `${file}.${process.pid}.${Math.random().toString(36).slice(2)}${TEMP_SUFFIX}`;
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
 * Removes temporary files that no write will finish: those of processes that have ended,
 * and this process's own pid's (a restarted container often gets the same pid). Another
 * running instance's files stay, unless they are older than `staleMs`.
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
    if (!name.endsWith(TEMP_SUFFIX)) continue;
    const pid = Number(/\.(\d+)\.[a-z0-9]*\.tmp$/.exec(name)?.[1]);
    const file = path.join(dir, name);
    let gone = !Number.isInteger(pid) || pid === process.pid || !processRunning(pid);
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
