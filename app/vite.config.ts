/// <reference types="vitest/config" />
import { readFileSync } from 'node:fs';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { precompress } from './vite/precompress.js';
import { firstPaint } from './vite/first_paint.js';
import { leanIonic } from './vite/lean_ionic.js';
import { webApp } from './vite/web_app.js';

interface AppPackageJson {
  version: string;
  merolex: { appName: string; buildNumber: number };
}

const pkg = JSON.parse(
  readFileSync(new URL('./package.json', import.meta.url), 'utf8'),
) as AppPackageJson;

// Ionic's component modules have no side effects, but the package does not say so:
// without this hint every component ends up in the bundle.
const ionicComponentModule = /@ionic\/(react|core)\/(dist|components)\//;

export default defineConfig({
  plugins: [react(), firstPaint(), leanIonic(), webApp(pkg.merolex.appName), precompress()],
  define: {
    __APP_NAME__: JSON.stringify(pkg.merolex.appName),
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD_NUMBER__: JSON.stringify(String(pkg.merolex.buildNumber)),
  },
  build: {
    target: 'es2022',
    // Fonts stay files, fetched when text first needs them, never base64 in a stylesheet.
    assetsInlineLimit: (file: string) => (/\.woff2?$/.test(file) ? false : undefined),
    // Published beside the assets, so a stack trace from a phone reads as the sources.
    sourcemap: true,
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => /\.css$/.test(id) || !ionicComponentModule.test(id),
      },
    },
  },
  worker: { format: 'es' },
  server: {
    // The dev server forwards the service's paths to a running `npm start`.
    proxy: Object.fromEntries(
      ['/tt/', '/media/'].map((prefix) => [
        prefix,
        { target: process.env.MEROLEX_SERVICE ?? 'http://127.0.0.1:8080', changeOrigin: false },
      ]),
    ),
  },
  test: {
    name: 'app',
    environment: 'jsdom',
    globals: true,
    include: ['src/**/*.test.{ts,tsx}', 'vite/**/*.test.ts'],
    setupFiles: ['./vitest.setup.ts'],
    // A limit for a hang, not a speed check: a loaded machine runs the jsdom and lint tests
    // several times slower than an idle one.
    testTimeout: 20_000,
  },
});
