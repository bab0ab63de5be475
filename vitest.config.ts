import { defineConfig } from 'vitest/config';
import { findPostgresBin } from './server/src/test_support/postgres_server.js';

// The service's tests run on PostgreSQL too when its server binaries are here. CI installs
// them, and there a missing server fails the run (the project's setup says why) rather than
// skipping it.
const postgres = findPostgresBin() !== undefined || process.env.CI === 'true';
if (!postgres) {
  console.warn(
    "Skipping the service's PostgreSQL tests: no initdb/postgres found (apt-get install postgresql, or set PG_BIN to their folder)",
  );
}

// One run covers the app (jsdom) and the service (node); each has its own config.
export default defineConfig({
  test: {
    projects: ['app', 'server', ...(postgres ? ['server/vitest.postgres.config.ts'] : [])],
    reporters: ['default', ['json', { outputFile: 'reports/vitest.json' }]],
  },
});
