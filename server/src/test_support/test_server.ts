import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import SQLite from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { Kysely, SqliteDialect } from 'kysely';
import { buildServer, type BuildOptions } from '../app.js';
import { WorkerSpeechEngine } from '../audio/speech_engine.js';
import { loadConfig, type ServerConfig } from '../config.js';
import { openDatabase, type Db } from '../db/database.js';
import { openPostgres } from '../db/postgres.js';
import type { Database } from '../db/schema.js';
import { seedIfEmpty } from '../db/seed.js';
import { createPostgresDatabase, testDialect, type PostgresTestDatabase } from './test_database.js';

export const API_KEY = '0123456789abcdef0123456789abcdef';

export interface TestServer {
  app: FastifyInstance;
  config: ServerConfig;
  baseUrl: string;
  /** Every log line the service wrote. */
  logs: string[];
  close(): Promise<void>;
}

// Test files run side by side, each in a process of its own: two speech workers for each
// (about 75 MB a worker), not the service's pool of one per core.
const testSpeech = new WorkerSpeechEngine(2);

/**
 * A service on a fresh data folder, listening on a free port of 127.0.0.1. `env` holds its
 * settings as the environment would; `options` what only code can give, e.g. a speech engine.
 */
export async function startTestServer(
  env: NodeJS.ProcessEnv = {},
  options: Omit<BuildOptions, 'logStream'> = {},
): Promise<TestServer> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'merolex-test-'));
  // On PostgreSQL a database of its own, seeded as the service's start would leave it.
  const pgDatabase =
    testDialect() === 'postgres' && env.DATABASE_URL === undefined
      ? await createPostgresDatabase('seeded')
      : undefined;
  const config = loadConfig({
    DATA_DIR: dataDir,
    ...(pgDatabase ? { DATABASE_URL: pgDatabase.url } : {}),
    APP_DIST: path.join(dataDir, 'no-app'),
    CATALOGUE_API_KEY: API_KEY,
    LOG_LEVEL: 'info',
    // Tests sign up many learners from one address; the tests of the limit set their own.
    REGISTER_RATE_MAX: '100000',
    ...env,
  });
  const logs: string[] = [];
  const logStream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      logs.push(chunk.toString('utf8'));
      done();
    },
  });
  let app: FastifyInstance;
  let address: string;
  try {
    app = await buildServer(config, { speechEngine: testSpeech, ...options, logStream });
    address = await app.listen({ host: '127.0.0.1', port: 0 });
  } catch (e) {
    await pgDatabase?.drop();
    rmSync(dataDir, { recursive: true, force: true });
    throw e;
  }
  return {
    app,
    config,
    baseUrl: address,
    logs,
    async close() {
      await app.close();
      await pgDatabase?.drop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Another handle on a test service's database, for looking at or changing its rows. */
export function openServerDatabase(server: TestServer): Promise<Db> {
  return openDatabase(server.config.dataDir, { url: server.config.databaseUrl, poolMax: 2 });
}

export interface TestDatabase {
  db: Db;
  /** Its own data folder, for files a test puts beside it. */
  dir: string;
  close(): Promise<void>;
}

/**
 * A migrated database on a fresh data folder, empty or with the shipped content: SQLite's file
 * there, or a database of its own on the run's PostgreSQL server.
 */
export async function testDatabase(content: 'empty' | 'seeded' = 'empty'): Promise<TestDatabase> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'merolex-db-'));
  const pgDatabase: PostgresTestDatabase | undefined =
    testDialect() === 'postgres' ? await createPostgresDatabase(content) : undefined;
  const db = await openDatabase(dir, { url: pgDatabase?.url });
  if (content === 'seeded' && !pgDatabase) {
    await seedIfEmpty(db, loadConfig({ DATA_DIR: dir }).seedDir);
  }
  return {
    db,
    dir,
    async close() {
      await db.destroy();
      await pgDatabase?.drop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * A database with no tables yet, for tests of the schema steps themselves (they migrate it
 * with `migrateToLatest(db, upTo)`).
 */
export async function bareTestDatabase(): Promise<TestDatabase> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'merolex-bare-'));
  if (testDialect() === 'postgres') {
    const pgDatabase = await createPostgresDatabase('bare');
    const db = await openPostgres({ url: pgDatabase.url, poolMax: 2 });
    return {
      db,
      dir,
      async close() {
        await db.destroy();
        await pgDatabase.drop();
        rmSync(dir, { recursive: true, force: true });
      },
    };
  }
  const db = new Kysely<Database>({
    dialect: new SqliteDialect({ database: new SQLite(path.join(dir, 'db.sqlite')) }),
  });
  return {
    db,
    dir,
    async close() {
      await db.destroy();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export type Params = Record<string, string | number | null>;

/** A query string as the app writes it: a parameter without a value is a bare name. */
export function queryString(params: Params = {}): string {
  return Object.entries(params)
    .map(([k, v]) =>
      v === null ? encodeURIComponent(k) : `${encodeURIComponent(k)}=${encodeURIComponent(v)}`,
    )
    .join('&');
}

export interface Answer {
  status: number;
  headers: Headers;
  // Test answers are read field by field; their shape is what the tests check.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  body: any;
}

/** A browser-like client of the service that keeps the session cookie. */
export class Client {
  cookie: string | undefined;
  headers: Record<string, string> = {};

  constructor(readonly baseUrl: string) {}

  async call(method: 'GET' | 'POST', route: string, params?: Params): Promise<Answer> {
    const query = queryString(params);
    const response = await fetch(`${this.baseUrl}${route}${query ? `?${query}` : ''}`, {
      method,
      headers: { ...this.headers, ...(this.cookie ? { cookie: this.cookie } : {}) },
    });
    const setCookie = response.headers.get('set-cookie');
    if (setCookie) this.cookie = setCookie.split(';')[0];
    const type = response.headers.get('content-type') ?? '';
    const body = type.includes('json') ? await response.json() : await response.arrayBuffer();
    return { status: response.status, headers: response.headers, body };
  }

  /** A word-service call under "tt/cc/api/". */
  word(method: 'GET' | 'POST', route: string, params?: Params): Promise<Answer> {
    return this.call(method, `/tt/cc/api/${route}`, params);
  }

  /** A catalogue call under "tt/cc/api/app/" with the key. */
  catalogue(route: string, params: Params = {}, apikey: string | null = API_KEY): Promise<Answer> {
    const withKey = apikey === null ? params : { apikey, ...params };
    return this.call('GET', `/tt/cc/api/app/${route}`, withKey);
  }
}

/** Registers and signs in a new learner; gives the signed-in client. */
export async function signedInLearner(
  baseUrl: string,
  username: string,
  password = 'secret-pass',
): Promise<Client> {
  const client = new Client(baseUrl);
  const reg = await client.word('POST', 'app/register', {
    username,
    password,
    repassword: password,
  });
  if (reg.body.code !== 0) throw new Error(`register ${username}: ${reg.body.message}`);
  const login = await client.word('POST', 'app/login', { username, password });
  if (login.body.code !== 0) throw new Error(`login ${username}: ${login.body.message}`);
  return client;
}
