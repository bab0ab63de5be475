/*
 * Runs the real service as a child process for browser tests. Starting it picks a port, makes a
 * data folder, spawns the server and waits until its output announces the address. The caller owns
 * the result and must call stop, which ends the process and deletes the folder.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { repoRoot } from './paths';

export interface RunningService {
  baseUrl: string;
  dataDir: string;
  stop(): Promise<void>;
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      // The address is read before closing, since a closed server has none, and the promise
      // settles only after the close, when the port can be bound again.
      probe.close(() =>
        typeof address === 'object' && address
          ? resolve(address.port)
          : reject(new Error('no port')),
      );
    });
  });
}

/** Starts the service as `npm start` runs it, on a free port with a fresh data folder. */
export async function startService(
  appDist: string,
  env: NodeJS.ProcessEnv = {},
): Promise<RunningService> {
  const port = await freePort();
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'merolex-e2e-'));
  const child = spawn(
    path.join(repoRoot, 'node_modules', '.bin', 'tsx'),
    [path.join(repoRoot, 'server', 'src', 'main.ts')],
    {
      cwd: repoRoot,
      env: {
        ...process.env,
        HOST: '127.0.0.1',
        PORT: String(port),
        DATA_DIR: dataDir,
        APP_DIST: appDist,
        LOG_LEVEL: 'warn',
        // The tests sign up many learners from this one address.
        REGISTER_RATE_MAX: '100000',
        // A short-lived service: two speech workers warm up in a fraction of a pool's time.
        SPEECH_WORKERS: '2',
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  const baseUrl = await waitForAddress(child);
  return {
    baseUrl,
    dataDir,
    async stop() {
      if (child.exitCode === null) {
        // The listener is attached before the signal so the exit cannot be missed, and the folder
        // goes only once the process has ended.
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await exited;
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

function waitForAddress(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(
      () => fail(new Error(`service did not start within 120 s:\n${output}`)),
      120_000,
    );
    const fail = (e: Error) => {
      clearTimeout(timer);
      child.kill('SIGTERM');
      reject(e);
    };
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /Merolex is running at (http:\/\/\S+?)\/?(\s|$)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // This listener outlives the start. After the promise has resolved, the rejection from an
    // ordinary stop has no effect.
    child.once('exit', (code) => fail(new Error(`service exited with ${code}:\n${output}`)));
  });
}
