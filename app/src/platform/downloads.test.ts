/*
 * Checks the path of a download from name to installer: how file names are made safe, how a
 * response body is read with progress and cancellation, and how the in-memory downloader, storage
 * and opener work together. The reading tests run the real loop over a synthetic stream, so no
 * network is involved. In the last group one storage is shared, and the test plays the server by
 * calling progress and complete on the latest download.
 */
import { describe, expect, it } from 'vitest';
import { MemoryDownloader, checkDownloadUrl, isAbortError, readWithProgress } from './downloader';
import { MemoryExternalStorage, UnsafeFileNameError, sanitizeFileName } from './external_storage';
import { MemoryFileOpener } from './file_opener';

describe('file names', () => {
  // Separators are replaced before leading dots are stripped: "../../data/app.apk" becomes
  // ".._.._data_app.apk" and then "_.._data_app.apk". The dots left in the middle are harmless
  // without a separator.
  it.each([
    ['Orbelle_1.2.0_5_3.apk', 'Orbelle_1.2.0_5_3.apk'],
    ['../../data/app.apk', '_.._data_app.apk'],
    ['/sdcard/evil.apk', '_sdcard_evil.apk'],
    ['a\\b.apk', 'a_b.apk'],
    ['.hidden', 'hidden'],
    ['Orbelle_1.2.0 beta_5_3.apk', 'Orbelle_1.2.0_beta_5_3.apk'],
    ['版本_1.apk', '___1.apk'],
    ['ｆｕｌｌ.apk', 'full.apk'], // full-width letters fold to plain ones
  ])('%s → %s', (name, safe) => {
    expect(sanitizeFileName(name)).toBe(safe);
  });

  // A name needs at least one ASCII letter or digit after cleaning: ".." shrinks to nothing, and
  // "/" becomes a lone "_", which is refused too.
  it.each(['', '..', '...', '/', '_.-'])('refuses %j', (name) => {
    expect(() => sanitizeFileName(name)).toThrow(UnsafeFileNameError);
  });

  it('shortens a long name but keeps its extension, and is stable when applied again', () => {
    // The input has 304 characters; the 4 of ".apk" are kept and the stem is cut to 116, which
    // gives 120.
    const safe = sanitizeFileName(`${'x'.repeat(300)}.apk`);
    expect(safe).toHaveLength(120);
    expect(safe.endsWith('.apk')).toBe(true);
    expect(sanitizeFileName(safe)).toBe(safe);
  });
});

/** A response whose body arrives in the given chunks, one read each. */
function streamed(chunks: number[], headers: Record<string, string> = {}, status = 200): Response {
  let index = 0;
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      // One chunk goes out per pull and the stream closes on the pull after the last, so an empty
      // list gives an empty body.
      if (index < chunks.length) controller.enqueue(new Uint8Array(chunks[index++]!).fill(7));
      else controller.close();
    },
  });
  return new Response(body, { status, headers });
}

describe('reading a download', () => {
  it('reports progress after every chunk against the declared length', async () => {
    const reports: [number, number | undefined][] = [];
    const blob = await readWithProgress(streamed([3, 4, 5], { 'content-length': '12' }), {
      onProgress: (received, total) => reports.push([received, total]),
    });
    expect(blob.size).toBe(12);
    expect(reports).toEqual([
      [0, 12],
      [3, 12],
      [7, 12],
      [12, 12],
    ]);
  });

  it('reports no total when the server declares none', async () => {
    const totals: (number | undefined)[] = [];
    await readWithProgress(streamed([2]), { onProgress: (_, total) => totals.push(total) });
    // Two reports come from one chunk: the initial one at 0 bytes and the one after the 2 bytes
    // arrive.
    expect(totals).toEqual([undefined, undefined]);
  });

  it('stops with an AbortError as soon as it is cancelled', async () => {
    const controller = new AbortController();
    let reports = 0;
    const reading = readWithProgress(streamed([1, 1, 1, 1], { 'content-length': '4' }), {
      signal: controller.signal,
      onProgress: (received) => {
        reports++;
        // The abort happens inside the progress callback, so the check at the top of the next loop
        // turn throws before a third chunk is counted.
        if (received === 2) controller.abort();
      },
    });
    const error: unknown = await reading.catch((e: unknown) => e);
    expect(isAbortError(error)).toBe(true);
    expect(reports).toBe(3); // 0, 1, 2 and nothing after the cancel
  });

  it('fails on an error status and on a body shorter than declared', async () => {
    // The status is checked before the body is touched, so the chunk here is never read.
    await expect(readWithProgress(streamed([1], {}, 404))).rejects.toThrow(/404/);
    await expect(readWithProgress(streamed([1, 1], { 'content-length': '10' }))).rejects.toThrow(
      /2 of 10/,
    );
  });

  // "app.apk" fails because a relative address does not parse without a base; the other three
  // parse and are refused for their scheme.
  it.each(['ftp://host/app.apk', 'file:///app.apk', 'javascript:1', 'app.apk'])(
    'refuses to fetch %s',
    (url) => {
      expect(() => checkDownloadUrl(url)).toThrow();
    },
  );
});

describe('the in-memory downloader, storage and opener', () => {
  it('writes the completed file under its safe name, where the opener finds it', async () => {
    const storage = new MemoryExternalStorage();
    const downloader = new MemoryDownloader(storage);
    const reports: number[] = [];
    const done = downloader.download('https://merolex.app/a.apk', '../Orbelle_1_1_1.apk', {
      onProgress: (received) => reports.push(received),
    });
    downloader.last!.progress(5, 10);
    // Completing writes the file before the promise resolves, so whoever awaits the path can rely
    // on the file being there.
    downloader.last!.complete(new TextEncoder().encode('abc') as Uint8Array<ArrayBuffer>);
    expect(await done).toBe('/storage/merolex-test/files/_Orbelle_1_1_1.apk');
    expect(reports).toEqual([5]);
    expect(await storage.exists('../Orbelle_1_1_1.apk')).toBe(true);
    // The expected value is the well-known SHA-256 test vector for "abc". The raw name works here
    // because each storage call sanitises it in the same way.
    expect(await storage.sha256('../Orbelle_1_1_1.apk')).toBe(
      'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad',
    );

    const opener = new MemoryFileOpener(storage);
    await opener.openPackage('../Orbelle_1_1_1.apk');
    expect(opener.opened).toEqual([await done]);
    await storage.remove('../Orbelle_1_1_1.apk');
    await expect(opener.openPackage('../Orbelle_1_1_1.apk')).rejects.toThrow();
  });

  it('a cancelled download rejects, writes nothing and ignores later reports', async () => {
    const storage = new MemoryExternalStorage();
    const downloader = new MemoryDownloader(storage);
    const controller = new AbortController();
    const reports: number[] = [];
    const done = downloader.download('https://merolex.app/a.apk', 'a.apk', {
      signal: controller.signal,
      onProgress: (received) => reports.push(received),
    });
    // Abort listeners run synchronously, so the download is already settled when the next two
    // calls arrive; both must then do nothing.
    controller.abort();
    downloader.last!.progress(1, 2);
    downloader.last!.complete(new Uint8Array(2));
    expect(isAbortError(await done.catch((e: unknown) => e))).toBe(true);
    expect(downloader.last!.settled).toBe(true);
    expect(reports).toEqual([]);
    expect(await storage.exists('a.apk')).toBe(false);
  });
});
