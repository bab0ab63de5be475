import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export interface Instance {
  baseUrl: string;
  child: ChildProcess;
  /** What the process wrote to standard error, for a failure's message. */
  stderr: string[];
}

export interface Instances {
  instances: Instance[];
  /** The data folder they share (database and audio cache, unless `env` moves them). */
  dataDir: string;
  close(): Promise<void>;
}

/** The settings every instance of a test or benchmark runs with, before the caller's own. */
const BASE_ENV: NodeJS.ProcessEnv = {
  HOST: '127.0.0.1',
  PORT: '0',
  LOG_LEVEL: 'warn',
  SPEECH_WORKERS: '1',
  // One address plays every learner here; the tests of the limits set their own.
  REGISTER_RATE_MAX: '1000000',
  LOGIN_RATE_MAX: '1000000',
  LOGIN_RATE_ADDRESS_MAX: '1000000',
};

function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.removeAllListeners('exit');
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
    // A service that does not end on its own within a few seconds is ended.
    setTimeout(() => child.kill('SIGKILL'), 5000).unref();
  });
}

/**
 * Starts one service process from its sources, as production runs it, and resolves with its
 * address once it answers. `env` is the process's whole service environment.
 */
export function startInstance(env: NodeJS.ProcessEnv, compiled = false): Promise<Instance> {
  const args = compiled ? ['dist/main.js'] : ['--import', 'tsx', 'src/main.ts'];
  const child = spawn(process.execPath, args, {
    cwd: serverDir,
    env: { ...process.env, ...BASE_ENV, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const stderr: string[] = [];
  child.stderr!.on('data', (chunk: Buffer) => stderr.push(chunk.toString()));
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const address = /is running at (\S+?)\/?\s/.exec(out)?.[1];
      if (address) resolve({ baseUrl: address, child, stderr });
    });
    child.once('exit', (code, signal) =>
      reject(new Error(`service exited with ${code ?? signal}: ${stderr.join('')}`)),
    );
  });
}

/**
 * `count` service processes over one database, started at the same moment (so they also race
 * to create and fill an empty one). Without `env.DATABASE_URL` they share a SQLite file in a
 * fresh data folder; `env` adds settings for all of them.
 */
export async function startInstances(
  count: number,
  env: NodeJS.ProcessEnv = {},
  options: { compiled?: boolean } = {},
): Promise<Instances> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'merolex-instances-'));
  const shared = { DATA_DIR: dataDir, APP_DIST: path.join(dataDir, 'no-app'), ...env };
  const started = await Promise.allSettled(
    Array.from({ length: count }, () => startInstance(shared, options.compiled)),
  );
  const instances = started.flatMap((s) => (s.status === 'fulfilled' ? [s.value] : []));
  const close = async () => {
    await Promise.all(instances.map((i) => stop(i.child)));
    rmSync(dataDir, { recursive: true, force: true });
  };
  const failed = started.find((s) => s.status === 'rejected');
  if (failed) {
    await close();
    throw failed.reason;
  }
  return { instances, dataDir, close };
}
