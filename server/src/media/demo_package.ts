import { createHash } from 'node:crypto';

/**
 * An installation package to download when no real one is configured: a fixed, repeatable
 * body large enough that the app's download progress moves.
 */
export function demoPackage(version: string, size = 256 * 1024): Buffer {
  const out = Buffer.alloc(size);
  let block = createHash('sha256').update(`merolex-demo-${version}`).digest();
  for (let at = 0; at < size; at += block.length) {
    block.copy(out, at);
    block = createHash('sha256').update(block).digest();
  }
  return out;
}
