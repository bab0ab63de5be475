import { defineConfig } from 'vitest/config';

// One run covers the app (jsdom) and the service (node); each has its own config.
export default defineConfig({
  test: {
    projects: ['app', 'server'],
    reporters: ['default', ['json', { outputFile: 'reports/vitest.json' }]],
  },
});
