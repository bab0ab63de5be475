import { randomBytes } from 'node:crypto';
import pg from 'pg';

// Where a test's database lives. Under the PostgreSQL project (vitest.postgres.config.ts) every
// service or database a test makes gets a database of its own on the run's server, copied from
// a template and dropped again; otherwise it is SQLite's file in the test's data folder.

/** The run's server, as its superuser's URL of the `postgres` database (set by the setup). */
export const POSTGRES_URL_ENV = 'MEROLEX_TEST_POSTGRES_URL';
export const TEMPLATE_EMPTY = 'merolex_template_empty';
export const TEMPLATE_SEEDED = 'merolex_template_seeded';

export type TestDialect = 'sqlite' | 'postgres';

/** The database the tests of this process run on. */
export function testDialect(): TestDialect {
  return process.env.MEROLEX_TEST_DATABASE === 'postgres' ? 'postgres' : 'sqlite';
}

let admin: pg.Pool | undefined;

function adminPool(): pg.Pool {
  const url = process.env[POSTGRES_URL_ENV];
  if (!url) {
    throw new Error(
      `${POSTGRES_URL_ENV} is not set: the PostgreSQL tests run through their project's global setup (npx vitest run --project server-pg)`,
    );
  }
  if (!admin) {
    admin = new pg.Pool({ connectionString: url, max: 2, allowExitOnIdle: true });
    // The server stops at the end of the run, under idle connections.
    admin.on('error', () => undefined);
  }
  return admin;
}

export interface PostgresTestDatabase {
  url: string;
  drop(): Promise<void>;
}

/**
 * A new database on the run's server: a copy of the migrated template, of the migrated and
 * seeded one, or (`bare`) one with no tables at all.
 */
export async function createPostgresDatabase(
  from: 'empty' | 'seeded' | 'bare',
): Promise<PostgresTestDatabase> {
  const pool = adminPool();
  const name = `t_${process.pid}_${randomBytes(4).toString('hex')}`;
  const template = { empty: TEMPLATE_EMPTY, seeded: TEMPLATE_SEEDED, bare: 'template0' }[from];
  await pool.query(`CREATE DATABASE ${name} TEMPLATE ${template}`);
  const url = new URL(process.env[POSTGRES_URL_ENV]!);
  url.pathname = `/${name}`;
  let dropped = false;
  return {
    url: url.toString(),
    async drop() {
      if (dropped) return;
      dropped = true;
      await pool.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
    },
  };
}
