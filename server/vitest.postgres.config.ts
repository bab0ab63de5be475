import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineProject } from 'vitest/config';

// The service's tests once more, on PostgreSQL: every test file that builds its services or
// databases through test_support/test_server.ts (or test_database.ts), on a server the global setup starts (Debian's
// postgresql package) and stops again. Files about SQLite's own file handling stay out.
const here = path.dirname(fileURLToPath(import.meta.url));
const SQLITE_ONLY = new Set(['src/db/backup.test.ts', 'src/startup_fault.test.ts']);

function testFiles(dir: string): string[] {
  return readdirSync(path.join(here, dir), { withFileTypes: true }).flatMap((entry) => {
    const file = `${dir}/${entry.name}`;
    if (entry.isDirectory()) return testFiles(file);
    return entry.name.endsWith('.test.ts') ? [file] : [];
  });
}

const include = testFiles('src').filter(
  (file) =>
    !SQLITE_ONLY.has(file) &&
    /test_support\/test_(server|database)/.test(readFileSync(path.join(here, file), 'utf8')),
);

export default defineProject({
  test: {
    name: 'server-pg',
    environment: 'node',
    include,
    globalSetup: ['src/test_support/postgres_global_setup.ts'],
    env: { MEROLEX_TEST_DATABASE: 'postgres' },
    // Limits for a hang, not speed checks: on a loaded machine a PostgreSQL test's queries
    // take several times as long as alone.
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
