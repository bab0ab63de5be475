import path from 'node:path';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import { openDatabase } from '../db/database.js';
import { seedIfEmpty } from '../db/seed.js';
import { findPostgresBin, startPostgres, type PostgresServer } from './postgres_server.js';
import { POSTGRES_URL_ENV, TEMPLATE_EMPTY, TEMPLATE_SEEDED } from './test_database.js';

// The PostgreSQL project's global setup: one server for the whole run, with two template
// databases (migrated; migrated and seeded) that each test's database is copied from, which
// takes a few milliseconds where migrating and seeding afresh takes a few hundred.

const seedDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'seed');

let server: PostgresServer | undefined;

async function makeTemplates(current: PostgresServer): Promise<void> {
  const admin = new pg.Client({ connectionString: current.adminUrl });
  await admin.connect();
  try {
    await admin.query(`CREATE DATABASE ${TEMPLATE_EMPTY}`);
    const empty = await openDatabase('', { url: current.urlOf(TEMPLATE_EMPTY), poolMax: 2 });
    await empty.destroy();
    await admin.query(`CREATE DATABASE ${TEMPLATE_SEEDED} TEMPLATE ${TEMPLATE_EMPTY}`);
    const seeded = await openDatabase('', { url: current.urlOf(TEMPLATE_SEEDED), poolMax: 2 });
    await seedIfEmpty(seeded, seedDir);
    await seeded.destroy();
  } finally {
    await admin.end();
  }
}

export async function setup(): Promise<void> {
  const bin = findPostgresBin();
  if (!bin) {
    throw new Error(
      "The PostgreSQL tests need PostgreSQL's server binaries (initdb, postgres): apt-get install postgresql, or set PG_BIN to their folder",
    );
  }
  server = await startPostgres(bin);
  try {
    await makeTemplates(server);
  } catch (e) {
    await server.stop();
    throw e;
  }
  // Test files run in worker processes started after this, which inherit the environment.
  process.env[POSTGRES_URL_ENV] = server.adminUrl;
}

export async function teardown(): Promise<void> {
  await server?.stop();
  server = undefined;
}
