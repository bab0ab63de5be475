import { defineProject } from 'vitest/config';

export default defineProject({
  test: {
    name: 'server',
    environment: 'node',
    include: ['src/**/*.test.ts'],
    // Every test file builds its own service on a fresh data folder.
    // Limits for a hang, not speed checks: on a loaded machine a PostgreSQL test's queries
    // take several times as long as alone.
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
