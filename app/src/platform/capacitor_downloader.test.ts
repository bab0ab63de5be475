/*
 * Tests both ways of downloading a file, the browser's fetch and the shell's native transfer, with
 * the filesystem plug-in mocked and a storage that only records what is removed. The browser tests
 * pass in their own fetch and look at what was written. The shell test holds the transfer open and
 * sends progress events by hand, so it can cancel midway and see what happens before and after the
 * transfer ends.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ExternalStorage } from './external_storage';

/**
 * `vi.mock` is moved above the imports, so the object its factory uses has to be hoisted as well.
 */
const filesystem = vi.hoisted(() => ({
  writeFile: vi.fn(async (_options: { path: string; data: Blob }) => ({ uri: '' })),
  downloadFile: vi.fn(),
  addListener: vi.fn(),
}));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { External: 'EXTERNAL' },
  Filesystem: filesystem,
}));

/**
 * Imported after the mock is registered, so the downloader binds to the mocked plug-in.
 */
const { fetchDownloader, nativeDownloader } = await import('./capacitor_downloader');
const { isAbortError } = await import('./downloader');

function fakeStorage(): ExternalStorage & { removed: string[] } {
  const removed: string[] = [];
  return {
    removed,
    directory: async () => '/ext',
    pathOf: async (name) => `/ext/${name}`,
    exists: async () => false,
    // Records the name instead of deleting, so a test can tell both whether and when a file was
    // removed.
    remove: async (name) => void removed.push(name),
    sha256: async () => '',
  };
}

// Clears the recorded calls between tests; checks such as `mock.calls[0]` rely on starting from
// none.
beforeEach(() => vi.clearAllMocks());

describe('the browser downloader', () => {
  it('fetches without cookies and writes the whole body under the safe name', async () => {
    const fetchImpl = vi.fn(async () => new Response(new Uint8Array([1, 2, 3])));
    const path = await fetchDownloader(fakeStorage(), fetchImpl).download(
      'https://merolex.app/p.apk',
      'a/b.apk',
    );
    expect(path).toBe('/ext/a_b.apk');
    expect(fetchImpl).toHaveBeenCalledWith('https://merolex.app/p.apk', {
      signal: undefined,
      credentials: 'omit',
    });
    const written = filesystem.writeFile.mock.calls[0]![0];
    expect(written.path).toBe('a_b.apk');
    expect(written.data.size).toBe(3);
  });

  it('fetches nothing for a refused address or an already cancelled download', async () => {
    const fetchImpl = vi.fn<typeof fetch>();
    const downloader = fetchDownloader(fakeStorage(), fetchImpl);
    await expect(downloader.download('file:///etc/passwd', 'a.apk')).rejects.toThrow();
    // The signal is aborted before the call, and the rejection is turned into a value so its kind
    // can be checked.
    const error = await downloader
      .download('https://merolex.app/p.apk', 'a.apk', { signal: AbortSignal.abort() })
      .catch((e: unknown) => e);
    expect(isAbortError(error)).toBe(true);
    expect(fetchImpl).not.toHaveBeenCalled();
  });
});

describe('the shell downloader', () => {
  it('passes on progress for its own address and deletes the file of a cancelled transfer', async () => {
    let emit: (status: { url: string; bytes: number; contentLength: number }) => void = () => {};
    const removeListener = vi.fn(async () => undefined);
    // Captures the downloader's progress listener, so the test can send events as the plug-in
    // would.
    filesystem.addListener.mockImplementation(async (_event: string, listener: typeof emit) => {
      emit = listener;
      return { remove: removeListener };
    });
    let finish: () => void = () => {};
    // The transfer stays pending until `finish` is called, which leaves room to cancel while it
    // runs.
    filesystem.downloadFile.mockReturnValue(
      new Promise<object>((resolve) => (finish = () => resolve({}))),
    );

    const storage = fakeStorage();
    const controller = new AbortController();
    const reports: [number, number | undefined][] = [];
    const done = nativeDownloader(storage).download('https://merolex.app/p.apk', 'p.apk', {
      signal: controller.signal,
      onProgress: (received, total) => reports.push([received, total]),
    });
    // The downloader awaits its progress listener before starting the transfer, so the call is not
    // there at once. When it is, the first report and the abort listener are in place too, as they
    // follow without another await.
    await vi.waitFor(() => expect(filesystem.downloadFile).toHaveBeenCalled());
    expect(filesystem.downloadFile.mock.calls[0]![0]).toMatchObject({
      path: 'p.apk',
      directory: 'EXTERNAL',
      progress: true,
    });
    emit({ url: 'https://merolex.app/p.apk', bytes: 5, contentLength: 10 });
    emit({ url: 'https://elsewhere.example/x', bytes: 9, contentLength: 9 });
    controller.abort();
    expect(isAbortError(await done.catch((e: unknown) => e))).toBe(true);
    // The progress listener stays registered until the transfer settles, so this late event still
    // arrives; it is dropped because the signal is aborted. The event for the other address was
    // dropped by its URL, which leaves the opening report of 0 and the one of 5 out of 10.
    emit({ url: 'https://merolex.app/p.apk', bytes: 8, contentLength: 10 });
    expect(reports).toEqual([
      [0, undefined],
      [5, 10],
    ]);

    // The plug-in cannot stop the transfer: once it ends, the file goes.
    expect(storage.removed).toEqual([]);
    finish();
    await vi.waitFor(() => expect(storage.removed).toEqual(['p.apk']));
    expect(removeListener).toHaveBeenCalled();
  });
});
