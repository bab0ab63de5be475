import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';

/** Written by the app's build: the files named by their content (see app/vite/precompress.ts). */
const HASHED_FILES_LIST = path.join('.vite', 'hashed-files.json');

export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Stored, but asked about again on every use: the answer is a 304 while the file is the same. */
export const REVALIDATE = 'no-cache';

/**
 * The build's hashed files, as URL paths below the app folder; none for an older build. Read
 * once: after a build under a running service its new files are revalidated until a restart,
 * never cached wrongly, since a hashed name only ever holds the same bytes.
 */
function readHashedFiles(appDist: string): Set<string> {
  try {
    const list: unknown = JSON.parse(readFileSync(path.join(appDist, HASHED_FILES_LIST), 'utf8'));
    return new Set(Array.isArray(list) ? list.filter((f) => typeof f === 'string') : []);
  } catch {
    return new Set();
  }
}

/**
 * Serves the built app at "/" as a production web server would: the Brotli or gzip copy the
 * build wrote beside a file when the browser takes it, files whose names change with their
 * content cached for a year, everything else (index.html first) revalidated by its ETag.
 */
export async function registerStaticApp(app: FastifyInstance, appDist: string): Promise<void> {
  const hashed = readHashedFiles(appDist);
  if (hashed.size === 0) app.log.warn({ appDist }, 'no hashed-file list: every file revalidated');
  await app.register(fastifyStatic, {
    root: appDist,
    prefix: '/',
    preCompressed: true,
    // The build's own notes (.vite/) are not for the browser.
    dotfiles: 'ignore',
    // Cache-Control is ours (below); send's own would overwrite it.
    cacheControl: false,
    setHeaders(res, file) {
      const relative = path.relative(appDist, file).split(path.sep).join('/');
      const served = hashed.has(relative) ? relative : relative.replace(/\.(?:br|gz)$/, '');
      res.setHeader('cache-control', hashed.has(served) ? IMMUTABLE : REVALIDATE);
      // Whether a copy is compressed depends on the request's Accept-Encoding, so a shared
      // cache keeps one per encoding; for a picture that has no compressed copy it costs nothing.
      res.setHeader('vary', 'accept-encoding');
    },
  });
}
