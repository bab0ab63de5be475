/*
 * Builds a small app folder in a temporary directory, serves it from a real listening server and
 * inspects the raw answers: encoding, caching headers, ETags, byte ranges and refused paths. The
 * server and folder are shared by all the tests, which only read from them. Requests go over a
 * socket through `rawGet`, which keeps both the bytes as sent and their decoded text, so a test
 * can compare sizes and contents separately.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API_KEY, startTestServer, type TestServer } from '../test_support/test_server.js';
import type { SpeechEngine } from '../audio/speech_engine.js';
import { IMMUTABLE, REVALIDATE } from './static_app.js';

/**
 * Written one level above the served folder, so finding it in an answer proves that a path climbed
 * out.
 */
const SECRET = 'not-for-the-browser';
const HTML = `<!doctype html><title>app</title>${'<p>first screen</p>'.repeat(100)}`;
const SCRIPT = `export const words = ${JSON.stringify(Array.from({ length: 200 }, (_, i) => `w${i}`))};`;
const MAP = JSON.stringify({ version: 3, sources: ['main.ts'], mappings: 'AAAA' });
const PICTURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]);

// A fixed tone, so audio answers are made without real speech.
const tone: SpeechEngine = {
  // 4000 samples at 8000 per second make half a second of sound.
  speak: () => Promise.resolve({ samples: new Int16Array(4000).fill(1000), sampleRate: 8000 }),
};

let root: string;
let server: TestServer;

/** A built app as the build leaves it: compressed copies beside the text files, the hashed list. */
function writeApp(dist: string): void {
  const put = (name: string, body: string | Buffer) => {
    mkdirSync(path.dirname(path.join(dist, name)), { recursive: true });
    writeFileSync(path.join(dist, name), body);
  };
  for (const [name, body] of [
    ['index.html', HTML],
    ['assets/main-Ab_3-x9Z.js', SCRIPT],
  ] as const) {
    put(name, body);
    put(`${name}.br`, brotliCompressSync(body));
    put(`${name}.gz`, gzipSync(body));
  }
  // The map and the picture get no .br or .gz copies. The map is on the hashed list below and the
  // picture is not, so one is expected to be immutable and the other revalidated.
  put('assets/main-Ab_3-x9Z.js.map', MAP);
  put('assets/images/splash.png', PICTURE);
  put(
    '.vite/hashed-files.json',
    JSON.stringify(['assets/main-Ab_3-x9Z.js', 'assets/main-Ab_3-x9Z.js.map']),
  );
}

// The folder must be complete before the server starts, because the list of hashed files is read
// once, when the static routes are registered.
beforeAll(async () => {
  root = mkdtempSync(path.join(os.tmpdir(), 'merolex-static-'));
  writeApp(path.join(root, 'dist'));
  writeFileSync(path.join(root, 'secret.txt'), SECRET);
  server = await startTestServer({ APP_DIST: path.join(root, 'dist') }, { speechEngine: tone });
});
afterAll(async () => {
  // The server is closed first, so it no longer serves from the folder when that is removed.
  await server.close();
  rmSync(root, { recursive: true, force: true });
});

interface RawAnswer {
  status: number;
  headers: Record<string, string | undefined>;
  /** The body as sent, still encoded. */
  raw: Buffer;
  /** The body after undoing its Content-Encoding. */
  text: string;
}

