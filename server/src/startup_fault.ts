import { accessSync, constants, statSync } from 'node:fs';
import path from 'node:path';
import type { ServerConfig } from './config.js';
import { DATABASE_FILE } from './db/database.js';
import { START_LOCK_TIMEOUT } from './db/start_lock.js';

// A start that fails on its surroundings (the data folder, the database file, the port) is an
// operator's problem, not a bug: it gets one line that names the path and what to do. Every
// other failure keeps its stack, since that is what a developer needs.

interface Fault {
  code?: unknown;
  path?: unknown;
  message?: unknown;
}

function writable(target: string): boolean {
  try {
    accessSync(target, constants.W_OK);
    return true;
  } catch {
    return false;
  }
}

function kind(target: string): 'folder' | 'file' | 'missing' {
  try {
    return statSync(target).isDirectory() ? 'folder' : 'file';
  } catch {
    return 'missing';
  }
}

/** The folder the fault is about: the data folder itself or the first of its parents that exists. */
function nearestExisting(folder: string): string {
  let current = folder;
  while (kind(current) === 'missing' && path.dirname(current) !== current) {
    current = path.dirname(current);
  }
  return current;
}

function dataDirFault(dataDir: string): string | undefined {
  const existing = nearestExisting(dataDir);
  if (kind(existing) === 'file') {
    return `DATA_DIR ${existing} is a file, not a folder: move the file away or set DATA_DIR to a folder`;
  }
  if (!writable(existing)) {
    const what =
      existing === dataDir
        ? `DATA_DIR ${dataDir}`
        : `${existing}, which would hold DATA_DIR ${dataDir}`;
    return `cannot write to ${what}: give the service's user write access to it or set DATA_DIR to a folder it may write`;
  }
  return undefined;
}

const RESTORE_HINT =
  'restore it from a backup (see "Backups" in server/README.md), or move it away with its -wal and -shm files to start with an empty database';

/**
 * The one-line message for a start-up failure caused by the machine's state, or undefined for a
 * failure that is a fault of the program.
 */
export function startupFaultMessage(error: unknown, config: ServerConfig): string | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const { code, path: faultPath } = error as Fault;
  if (typeof code !== 'string') return undefined;
  // Messages of SQLite's checks can run over several lines; the first says what is wrong.
  const message = String((error as Fault).message).split('\n')[0];
  const dataDir = config.dataDir;
  const database = path.join(dataDir, DATABASE_FILE);

  // PostgreSQL's faults at start arrive with their message written (db/postgres.ts).
  if (code === 'DATABASE_SERVER') return message;
  if (code === START_LOCK_TIMEOUT) {
    return `another service instance on DATA_DIR ${dataDir} has been bringing the database up to date for over two minutes (it holds ${String(faultPath)}): let it finish, or stop it, then start again`;
  }
  if (code === 'EADDRINUSE') {
    return `port ${config.port} on ${config.host} is already in use: stop the program using it or set PORT to another port`;
  }
  if (code === 'EADDRNOTAVAIL') {
    return `HOST ${config.host} is not an address of this machine: set HOST to one of its addresses`;
  }
  if (
    ['EEXIST', 'ENOTDIR', 'EACCES', 'EPERM', 'EROFS'].includes(code) &&
    typeof faultPath === 'string' &&
    path.relative(config.audioDir, faultPath).split(path.sep)[0] !== '..'
  ) {
    return `cannot write to AUDIO_DIR ${config.audioDir} (${code}): give the service's user write access to it or set AUDIO_DIR to a folder it may write`;
  }
  if (['EEXIST', 'ENOTDIR', 'EACCES', 'EPERM', 'EROFS'].includes(code)) {
    const inDataDir = typeof faultPath === 'string' ? faultPath : dataDir;
    const folderFault = dataDirFault(dataDir);
    if (folderFault) return folderFault;
    return `cannot write ${inDataDir} (${code}): give the service's user write access to it`;
  }
  if (code === 'ENOSPC' || code === 'SQLITE_FULL') {
    return `the disk holding DATA_DIR ${dataDir} is full: free some space and start again`;
  }
  if (!code.startsWith('SQLITE_')) return undefined;

  if (code === 'SQLITE_NOTADB') {
    return `${database} is not a database (${message}): ${RESTORE_HINT}`;
  }
  if (code.startsWith('SQLITE_CORRUPT')) {
    return `the database ${database} is damaged (${message}): ${RESTORE_HINT}`;
  }
  if (code.startsWith('SQLITE_CANTOPEN') || code.startsWith('SQLITE_READONLY')) {
    const folderFault = dataDirFault(dataDir);
    if (folderFault) return folderFault;
    if (kind(database) === 'folder') {
      return `${database} is a folder, not a database file: move it away`;
    }
    return `the database ${database} cannot be written (${message}): give the service's user read and write access to it and to its -wal and -shm files`;
  }
  if (code.startsWith('SQLITE_IOERR')) {
    return `reading or writing the database ${database} failed (${message}): check the disk, then start again`;
  }
  return undefined;
}
