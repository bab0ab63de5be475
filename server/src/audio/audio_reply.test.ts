/*
 * Tests audio delivery at three levels: the Range parser alone, the WAV encoder and its reader,
 * and whole HTTP answers from a test server with a fake speech engine. The HTTP part fetches word
 * 1 once, and the later tests compare against the size, entity tag and date of that first answer.
 * Its last test rewrites word 1 in the database, which makes those values stale, so it has to stay
 * last.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseRange } from './audio_reply.js';
import { encodeWav, wavInfo } from './wav.js';
import { encodeClip } from './clip_encoder.mjs';
import type { SpeechEngine } from './speech_engine.js';
import {
  openServerDatabase,
  startTestServer,
  type TestServer,
} from '../test_support/test_server.js';
import { findWord } from '../data/word_lists_repo.js';
import { toWordItem } from '../words/word_item.js';

describe('Range header of a 1000-byte body', () => {
  // Ends are inclusive and clamped to the body: "bytes=-5000" starts at max(0, 1000 - 5000) = 0,
  // and "bytes=500-5000" ends at min(5000, 999) = 999. "bytes=5-1" gives the whole body because
  // the order of the two numbers is checked before the size.
  it.each([
    ['bytes=0-99', { kind: 'part', start: 0, end: 99 }],
    ['bytes=900-', { kind: 'part', start: 900, end: 999 }],
    ['bytes=-100', { kind: 'part', start: 900, end: 999 }],
    ['bytes=-5000', { kind: 'part', start: 0, end: 999 }],
    ['bytes=500-5000', { kind: 'part', start: 500, end: 999 }],
    ['bytes=999-999', { kind: 'part', start: 999, end: 999 }],
    // Well formed, but nothing of the body lies in it.
    ['bytes=1000-', { kind: 'unsatisfiable' }],
    ['bytes=-0', { kind: 'unsatisfiable' }],
    // Not one usable byte range: ignored, the whole body goes.
    ['bytes=5-1', { kind: 'whole' }],
    ['bytes=-', { kind: 'whole' }],
    ['items=0-5', { kind: 'whole' }],
    ['bytes=0-1,5-6', { kind: 'whole' }],
    ['bytes= 0-9', { kind: 'whole' }],
    ['bytes=0x10-20', { kind: 'whole' }],
    ['', { kind: 'whole' }],
  ])('%j', (header, expected) => {
    expect(parseRange(header, 1000)).toEqual(expected);
  });
});

describe('WAV files', () => {
  it('round-trips rate, length and samples', () => {
    // Includes both ends of the 16-bit range, where a scaling or sign mistake would show.
    const samples = Int16Array.from([0, 1000, -1000, 32767, -32768]);
    const file = encodeWav(samples, 22_050);
    // A 44-byte header, then five samples of two bytes each.
    expect(file.length).toBe(44 + 10);
    expect(wavInfo(file)).toEqual({
      sampleRate: 22_050,
      samples: 5,
      durationMs: (5 / 22_050) * 1000,
    });
    // Sample 3 starts six bytes into the data, and 32767 there confirms little-endian order.
    expect(file.readInt16LE(44 + 6)).toBe(32767);
  });
});

// A fixed tone per text, so the file's size is known.
const engine: SpeechEngine = {
  // Offers only speak, so the service encodes the samples itself through encodeClip. Fifty samples
  // per character makes audio of different lengths for texts of different lengths.
  speak: (text) =>
    Promise.resolve({ samples: new Int16Array(text.length * 50).fill(7), sampleRate: 8000 }),
};

describe('serving audio over HTTP', () => {
  let server: TestServer;
  let size: number;
  let etag: string;
  let lastModified: string;
  // A function, because server is not set until beforeAll has run. Without a query the URL carries
  // no version.
  const url = (query = '') => `${server.baseUrl}/media/audio/word/1.mp3${query}`;

  beforeAll(async () => {
    server = await startTestServer({}, { speechEngine: engine });
    // This request makes the file; later ones find it cached, so its size, tag and date hold until
    // the word changes.
    const first = await fetch(url());
    size = (await first.arrayBuffer()).byteLength;
    etag = first.headers.get('etag') ?? '';
    lastModified = first.headers.get('last-modified') ?? '';
  });
  afterAll(() => server.close());

  it('names each answer by a strong entity tag and a modification date', () => {
    // The parts are the version, the size and the modification time, the last two in base 36: a
    // size of 1000 would read "rs". The pattern starts at the quote, so a weak W/ tag fails.
    expect(etag).toMatch(/^"[0-9a-f]{16}-[0-9a-z]+-[0-9a-z]+"$/);
    expect(new Date(lastModified).getTime()).toBeGreaterThan(0);
  });

  // The table is built before beforeAll runs, so ETAG, DATE and SIZE stand in for values not yet
  // known. A weak tag fails If-Range, which compares strongly, but matches If-None-Match, where
  // the W/ prefix is dropped.
  it.each([
    ['no Range', {}, 200, undefined],
    ['a byte range', { range: 'bytes=0-43' }, 206, 'bytes 0-43/SIZE'],
    ['a suffix range', { range: 'bytes=-10' }, 206, 'bytes SIZE-10-SIZE-1/SIZE'],
    ['another unit', { range: 'items=0-5' }, 200, undefined],
    ['several ranges', { range: 'bytes=0-1,5-6' }, 200, undefined],
    ['a blank after "="', { range: 'bytes= 0-9' }, 200, undefined],
    ['a range past the end', { range: 'bytes=999999-' }, 416, 'bytes */SIZE'],
    ['If-Range with its tag', { range: 'bytes=0-9', 'if-range': 'ETAG' }, 206, 'bytes 0-9/SIZE'],
    ['If-Range with its date', { range: 'bytes=0-9', 'if-range': 'DATE' }, 206, 'bytes 0-9/SIZE'],
    ['If-Range with an old tag', { range: 'bytes=0-9', 'if-range': '"old"' }, 200, undefined],
    ['If-Range with a weak tag', { range: 'bytes=0-9', 'if-range': 'W/ETAG' }, 200, undefined],
    ['If-None-Match with its tag', { 'if-none-match': 'ETAG' }, 304, undefined],
    ['If-None-Match with others', { 'if-none-match': '"a", W/ETAG' }, 304, undefined],
    ['If-None-Match with an old tag', { 'if-none-match': '"old"' }, 200, undefined],
    ['If-Modified-Since its date', { 'if-modified-since': 'DATE' }, 304, undefined],
  ])('%s answers %s', async (_label, template, status, contentRange) => {
    // SIZE-n has to be replaced before plain SIZE. With a size of 3000, "bytes
    // SIZE-10-SIZE-1/SIZE" becomes "bytes 2990-2999/3000"; the other order would leave "3000-10"
    // in the text.
    const fill = (text: string) =>
      text
        .replace('ETAG', etag)
        .replace('DATE', lastModified)
        .replace(/SIZE-(\d+)/g, (_m, n: string) => String(size - Number(n)))
        .replace(/SIZE/g, String(size));
    const headers = Object.fromEntries(Object.entries(template).map(([k, v]) => [k, fill(v)]));
    const response = await fetch(url(), { headers });
    const body = Buffer.from(await response.arrayBuffer());
    expect(response.status).toBe(status);
    // A missing header is null, turned into undefined to match the rows that expect none.
    expect(response.headers.get('content-range') ?? undefined).toBe(
      contentRange && fill(contentRange),
    );
    // Checked for every status, since 304 and 416 answers carry the tag too.
    expect(response.headers.get('etag')).toBe(etag);
    if (status === 200) expect(body.length).toBe(size);
    if (status === 206) {
      const [, from, to] = /bytes (\d+)-(\d+)/.exec(fill(contentRange!))!;
      // Both ends count, so bytes 0-43 are 44 bytes.
      expect(body.length).toBe(Number(to) - Number(from) + 1);
    }
  });

  it('changes the URL with the text; old URLs still answer, revalidated each time', async () => {
    const db = await openServerDatabase(server);
    try {
      const before = toWordItem((await findWord(db, 1))!, server.baseUrl).audio;
      const cached = await fetch(before);
      expect(cached.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
      await cached.arrayBuffer();
      await db
        .updateTable('words')
        .set({ word: 'a much longer word' })
        .where('id', '=', 1)
        .execute();
      const after = toWordItem((await findWord(db, 1))!, server.baseUrl).audio;
      expect(after).not.toBe(before);
      // Only the query differs, so an old URL still reaches the same route.
      expect(after.split('?')[0]).toBe(before.split('?')[0]);
      const longer = await engine.speak('a much longer word');
      const longerSize = (await encodeClip(longer.samples, longer.sampleRate)).mp3.length;
      for (const [address, cacheControl] of [
        [after, 'public, max-age=31536000, immutable'],
        [before, 'public, no-cache'],
        [url(), 'public, no-cache'],
      ]) {
        const response = await fetch(address);
        expect(response.headers.get('cache-control')).toBe(cacheControl);
        expect((await response.arrayBuffer()).byteLength).toBe(longerSize);
        // The current audio goes out even under the old version, which is why that URL must no
        // longer be cached for good.
        expect(response.headers.get('etag')).not.toBe(etag);
      }
    } finally {
      // Runs even when an expectation fails, so the extra connection doesn't stay open.
      await db.destroy();
    }
  });
});
