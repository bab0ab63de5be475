import { type MemoryExternalStorage, sanitizeFileName } from './external_storage';

/** Received bytes and, when the server says, the total. */
export type DownloadProgress = (received: number, total: number | undefined) => void;

export interface DownloadOptions {
  onProgress?: DownloadProgress;
  /** Aborting rejects the download with an AbortError and leaves no file behind. */
  signal?: AbortSignal;
}

/** Downloads into the app's external storage directory. */
export interface Downloader {
  /** Resolves with the written file's path; the name is sanitised first. */
  download(url: string, fileName: string, options?: DownloadOptions): Promise<string>;
}

export function abortError(): DOMException {
  return new DOMException('The download was cancelled', 'AbortError');
}

export function isAbortError(error: unknown): boolean {
  return error instanceof Error || error instanceof DOMException
    ? error.name === 'AbortError'
    : false;
}

/** Only web addresses are fetched; the caller narrows further (https, its own service). */
export function checkDownloadUrl(url: string): URL {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error(`Not a download address: ${url.slice(0, 80)}`);
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') {
    throw new Error(`Downloads only over http(s), not ${parsed.protocol}`);
  }
  return parsed;
}

function declaredLength(response: Response): number | undefined {
  const length = Number(response.headers.get('content-length'));
  return Number.isSafeInteger(length) && length > 0 ? length : undefined;
}

/**
 * Reads a response body chunk by chunk, reporting progress after each and stopping at
 * once on abort. Gives the whole body; nothing is written until it is complete.
 */
export async function readWithProgress(
  response: Response,
  options: DownloadOptions = {},
): Promise<Blob> {
  const { onProgress, signal } = options;
  if (!response.ok) throw new Error(`The download failed with status ${response.status}`);
  const total = declaredLength(response);
  const body = response.body;
  if (!body) throw new Error('The download answered without a body');
  const reader = body.getReader();
  const onAbort = () => void reader.cancel().catch(() => undefined);
  signal?.addEventListener('abort', onAbort, { once: true });
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let received = 0;
  try {
    onProgress?.(0, total);
    for (;;) {
      if (signal?.aborted) throw abortError();
      const { done, value } = await reader.read();
      if (signal?.aborted) throw abortError();
      if (done) break;
      chunks.push(value as Uint8Array<ArrayBuffer>);
      received += value.byteLength;
      onProgress?.(received, total);
    }
  } finally {
    signal?.removeEventListener('abort', onAbort);
  }
  if (total !== undefined && received < total) {
    throw new Error(`The download ended after ${received} of ${total} bytes`);
  }
  return new Blob(chunks);
}

/** One download the test drives by hand. */
export interface MemoryDownload {
  readonly url: string;
  readonly fileName: string;
  progress(received: number, total?: number): void;
  complete(bytes: Uint8Array<ArrayBuffer>): void;
  fail(error: Error): void;
  readonly signal: AbortSignal | undefined;
  /** True once it completed, failed or was aborted. */
  readonly settled: boolean;
}

export class MemoryDownloader implements Downloader {
  /** Every download started so far, oldest first. */
  readonly downloads: MemoryDownload[] = [];
  constructor(readonly storage: MemoryExternalStorage) {}

  download(url: string, fileName: string, options: DownloadOptions = {}): Promise<string> {
    const name = sanitizeFileName(fileName);
    checkDownloadUrl(url);
    const { onProgress, signal } = options;
    if (signal?.aborted) return Promise.reject(abortError());
    return new Promise<string>((resolve, reject) => {
      let settled = false;
      const settle = (action: () => void) => {
        if (settled) return;
        settled = true;
        signal?.removeEventListener('abort', onAbort);
        action();
      };
      const onAbort = () => settle(() => reject(abortError()));
      signal?.addEventListener('abort', onAbort, { once: true });
      const storage = this.storage;
      this.downloads.push({
        url,
        fileName: name,
        signal,
        get settled() {
          return settled;
        },
        progress(received, total) {
          if (!settled) onProgress?.(received, total);
        },
        complete(bytes) {
          settle(() => {
            storage.write(name, bytes);
            void storage.pathOf(name).then(resolve);
          });
        },
        fail(error) {
          settle(() => reject(error));
        },
      });
    });
  }

  /** The latest download, which most tests drive. */
  get last(): MemoryDownload | undefined {
    return this.downloads[this.downloads.length - 1];
  }
}
