import { Filesystem } from '@capacitor/filesystem';
import { EXTERNAL_DIRECTORY } from './capacitor_external_storage';
import { type Downloader, abortError, checkDownloadUrl, readWithProgress } from './downloader';
import { type ExternalStorage, sanitizeFileName } from './external_storage';
import { isNativeShell } from './platform_name';

/** The browser's way: a fetch stream, written to the directory once complete. */
export function fetchDownloader(
  storage: ExternalStorage,
  fetchImpl: typeof fetch = (input, init) => fetch(input, init),
): Downloader {
  return {
    async download(url, fileName, options = {}) {
      const name = sanitizeFileName(fileName);
      checkDownloadUrl(url);
      if (options.signal?.aborted) throw abortError();
      const response = await fetchImpl(url, { signal: options.signal, credentials: 'omit' });
      const blob = await readWithProgress(response, options);
      await Filesystem.writeFile({ directory: EXTERNAL_DIRECTORY, path: name, data: blob });
      return storage.pathOf(name);
    },
  };
}

/**
 * The shell's way: the filesystem plug-in downloads natively with progress events. It
 * cannot stop a started transfer, so an abort rejects at once and the file is deleted
 * as soon as the transfer settles.
 */
export function nativeDownloader(storage: ExternalStorage): Downloader {
  return {
    async download(url, fileName, options = {}) {
      const name = sanitizeFileName(fileName);
      checkDownloadUrl(url);
      const { onProgress, signal } = options;
      if (signal?.aborted) throw abortError();
      const listener = await Filesystem.addListener('progress', (status) => {
        if (status.url !== url || signal?.aborted) return;
        onProgress?.(status.bytes, status.contentLength > 0 ? status.contentLength : undefined);
      });
      const transfer = Filesystem.downloadFile({
        url,
        path: name,
        directory: EXTERNAL_DIRECTORY,
        progress: true,
        recursive: true,
      });
      const settled = transfer.then(
        () => undefined,
        () => undefined,
      );
      void settled.then(() => listener.remove());
      try {
        onProgress?.(0, undefined);
        await new Promise<void>((resolve, reject) => {
          const onAbort = () => reject(abortError());
          signal?.addEventListener('abort', onAbort, { once: true });
          transfer.then(
            () => resolve(),
            (error: unknown) => reject(error instanceof Error ? error : new Error(String(error))),
          );
        });
      } catch (error) {
        // A failed or cancelled transfer must not look like a downloaded package later.
        void settled.then(() => storage.remove(name)).catch(() => undefined);
        throw error;
      }
      return storage.pathOf(name);
    },
  };
}

export function capacitorDownloader(storage: ExternalStorage): Downloader {
  return isNativeShell() ? nativeDownloader(storage) : fetchDownloader(storage);
}
