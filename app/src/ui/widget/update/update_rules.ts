// The update flow's decisions, kept free of views so that each can be checked on its own.
import { DOUBLE_BACK_MS } from '../../navigator/back_press_timer';

/** Two back presses this close together (inclusive) cancel a running download. */
export const DOUBLE_BACK_WINDOW_MS = DOUBLE_BACK_MS;

/**
 * Whether a back press at `nowMs` is the second of a double press: a first one must have
 * been recorded, at most one second earlier. A clock that went backwards never counts.
 */
export function isSecondBackPress(lastMs: number | undefined, nowMs: number): boolean {
  if (lastMs === undefined) return false;
  const gap = nowMs - lastMs;
  return gap >= 0 && gap <= DOUBLE_BACK_WINDOW_MS;
}

/**
 * The bar's fill for a progress report; undefined when the server sent no usable total,
 * so the bar runs without a fill instead of showing a meaningless fraction.
 */
export function progressFraction(received: number, total: number | undefined): number | undefined {
  if (total === undefined || !Number.isFinite(total) || total <= 0) return undefined;
  return Math.min(1, Math.max(0, received / total));
}

export class UnsafeDownloadError extends Error {
  constructor(readonly url: string) {
    super(`Refusing to download a package from ${url.slice(0, 120)}`);
    this.name = 'UnsafeDownloadError';
  }
}

/**
 * A package is fetched only over https, or from the service the app is configured for
 * (which may be plain http on a local network); anything else could hand the installer a
 * package from whoever answers on the way.
 */
export function checkPackageUrl(url: string | null, serviceOrigin: string): URL {
  let parsed: URL;
  try {
    parsed = new URL(url ?? '');
  } catch {
    throw new UnsafeDownloadError(url ?? '');
  }
  if (parsed.username || parsed.password) throw new UnsafeDownloadError(url ?? '');
  if (parsed.protocol === 'https:') return parsed;
  let service: URL | undefined;
  try {
    service = new URL(serviceOrigin);
  } catch {
    service = undefined;
  }
  if (service && parsed.protocol === 'http:' && parsed.origin === service.origin) return parsed;
  throw new UnsafeDownloadError(url ?? '');
}

export class PackageDigestError extends Error {
  constructor(readonly fileName: string) {
    super(`The package ${fileName} does not match the digest the service published`);
    this.name = 'PackageDigestError';
  }
}

/** What the check needs of the external storage directory. */
export interface DigestStorage {
  sha256(fileName: string): Promise<string>;
  remove(fileName: string): Promise<void>;
}

/** A published SHA-256 in the form the storage answers (lowercase hex), or none. */
export function expectedDigest(published: string | null | undefined): string | undefined {
  const trimmed = published?.trim();
  return trimmed ? trimmed.toLowerCase() : undefined;
}

/**
 * Resolves when the file matches the published digest, or when none was published.
 * A file that differs (or cannot be read) is deleted and the promise rejects with
 * PackageDigestError, so it is never handed to the installer and not offered next time.
 */
export async function verifyPackage(
  storage: DigestStorage,
  fileName: string,
  published: string | null | undefined,
): Promise<void> {
  const expected = expectedDigest(published);
  if (expected === undefined) return;
  let actual: string | undefined;
  try {
    actual = await storage.sha256(fileName);
  } catch {
    actual = undefined;
  }
  if (actual === expected) return;
  await storage.remove(fileName).catch(() => undefined);
  throw new PackageDigestError(fileName);
}
