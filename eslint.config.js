import { fileURLToPath } from 'node:url';
import { includeIgnoreFile } from '@eslint/compat';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// The app's layers. Each rule's message says why, so whoever meets it knows where the code
// belongs instead.
const appProduct = {
  files: ['app/src/**/*.{ts,tsx}'],
  ignores: ['app/src/**/*.test.{ts,tsx}', 'app/src/testing/**'],
};
const deviceReason =
  'Device access lives in app/src/platform/ (real facility + in-memory twin), so tests can stand in for the device: use platform().';
const deviceImports = { group: ['@capacitor/*'], message: deviceReason };
const deviceGlobals = [
  'navigator',
  'screen',
  'matchMedia',
  'devicePixelRatio',
  'innerWidth',
  'innerHeight',
  'outerWidth',
  'outerHeight',
  'visualViewport',
  'localStorage',
  'sessionStorage',
  'indexedDB',
  'Audio',
  // The system's media controls: navigator.mediaSession and its metadata.
  'MediaMetadata',
];
const deviceProperties = ['window', 'globalThis', 'self'].flatMap((object) =>
  deviceGlobals.map((property) => ({ object, property, message: deviceReason })),
);
const uiFrameworkImports = {
  group: ['react', 'react/*', 'react-dom', 'react-dom/*', '@ionic/*', 'ionicons', 'ionicons/*'],
  message:
    'Models, repositories and records stay free of React and Ionic so they run and test without a UI; bind them to views in provider/use_notifier.ts or provider/model_scope.tsx.',
};
const dataAccessImports = {
  regex: '(^|/)(config/net|service)(/|$)',
  message:
    'Screens reach data through models (view_model/, provider/), never the clients in config/net/ or the repositories in service/ directly.',
};
const uiImports = {
  regex: '(^|/)ui(/|$)',
  message:
    'config/ sits below the UI: it holds settings, keys, stores and route names that ui/ reads, never the other way round.',
};
// The browser-test hooks reach the app only through a dynamic import behind the e2e build mode,
// which every other build drops; a static import would ship them.
const testingImports = {
  regex: '(^|/)testing(/|$)',
  message:
    "Test hooks ship only in the e2e build: load them with import() behind import.meta.env.MODE === 'e2e'.",
};
const restrictImports = (...patterns) => [
  'error',
  { patterns: [deviceImports, testingImports, ...patterns] },
];

export default tseslint.config(
  // What neither linter reads is listed once: build and report output in .gitignore, files
  // kept as they come in .prettierignore. Prettier reads both files itself.
  ...['.gitignore', '.prettierignore'].map((file) =>
    includeIgnoreFile(fileURLToPath(new URL(file, import.meta.url)), file),
  ),
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['app/src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  // App layers. A later block replaces no-restricted-imports for the files it matches, so
  // each one repeats the device rule.
  {
    ...appProduct,
    ignores: [...appProduct.ignores, 'app/src/platform/**'],
    rules: {
      'no-restricted-imports': restrictImports(),
      'no-restricted-globals': [
        'error',
        ...deviceGlobals.map((name) => ({ name, message: deviceReason })),
      ],
      'no-restricted-properties': ['error', ...deviceProperties],
    },
  },
  {
    files: ['app/src/{model,service,view_model,provider}/**/*.{ts,tsx}'],
    // The React binding files: the only places a model meets a view.
    ignores: [
      ...appProduct.ignores,
      'app/src/provider/use_notifier.ts',
      'app/src/provider/model_scope.tsx',
    ],
    rules: { 'no-restricted-imports': restrictImports(uiFrameworkImports) },
  },
  {
    files: ['app/src/ui/**/*.{ts,tsx}'],
    ignores: appProduct.ignores,
    rules: { 'no-restricted-imports': restrictImports(dataAccessImports) },
  },
  {
    files: ['app/src/config/**/*.{ts,tsx}'],
    ignores: appProduct.ignores,
    rules: { 'no-restricted-imports': restrictImports(uiImports) },
  },
  // The service's layers: routes call services, services call data (server/README.md).
  {
    files: ['server/src/data/**/*.ts', 'server/src/services/**/*.ts'],
    ignores: ['server/src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(fastify|@fastify/)',
              message:
                'data/ and services/ stay free of fastify: requests and replies belong to routes/ and http/, so rules and queries run and test without a server.',
            },
            {
              regex: '(^|/)http(/|$)',
              message:
                'data/ and services/ never import http/: a service throws ServiceError (services/service_error.ts) and http/error_handler.ts turns it into the answer.',
            },
            {
              regex: '(^|/)routes(/|$)',
              message:
                'Routes call services and data, never the other way round: move what both need down into services/ or data/.',
            },
            {
              regex: '(^|/)services(/|$)',
              message:
                'data/ is the bottom layer: services call data, data never calls a service (a service imports its siblings as ./name.js).',
            },
          ],
        },
      ],
    },
  },
  {
    files: [
      'server/**/*.ts',
      'e2e/**/*.ts',
      'scripts/**/*.{js,mjs}',
      '*.{js,mjs,ts}',
      '.ci/**/*.mjs',
    ],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
);
