/*
 * Runs ESLint through its API on short sources held in strings and checks the messages it returns.
 * `restrictedImports` does the linting for every case, using one instance created before the
 * tests. The table expects exactly one message per forbidden import, and the last test expects
 * none for allowed ones.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { beforeAll, expect, it } from 'vitest';

// Each layer rule of eslint.config.js against a file that breaks it, linted as if it lived in
// the layer: a rule whose pattern silently stops matching fails here.
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
let eslint: ESLint;

beforeAll(() => {
  // ESLint looks up its configuration from this folder, so the result does not depend on where the
  // tests are started.
  eslint = new ESLint({ cwd: root });
});

async function restrictedImports(file: string, code: string): Promise<string[]> {
  // The file need not exist: `filePath` only decides which configuration blocks apply to the text,
  // and so which layer it counts as.
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  // A message from another rule, or a parse error (whose rule id is null), fails here rather than
  // being counted as a layer violation.
  expect(result.messages.filter((m) => m.ruleId !== 'no-restricted-imports')).toEqual([]);
  return result.messages.map((m) => m.message);
}

it.each([
  [
    'data/ importing fastify',
    'server/src/data/x.ts',
    "import type { FastifyInstance } from 'fastify';\nexport type App = FastifyInstance;\n",
    /free of fastify/,
  ],
  [
    'services/ importing a fastify plugin',
    'server/src/services/x.ts',
    "import cookie from '@fastify/cookie';\nexport const plugin = cookie;\n",
    /free of fastify/,
  ],
  [
    'data/ importing http/',
    'server/src/data/x.ts',
    "import { Code } from '../http/envelope.js';\nexport const ok = Code.ok;\n",
    /never import http/,
  ],
  [
    'services/ importing http/',
    'server/src/services/x.ts',
    "import { HttpError } from '../http/envelope.js';\nexport const failure = HttpError;\n",
    /never import http/,
  ],
  [
    'services/ importing a route',
    'server/src/services/x.ts',
    "import { userJson } from '../routes/account_routes.js';\nexport const json = userJson;\n",
    /Routes call services/,
  ],
  [
    'data/ importing a service',
    'server/src/data/x.ts',
    "import { checkIn } from '../services/points_service.js';\nexport const pay = checkIn;\n",
    /bottom layer/,
  ],
])('reports %s', async (_label, file, code, message) => {
  const messages = await restrictedImports(file, code);
  expect(messages).toHaveLength(1);
  expect(messages[0]).toMatch(message);
});

// The opposite case: a pattern grown too wide would still pass the table above, but would report
// these permitted imports.
it('passes a service that calls data and raises its own error', async () => {
  const code = [
    "import { findUserByName } from '../data/users_repo.js';",
    "import { ServiceError } from './service_error.js';",
    'export const parts = [findUserByName, ServiceError];',
    '',
  ].join('\n');
  expect(await restrictedImports('server/src/services/x.ts', code)).toEqual([]);
});
