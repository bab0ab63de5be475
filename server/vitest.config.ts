import { defineProject } from 'vitest/config';

export default defineProject({
  test: {
    name: 'server',
    environment: 'node',
    include: ['src/**/*.test.ts'],
    // Every test file builds its own service on a fresh data folder.
    testTimeout: 30_000,
    hookTimeout: 30_000,
  },
});
