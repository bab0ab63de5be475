import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import {
  chownSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';

// A throw-away PostgreSQL server for tests and benchmarks: Debian's binaries, a cluster made
// with initdb in a temporary folder, listening on a free port of 127.0.0.1 only, run as an
// unprivileged user (postgres refuses to run as root), and removed again by `stop`.

/** The folder of initdb and postgres: PG_BIN, else the newest under /usr/lib/postgresql, else PATH. */
export function findPostgresBin(): string | undefined {
  const has = (dir: string) =>
    existsSync(path.join(dir, 'initdb')) && existsSync(path.join(dir, 'postgres'));
  if (process.env.PG_BIN) return has(process.env.PG_BIN) ? process.env.PG_BIN : undefined;
  const root = '/usr/lib/postgresql';
  if (existsSync(root)) {
    const versions = readdirSync(root)
      .filter((v) => /^\d+(\.\d+)?$/.test(v))
      .sort((a, b) => Number(b) - Number(a));
    for (const version of versions) {
      const dir = path.join(root, version, 'bin');
      if (has(dir)) return dir;
    }
  }
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (dir && has(dir)) return dir;
  }
  return undefined;
}

/** The user and group the server runs as: the caller, or `postgres` when the caller is root. */
function serverUser(): { uid: number; gid: number } | undefined {
  if (process.getuid?.() !== 0) return undefined;
  const line = readFileSync('/etc/passwd', 'utf8')
    .split('\n')
    .find((l) => l.startsWith('postgres:'));
  const [, , uid, gid] = line?.split(':') ?? [];
  if (uid === undefined || gid === undefined) {
    throw new Error(
      'PostgreSQL refuses to run as root and there is no "postgres" user to run it as: install Debian\'s postgresql package (it makes the user) or run the tests as another user',
    );
  }
  return { uid: Number(uid), gid: Number(gid) };
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

export interface PostgresServer {
  /** The superuser's URL of the `postgres` database; other databases differ in the path only. */
  adminUrl: string;
  /** The URL of `database` on this server. */
  urlOf(database: string): string;
  stop(): Promise<void>;
}

const SUPERUSER = 'merolex';
const PASSWORD = 'merolex-test';

async function waitUntilReady(url: string, child: ChildProcess, log: () => string) {
  const until = Date.now() + 30_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`postgres ended at start:\n${log()}`);
    const client = new pg.Client({ connectionString: url });
    try {
      await client.connect();
      await client.end();
      return;
    } catch (e) {
      await client.end().catch(() => undefined);
      if (Date.now() > until)
        throw new Error(`postgres did not answer in 30 s (${String(e)}):\n${log()}`, {
          cause: e,
        });
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
}

/** Makes a cluster in a fresh temporary folder and starts its server. */
export async function startPostgres(bin: string): Promise<PostgresServer> {
  const user = serverUser();
  // As root the folder must be one the server's user can reach: /tmp is, a root's TMPDIR may not be.
  const dir = mkdtempSync(path.join(user ? '/tmp' : os.tmpdir(), 'merolex-pg-'));
  const data = path.join(dir, 'data');
  if (user) chownSync(dir, user.uid, user.gid);
  const asUser = user ? { uid: user.uid, gid: user.gid } : {};
  const env = { ...process.env, LC_ALL: 'C.UTF-8' };
  const passwordFile = path.join(dir, 'password');
  writeFileSync(passwordFile, `${PASSWORD}\n`);
  if (user) chownSync(passwordFile, user.uid, user.gid);
  try {
    execFileSync(
      path.join(bin, 'initdb'),
      [
        '-D',
        data,
        '-U',
        SUPERUSER,
        `--pwfile=${passwordFile}`,
        // Logins over TCP need their password, so tests can meet a refused one.
        '--auth-local=trust',
        '--auth-host=scram-sha-256',
        '-E',
        'UTF8',
        '--no-sync',
        '--no-instructions',
      ],
      { ...asUser, env, cwd: dir, stdio: 'pipe' },
    );
  } catch (e) {
    rmSync(dir, { recursive: true, force: true });
    const stderr = (e as { stderr?: Buffer }).stderr?.toString() ?? '';
    throw new Error(`initdb failed: ${stderr || String(e)}`, { cause: e });
  }
  const port = await freePort();
  const output: string[] = [];
  const child = spawn(
    path.join(bin, 'postgres'),
    [
      '-D',
      data,
      '-k',
      dir,
      '-p',
      String(port),
      '-h',
      '127.0.0.1',
      // A test cluster's data need not survive a crash of the machine.
      '-c',
      'fsync=off',
      '-c',
      'synchronous_commit=off',
      '-c',
      'full_page_writes=off',
      // Test files run side by side, each with a pool per service it starts.
      '-c',
      'max_connections=400',
    ],
    { ...asUser, env, cwd: dir, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  child.stdout?.on('data', (b: Buffer) => output.push(b.toString()));
  child.stderr?.on('data', (b: Buffer) => output.push(b.toString()));
  const urlOf = (database: string) =>
    `postgres://${SUPERUSER}:${PASSWORD}@127.0.0.1:${port}/${encodeURIComponent(database)}`;
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  // A run that ends without its teardown (an error, Ctrl-C) takes the server along.
  const onExit = () => {
    child.kill('SIGKILL');
    // The server may still be writing for a moment after the signal.
    try {
      rmSync(dir, { recursive: true, force: true, maxRetries: 20, retryDelay: 50 });
    } catch {
      // Left in the temporary folder; nothing of it runs any more.
    }
  };
  process.once('exit', onExit);
  let stopped = false;
  const stop = async () => {
    if (stopped) return;
    stopped = true;
    process.off('exit', onExit);
    if (child.exitCode === null && child.signalCode === null) {
      // Fast shutdown: ends the sessions still open, then the server.
      child.kill('SIGINT');
      const late = setTimeout(() => child.kill('SIGKILL'), 10_000);
      await exited;
      clearTimeout(late);
    }
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    await waitUntilReady(urlOf('postgres'), child, () => output.join(''));
  } catch (e) {
    await stop();
    throw e;
  }
  return { adminUrl: urlOf('postgres'), urlOf, stop };
}
