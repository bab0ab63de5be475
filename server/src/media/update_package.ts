import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import type { UpdateConfig } from '../config.js';
import { demoPackage } from './demo_package.js';

interface Digested {
  key: string;
  sha256: string;
}

let lastDigest: Digested | undefined;

/** The package the update check points to: the configured file, or the demo package. */
export async function updatePackageBody(update: UpdateConfig): Promise<Buffer> {
  return update.packageFile ? readFile(update.packageFile) : demoPackage(update.latestVersion);
}

/**
 * The package's SHA-256 in lowercase hex, which the app checks a download against before
 * installing it. Computed once per file version (path, size and modification time), so
 * the check stays cheap while a replaced file gets its new digest.
 */
export async function updatePackageSha256(update: UpdateConfig): Promise<string> {
  let key = `demo:${update.latestVersion}`;
  if (update.packageFile) {
    const info = await stat(update.packageFile);
    key = `file:${update.packageFile}:${info.size}:${info.mtimeMs}`;
  }
  if (lastDigest?.key === key) return lastDigest.sha256;
  const sha256 = createHash('sha256')
    .update(await updatePackageBody(update))
    .digest('hex');
  lastDigest = { key, sha256 };
  return sha256;
}
