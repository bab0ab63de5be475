// Fails when the production build carries any of the browser tests' hooks. The app is built
// twice, side by side: for production, which must hold none of the markers, and for the
// browser tests, which must hold every one of them, so a marker that no longer matches
// anything (after a rename, say) is caught instead of passing by default.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const vite = path.join(root, 'node_modules', 'vite', 'bin', 'vite.js');

/** Strings that survive minification: the window property, export and chunk names, test ids. */
const MARKERS = [
  '__merolex',
  'exposeShellTestHooks',
  'testBuildPlatform',
  'shell_test',
  'test_hooks',
  'guarded-close',
  'logo-page-logo',
];

function build(mode, outDir) {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [vite, 'build', '--mode', mode, '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
      { cwd: path.join(root, 'app'), stdio: 'inherit' },
    );
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`vite build --mode ${mode} exited with ${code}`)),
    );
  });
}

/** The test folder, as a source map names a module from it. */
const TEST_SOURCE = /(^|\/)src\/testing\//;

/**
 * Every marker with the built files that contain it. A source map carries the text of the
 * product modules, whose guarded `import()` names the hooks: a map counts when it lists a
 * module of the test folder among its sources.
 */
function findMarkers(dir) {
  const found = new Map([...MARKERS, 'src/testing/'].map((m) => [m, []]));
  for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !/\.(js|mjs|html|css|map)$/.test(entry.name)) continue;
    const file = path.join(entry.parentPath, entry.name);
    const text = readFileSync(file, 'utf8');
    const relative = path.relative(dir, file);
    if (entry.name.endsWith('.map')) {
      const { sources = [] } = JSON.parse(text);
      if (sources.some((s) => TEST_SOURCE.test(s))) found.get('src/testing/').push(relative);
      continue;
    }
    for (const marker of MARKERS) {
      if (text.includes(marker)) found.get(marker).push(relative);
    }
  }
  return found;
}

const work = mkdtempSync(path.join(tmpdir(), 'merolex-check-'));
let failed = false;
try {
  const production = path.join(work, 'production');
  const e2e = path.join(work, 'e2e');
  await Promise.all([build('production', production), build('e2e', e2e)]);

  for (const [marker, files] of findMarkers(production)) {
    if (files.length === 0) continue;
    failed = true;
    console.error(`The production build carries test code: "${marker}" in ${files.join(', ')}`);
  }
  for (const [marker, files] of findMarkers(e2e)) {
    if (files.length > 0) continue;
    failed = true;
    console.error(
      `"${marker}" is not in the browser-test build either: update the markers in ${path.relative(root, fileURLToPath(import.meta.url))}`,
    );
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
if (failed) process.exit(1);
console.log('The production build carries no test code.');
