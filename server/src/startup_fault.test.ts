import { spawn } from 'node:child_process';
import {
  chmodSync,
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  rmSync,
  statSync,
} from 'node:fs';
import { ftruncateSync, closeSync, writeSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig } from './config.js';
import { DATABASE_FILE, openDatabase } from './db/database.js';
import { seedIfEmpty } from './db/seed.js';
import { startupFaultMessage } from './startup_fault.js';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// Root may write anywhere, so as root the service runs as "nobody" for permissions to matter.
const asUser = process.getuid?.() === 0 ? { uid: 65534, gid: 65534 } : {};

let root: string;
let seeded: string;
let busyPort: Server;

function folder(name: string, mode = 0o777): string {
  const dir = path.join(root, name);
  mkdirSync(dir);
  chmodSync(dir, mode);
  return dir;
}

/** A folder holding a copy of the seeded database, changed by `spoil`. */
function withDatabase(name: string, spoil: (file: string) => void): string {
  const dir = folder(name);
  const file = path.join(dir, DATABASE_FILE);
  copyFileSync(seeded, file);
  chmodSync(file, 0o666);
  spoil(file);
  return dir;
}

function overwrite(file: string, at: number, bytes: Buffer): void {
  const fd = openSync(file, 'r+');
  writeSync(fd, bytes, 0, bytes.length, at);
  closeSync(fd);
}

beforeAll(async () => {
  root = mkdtempSync(path.join(os.tmpdir(), 'merolex-start-'));
  chmodSync(root, 0o755);
  const made = folder('seeded', 0o755);
  const db = await openDatabase(made);
  await seedIfEmpty(db, loadConfig({ DATA_DIR: made }).seedDir);
  await db.destroy();
  seeded = path.join(made, DATABASE_FILE);
  busyPort = createServer();
  await new Promise<void>((resolve) => busyPort.listen(0, '127.0.0.1', resolve));
});

afterAll(() => {
  busyPort.close();
  rmSync(root, { recursive: true, force: true });
});

function start(env: Record<string, string>): Promise<{ code: number | null; stderr: string }> {
  return new Promise((resolve, reject) => {
    // tsx as a loader: its command would run the service in a second process, out of reach.
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: serverDir,
      env: {
        PATH: process.env.PATH,
        PORT: '0',
        LOG_LEVEL: 'warn',
        APP_DIST: path.join(root, 'no-app'),
        ...env,
      },
      ...asUser,
    });
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    // A service that starts after all has missed its fault: stop it, the test then fails.
    child.stdout.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('is running')) child.kill();
    });
    child.on('error', reject);
    child.on('close', (code) => resolve({ code, stderr }));
  });
}

type Case = [name: string, setUp: () => Record<string, string>, names: RegExp, hint: RegExp];

const cases: Case[] = [
  [
    'an unwritable DATA_DIR',
    () => ({ DATA_DIR: folder('locked', 0o555) }),
    /locked/,
    /write access/,
  ],
  [
    'a DATA_DIR under an unwritable folder',
    () => ({ DATA_DIR: path.join(folder('locked-parent', 0o555), 'data') }),
    /locked-parent.*locked-parent[\\/]data/,
    /write access/,
  ],
  [
    'an unwritable AUDIO_DIR',
    () => ({ DATA_DIR: folder('with-audio'), AUDIO_DIR: folder('locked-audio', 0o555) }),
    /AUDIO_DIR \S*locked-audio/,
    /write access/,
  ],
  [
    'a DATA_DIR that is a file',
    () => {
      const file = path.join(root, 'plain-file');
      writeFileSync(file, 'x');
      return { DATA_DIR: file };
    },
    /plain-file is a file/,
    /move the file away or set DATA_DIR/,
  ],
  [
    'a read-only database',
    () => ({ DATA_DIR: withDatabase('read-only', (file) => chmodSync(file, 0o444)) }),
    /read-only[\\/]merolex\.sqlite/,
    /read and write access/,
  ],
  [
    'a file that is no database',
    () => ({
      DATA_DIR: withDatabase('garbage', (file) => writeFileSync(file, Buffer.alloc(8192, 0x5a))),
    }),
    /garbage[\\/]merolex\.sqlite is not a database/,
    /restore it from a backup/,
  ],
  [
    'a truncated database',
    () => ({
      DATA_DIR: withDatabase('truncated', (file) => {
        const fd = openSync(file, 'r+');
        ftruncateSync(fd, Math.floor(statSync(file).size / 2));
        closeSync(fd);
      }),
    }),
    /truncated[\\/]merolex\.sqlite is damaged/,
    /restore it from a backup/,
  ],
  [
    'a database with a damaged page',
    () => ({
      DATA_DIR: withDatabase('damaged', (file) =>
        overwrite(file, 60 * 4096 + 100, Buffer.alloc(3000, 0xa7)),
      ),
    }),
    /damaged[\\/]merolex\.sqlite is damaged/,
    /restore it from a backup/,
  ],
  [
    'a port in use',
    () => {
      const address = busyPort.address();
      return {
        DATA_DIR: folder('port'),
        PORT: String(typeof address === 'object' && address?.port),
      };
    },
    /port \d+ on 127\.0\.0\.1 is already in use/,
    /set PORT/,
  ],
];

describe('a start that fails on its surroundings', () => {
  it.concurrent.each(cases)(
    '%s exits with one line naming the path',
    async (_name, setUp, names, hint) => {
      const { code, stderr } = await start(setUp());
      expect(code).toBe(1);
      const lines = stderr.trim().split('\n');
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(/^Merolex cannot start: /);
      expect(lines[0]).toMatch(names);
      expect(lines[0]).toMatch(hint);
    },
  );

  it('leaves program faults their stack', () => {
    const config = loadConfig({});
    expect(startupFaultMessage(new TypeError('x is undefined'), config)).toBeUndefined();
    expect(startupFaultMessage('text', config)).toBeUndefined();
  });
});
