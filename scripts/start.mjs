// `npm start`: build the app and the service when their sources are newer than their builds,
// then run the compiled service with plain node (tsx is for development and the tests).
import { spawnSync, spawn } from 'node:child_process';
import { existsSync, readdirSync, rmSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const appDir = path.join(root, 'app');
const serverDir = path.join(root, 'server');
const serverDist = path.join(serverDir, 'dist');
// Written after a successful build, dated when the build began.
const serverStamp = path.join(serverDist, '.built');

/** Newest modification time under `dir`, skipping folders `skip` names and files it rejects. */
function newestMtime(dir, skip) {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (skip(entry.name, entry.isDirectory())) continue;
    const full = path.join(dir, entry.name);
    newest = Math.max(
      newest,
      entry.isDirectory() ? newestMtime(full, skip) : statSync(full).mtimeMs,
    );
  }
  return newest;
}

function mtime(file) {
  return existsSync(file) ? statSync(file).mtimeMs : 0;
}

function run(label, command, args) {
  console.log(label);
  const build = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const rebuild = process.env.REBUILD === '1';

// Build output (dist/, dist-e2e/) and installed packages are not sources.
const appSources = newestMtime(
  appDir,
  (name, isDir) => isDir && (name === 'node_modules' || name.startsWith('dist')),
);
if (rebuild || appSources > mtime(path.join(appDir, 'dist', 'index.html'))) {
  run('Building the app…', 'npm', ['run', 'build', '-w', 'app']);
}

// What the service build reads: its sources (tests and test helpers are left out) and the
// compiler settings.
const serverSources = Math.max(
  newestMtime(path.join(serverDir, 'src'), (name, isDir) =>
    isDir ? name === 'test_support' : name.endsWith('.test.ts'),
  ),
  ...['server/tsconfig.json', 'server/tsconfig.build.json', 'tsconfig.base.json'].map((f) =>
    mtime(path.join(root, f)),
  ),
);
if (rebuild || serverSources > mtime(serverStamp)) {
  const began = new Date();
  // A fresh folder, so a module whose source is gone does not linger in the build.
  rmSync(serverDist, { recursive: true, force: true });
  // tsc itself rather than `npm run build -w server`, which costs npm's own start on top.
  const tsc = path.join(root, 'node_modules', 'typescript', 'bin', 'tsc');
  run('Building the service…', process.execPath, [tsc, '-p', 'server/tsconfig.build.json']);
  writeFileSync(serverStamp, '');
  utimesSync(serverStamp, began, began);
}

const server = spawn(process.execPath, [path.join(serverDist, 'main.js')], {
  cwd: root,
  stdio: 'inherit',
  env: process.env,
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