/** Sends the path exactly as written (fetch would fold dot segments and decode the body). */
function rawGet(pathname: string, headers: Record<string, string> = {}): Promise<RawAnswer> {
  const { hostname, port } = new URL(server.baseUrl);
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, path: pathname, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const raw = Buffer.concat(chunks);
        const encoding = res.headers['content-encoding'];
        // An empty body, as in a 304, is passed through even if an encoding is named:
        // decompressing zero bytes throws, and a throw inside this event listener would not reject
        // the promise.
        const decoded =
          raw.length === 0
            ? raw
            : encoding === 'br'
              ? brotliDecompressSync(raw)
              : encoding === 'gzip'
                ? gunzipSync(raw)
                : raw;
        // Node gives some repeated headers, such as set-cookie, as arrays; joining them leaves one
        // string per name to match against.
        const flat = Object.fromEntries(
          Object.entries(res.headers).map(([k, v]) => [k, Array.isArray(v) ? v.join(', ') : v]),
        );
        resolve({
          status: res.statusCode ?? 0,
          headers: flat,
          raw,
          text: decoded.toString('utf8'),
        });
      });
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the built app', () => {
  it.each([
    ['/', 'gzip, deflate, br, zstd', 'br', HTML, /^text\/html; charset=utf-8$/, REVALIDATE],
    ['/index.html', 'gzip', 'gzip', HTML, /^text\/html/, REVALIDATE],
    ['/index.html', '', undefined, HTML, /^text\/html/, REVALIDATE],
    ['/assets/main-Ab_3-x9Z.js', 'br;q=1, gzip;q=0.5', 'br', SCRIPT, /javascript/, IMMUTABLE],
    ['/assets/main-Ab_3-x9Z.js', 'br;q=0, gzip', 'gzip', SCRIPT, /javascript/, IMMUTABLE],
    ['/assets/main-Ab_3-x9Z.js', 'identity', undefined, SCRIPT, /javascript/, IMMUTABLE],
    // No copy from the build: compressed on the way out.
    ['/assets/main-Ab_3-x9Z.js.map', 'br', 'br', MAP, /^application\/json/, IMMUTABLE],
    ['/assets/images/splash.png', 'br, gzip', undefined, PICTURE, /^image\/png$/, REVALIDATE],
  ])('%s with Accept-Encoding "%s": %s', async (pathname, accept, encoding, body, type, cache) => {
    // An empty string in the table means that no Accept-Encoding header is sent at all, not an
    // empty one.
    const answer = await rawGet(pathname, accept ? { 'accept-encoding': accept } : {});
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['content-type']).toMatch(type);
    expect(answer.headers['cache-control']).toBe(cache);
    expect(answer.headers.vary).toMatch(/accept-encoding/i);
    expect(answer.headers.etag).toBeTruthy();
    const length = answer.headers['content-length'];
    // The length, when present, must count the encoded bytes on the wire. It is optional because
    // an answer compressed while being sent may not know its length in advance.
    if (length !== undefined) expect(Number(length)).toBe(answer.raw.length);
    // The picture is compared as bytes: 0x89 cannot start a UTF-8 character, so decoding it to
    // text would lose it.
    if (Buffer.isBuffer(body)) expect(answer.raw.equals(body)).toBe(true);
    else expect(answer.text).toBe(body);
  });

  it('answers 304 to a revalidation of an unchanged index.html, each encoding by its own ETag', async () => {
    const br = await rawGet('/', { 'accept-encoding': 'br' });
    const plain = await rawGet('/');
    // With one tag for both encodings, a cache holding the Brotli bytes could be told that they
    // match the plain answer.
    expect(br.headers.etag).not.toBe(plain.headers.etag);
    const again = await rawGet('/', { 'accept-encoding': 'br', 'if-none-match': br.headers.etag! });
    expect(again.status).toBe(304);
    expect(again.raw.length).toBe(0);
    expect(again.headers['cache-control']).toBe(REVALIDATE);
  });

  it('keeps the build notes to itself', async () => {
    const answer = await rawGet('/.vite/hashed-files.json');
    expect(answer.status).toBe(404);
  });
});

