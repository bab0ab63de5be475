// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { build } from 'vite';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { HASHED_FILES_LIST, precompress } from './precompress';

/**
 * Both are set in beforeAll, so the helpers below work only once a test is running.
 */
let root: string;
let dist: string;

const read = (name: string) => readFileSync(path.join(dist, name));
/**
 * Paths are relative to the output folder and use forward slashes on every platform, so they can
 * be compared with the bundler's own names in the list.
 */
const files = () =>
  readdirSync(dist, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => path.relative(dist, path.join(e.parentPath, e.name)).split(path.sep).join('/'))
    .sort();

// A small app built by Vite with the step: a script with a stylesheet, and public files.
beforeAll(async () => {
  root = mkdtempSync(path.join(os.tmpdir(), 'merolex-precompress-'));
  dist = path.join(root, 'dist');
  const put = (name: string, body: string | Buffer) => {
    mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    writeFileSync(path.join(root, name), body);
  };
  put(
    'index.html',
    '<!doctype html><title>t</title><script type="module" src="/main.js"></script>',
  );
  // Repetitive text, so both compressors surely beat the original size; a copy that is not smaller
  // is never written.
  put('main.js', `import './main.css';\ndocument.title = ${JSON.stringify('word '.repeat(200))};`);
  put('main.css', Array.from({ length: 50 }, (_, i) => `.c${i} { margin: ${i}px; }`).join('\n'));
  put(
    'public/assets/images/wave.svg',
    `<svg xmlns="http://www.w3.org/2000/svg">${'<g/>'.repeat(100)}</svg>`,
  );
  // Left alone for its extension, whatever its bytes are.
  put('public/assets/images/photo.png', Buffer.from([0x89, 0x50, 0x4e, 0x47, 9, 9, 9, 9]));
  // `.txt` does count as compressible, so this file reaches the compressors: gzip's header and
  // trailer alone take 18 bytes against its one, and the size comparison drops the copy.
  put('public/a.txt', 'a');
  await build({
    root,
    configFile: false,
    logLevel: 'silent',
    plugins: [precompress()],
    build: { outDir: dist, sourcemap: true },
  });
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

it('writes a Brotli and a gzip copy beside every text file, equal to it when unpacked', () => {
  const all = files();
  const texts = all.filter((f) => /\.(html|js|css|map|svg)$/.test(f));
  // The page, the script, its source map, the stylesheet and the SVG. The fixed count also keeps
  // the loop below from passing on an empty list.
  expect(texts).toHaveLength(5);
  for (const file of texts) {
    expect(brotliDecompressSync(read(`${file}.br`)).equals(read(file))).toBe(true);
    expect(gunzipSync(read(`${file}.gz`)).equals(read(file))).toBe(true);
  }
  // A picture is packed already; a one-byte file would only grow.
  expect(all.filter((f) => /(photo\.png|a\.txt)\.(br|gz)$/.test(f))).toEqual([]);
  // The list ends in `.json`, a compressible extension, but it is written after the compression
  // and precompressFolder skips `.vite` paths as well.
  expect(all.filter((f) => f.startsWith('.vite/') && /\.(br|gz)$/.test(f))).toEqual([]);
});

it('lists exactly the files named by their content', () => {
  const listed = JSON.parse(read(HASHED_FILES_LIST).toString('utf8')) as string[];
  // Hashes vary with the content, so each is masked before sorting: `index-AbCd1234.js.map`
  // becomes `index-#.js.map`. The page is missing because its name is fixed, the public files
  // because they are not in the bundle.
  expect(listed.map((f) => f.replace(/-[\w-]{8}\./, '-#.')).sort()).toEqual([
    'assets/index-#.css',
    'assets/index-#.js',
    'assets/index-#.js.map',
  ]);
  for (const file of listed) expect(files()).toContain(file);
});
