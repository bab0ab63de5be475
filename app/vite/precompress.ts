import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

/**
 * Where the build lists the files whose names carry a content hash, relative to the output
 * folder; the service caches those for a year. Inside `.vite/`, which it never serves.
 */
export const HASHED_FILES_LIST = '.vite/hashed-files.json';

/** Text-like files: the rest (woff and woff2 fonts, PNG/WebP/AVIF pictures) are packed already. */
const COMPRESSIBLE = /\.(?:html|js|mjs|css|map|json|svg|txt|xml|webmanifest|wasm|ttf|otf|ico)$/;

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

async function listFiles(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries.filter((e) => e.isFile()).map((e) => path.join(e.parentPath, e.name));
}

/**
 * Writes `file.br` and `file.gz` beside a file, each only when it is smaller than the file.
 * Brotli at its best quality, since this runs once per build, not per request; source maps,
 * which only a developer's tools fetch, at 9: 10 % bigger, 15 times faster (seconds per build).
 */
export async function precompressFile(file: string): Promise<void> {
  const body = await readFile(file);
  const quality = file.endsWith('.map') ? 9 : constants.BROTLI_MAX_QUALITY;
  const [br, gz] = await Promise.all([
    brotli(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: quality,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
      },
    }),
    gzipAsync(body, { level: constants.Z_BEST_COMPRESSION }),
  ]);
  await Promise.all([
    br.length < body.length ? writeFile(`${file}.br`, br) : undefined,
    gz.length < body.length ? writeFile(`${file}.gz`, gz) : undefined,
  ]);
}

/** Compresses every text-like file under `dir`, the copied public files included. */
export async function precompressFolder(dir: string): Promise<void> {
  const files = (await listFiles(dir)).filter(
    (f) => COMPRESSIBLE.test(f) && !path.relative(dir, f).startsWith('.vite'),
  );
  await Promise.all(files.map(precompressFile));
}

// What the bundler writes under "[name]-[hash]" (its default): 8 characters of base64url.
const HASHED_NAME = /-[\w-]{8}\.[\w.]+$/;

/**
 * After a build: a Brotli and a gzip copy of every compressible file, for a server that sends
 * them as they are, and the list of the files the bundler named by their content. A file it
 * wrote under a fixed name (index.html) stays off the list.
 */
export function precompress(): Plugin {
  return {
    name: 'merolex:precompress',
    apply: 'build',
    async writeBundle(options, bundle) {
      const dir = options.dir;
      if (!dir) return;
      // Source maps are outputs of their own, named after their chunk.
      const hashed = Object.keys(bundle)
        .filter((name) => HASHED_NAME.test(name))
        .sort();
      await precompressFolder(dir);
      const listFile = path.join(dir, HASHED_FILES_LIST);
      await mkdir(path.dirname(listFile), { recursive: true });
      await writeFile(listFile, `${JSON.stringify(hashed, null, 1)}\n`);
    },
  };
}
