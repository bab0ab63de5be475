// `node scripts/bench-start.mjs [runs=5]`: how long `npm start` takes from process start until
// the service answers on its port, on an empty data folder (schema and seed made at start) and
// on one that already holds a seeded database. Builds are done once before the timed runs.
import { spawn } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const runs = Number(process.argv[2] ?? 5);
const scratch = mkdtempSync(path.join(os.tmpdir(), 'merolex-bench-start-'));

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

async function answers(url) {
  try {
    await (await fetch(url)).arrayBuffer();
    return true;
  } catch {
    return false;
  }
}

/** Milliseconds from spawning `npm start`'s script until the port answers an HTTP request. */
async function timedStart(dataDir) {
  const port = await freePort();
  const started = performance.now();
  const child = spawn(process.execPath, [path.join(root, 'scripts', 'start.mjs')], {
    cwd: root,
    env: { ...process.env, HOST: '127.0.0.1', PORT: String(port), DATA_DIR: dataDir },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  let exited = false;
  const exit = new Promise((resolve) => child.once('exit', () => resolve((exited = true))));
  const url = `http://127.0.0.1:${port}/media/img/plan-header.svg`;
  while (!(await answers(url))) {
    if (exited) throw new Error(`npm start exited before answering (data folder ${dataDir})`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  const elapsed = performance.now() - started;
  child.kill('SIGTERM');
  await exit;
  return elapsed;
}

function summary(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  const ms = (v) => `${Math.round(v)} ms`;
  return `median ${ms(median)}, min ${ms(sorted[0])}, max ${ms(sorted.at(-1))}  [${sorted.map(ms).join(', ')}]`;
}

try {
  // The first start builds whatever is stale and leaves a seeded database to copy.
  const seeded = path.join(scratch, 'seeded');
  console.log(`first start (builds if needed): ${Math.round(await timedStart(seeded))} ms`);

  const fresh = [];
  const existing = [];
  for (let i = 0; i < runs; i++) {
    fresh.push(await timedStart(path.join(scratch, `fresh-${i}`)));
    const copy = path.join(scratch, `copy-${i}`);
    cpSync(seeded, copy, { recursive: true });
    existing.push(await timedStart(copy));
  }
  console.log(`empty data folder:    ${summary(fresh)}`);
  console.log(`existing database:    ${summary(existing)}`);
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