describe('answers', () => {
  it('compresses a large JSON answer for a browser that takes it, and leaves a small one', async () => {
    const url = '/tt/cc/api/app/section_sentence?sectionId=1';
    const [br, gzip, plain] = await Promise.all([
      rawGet(url, { 'accept-encoding': 'br, gzip' }),
      rawGet(url, { 'accept-encoding': 'gzip' }),
      rawGet(url),
    ]);
    // This check and the one on the small answer below guard the test's own data: if the seeded
    // content shrank or grew past 1024 bytes, the encoding checks would no longer cover a large
    // and a small answer.
    expect(plain.raw.length).toBeGreaterThan(1024);
    expect(br.headers['content-encoding']).toBe('br');
    expect(gzip.headers['content-encoding']).toBe('gzip');
    for (const answer of [br, gzip]) {
      expect(answer.headers.vary).toMatch(/accept-encoding/i);
      expect(answer.raw.length).toBeLessThan(plain.raw.length);
      expect(answer.text).toBe(plain.text);
    }
    expect(plain.headers['content-encoding']).toBeUndefined();

    const small = await rawGet(`/tt/cc/api/app/banner?apikey=${API_KEY}`, {
      'accept-encoding': 'br',
    });
    expect(small.raw.length).toBeLessThan(1024);
    expect(small.headers['content-encoding']).toBeUndefined();
  });

  it('ignores a request body whatever its encoding, as it ignores every body', async () => {
    const { hostname, port } = new URL(server.baseUrl);
    const post = (headers: Record<string, string>) =>
      new Promise<string>((resolve, reject) => {
        // Hides the imported `path` module inside this callback; here it is the request's URL
        // path.
        const path = '/tt/cc/api/word/getWordTypeList';
        const req = request({ hostname, port, method: 'POST', path, headers }, (res) => {
          let body = '';
          res.setEncoding('utf8');
          res.on('data', (chunk: string) => (body += chunk));
          res.on('end', () => resolve(body));
        });
        req.on('error', reject);
        // These bytes are not valid gzip, so a server that tried to unpack the body would fail
        // instead of giving the same answer as for the plain request.
        req.end('packed?');
      });
    const plain = await post({ 'content-type': 'text/plain' });
    expect(JSON.parse(plain)).toMatchObject({ code: 0 });
    for (const encoding of ['gzip', 'x-unknown']) {
      expect(await post({ 'content-type': 'text/plain', 'content-encoding': encoding })).toBe(
        plain,
      );
    }
  });

  it('sends audio as it is, whole or in ranges', async () => {
    const whole = await rawGet('/media/audio/word/1.mp3', { 'accept-encoding': 'br, gzip' });
    expect(whole.status).toBe(200);
    expect(whole.headers['content-encoding']).toBeUndefined();
    const part = await rawGet('/media/audio/word/1.mp3', {
      'accept-encoding': 'br, gzip',
      range: 'bytes=0-99',
    });
    expect(part.status).toBe(206);
    expect(part.headers['content-encoding']).toBeUndefined();
    // Both ends of an HTTP range are inclusive, so bytes=0-99 is 100 bytes, while the end of
    // `subarray` is exclusive.
    expect(part.raw.equals(whole.raw.subarray(0, 100))).toBe(true);
  });
});

// Each path spells the climb differently, with %2e for a dot and %2f for a slash. From /assets/ it
// takes two steps up to reach the secret: one to the app folder and one to its parent. `rawGet`
// matters here, since a client that normalised the path would remove the climb before sending it.
it.each([
  '/../secret.txt',
  '/%2e%2e/secret.txt',
  '/..%2fsecret.txt',
  '/assets/..%2f..%2fsecret.txt',
  '/assets/%2e%2e%2f%2e%2e%2fsecret.txt',
  '/media/img/section/..%2f..%2f..%2fsecret.txt',
])('never reads outside the app folder: %s', async (pathname) => {
  const answer = await rawGet(pathname, { 'accept-encoding': 'br, gzip' });
  expect(answer.status).toBeGreaterThanOrEqual(400);
  expect(answer.status).toBeLessThan(500);
  expect(answer.headers['content-type']).toMatch(/json/);
  expect(answer.text).not.toContain(SECRET);
  // Only these three statuses can pass: another 4xx gives an undefined label, which does not match
  // an error text.
  const label = { 400: 'Bad Request', 403: 'Forbidden', 404: 'Not Found' }[answer.status];
  expect(JSON.parse(answer.text)).toMatchObject({ error: label });
});
