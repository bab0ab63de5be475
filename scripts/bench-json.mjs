/* global window -- read inside the page by page.evaluate */
// `npm run bench:json`: builds a small benchmark page with the app's parseJson, opens it in
// Chromium and prints the UI thread's busy time per body size.
import { createReadStream, existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { chromium } from '@playwright/test';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const appDir = path.join(root, 'app');
/**
 * A new directory per run keeps simultaneous runs apart; the `finally` at the end deletes it.
 */
const outDir = mkdtempSync(path.join(os.tmpdir(), 'merolex-bench-'));

/**
 * CHROME_PATH is returned unchecked. Otherwise PATH is searched directory by directory with all
 * three names tried in each, so a `google-chrome` in an earlier directory wins over a `chromium`
 * in a later one.
 */
function chromiumPath() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const candidate = path.join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  throw new Error('Chromium not found: install it or set CHROME_PATH');
}

// With `root` at the app directory, the built page keeps its relative path,
// `bench/json_bench.html`, which `page.goto` below relies on.
await build({
  root: appDir,
  configFile: path.join(appDir, 'vite.config.ts'),
  logLevel: 'warn',
  build: {
    outDir,
    emptyOutDir: true,
    rolldownOptions: { input: path.join(appDir, 'bench', 'json_bench.html') },
  },
});

const types = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };
const server = createServer((req, res) => {
  // The query is cut off before decoding, and `path.join` resolves any `..` before the prefix test
  // sees the path. A request for `/` gives the directory itself, which is not a file, so it gets a
  // 404.
  const file = path.join(outDir, decodeURIComponent((req.url ?? '/').split('?')[0]));
  if (!file.startsWith(outDir) || !existsSync(file) || !statSync(file).isFile()) {
    res.writeHead(404).end();
    return;
  }
  res.writeHead(200, { 'content-type': types[path.extname(file)] ?? 'application/octet-stream' });
  createReadStream(file).pipe(res);
});
// Port 0 lets the system pick a free port, which `address()` can report only once the server is
// listening.
await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
const { port } = server.address();

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: [
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
  ],
});
try {
  const page = await browser.newPage();
  await page.goto(`http://127.0.0.1:${port}/bench/json_bench.html`);
  // The page signals that it is done by setting `benchResult`, within five minutes at most. The
  // `null` fills the argument slot so that the options come third.
  await page.waitForFunction(() => window.benchResult !== undefined, null, { timeout: 300_000 });
  const result = await page.evaluate(() => window.benchResult);
  if (!Array.isArray(result)) throw new Error(result.error);
  console.log('UI-thread busy time while decoding (median, ms)');
  console.log(
    'size     chars       JSON.parse total/longest   parseJson on the worker total/longest',
  );
  const ms = (v) => v.toFixed(2).padStart(8);
  for (const row of result) {
    console.log(
      `${row.size.padEnd(8)} ${String(row.chars).padEnd(11)} ${ms(row.jsonParseMs)} / ${ms(row.jsonParseLongestMs)}` +
        `        ${ms(row.workerMs)} / ${ms(row.workerLongestMs)}`,
    );
  }
} finally {
  await browser.close();
  server.close();
  rmSync(outDir, { recursive: true, force: true });
}
