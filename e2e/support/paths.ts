import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
/** The app as built for browser tests (a test build may pretend to run on Android). */
export const e2eDist = path.join(repoRoot, 'app', 'dist-e2e');
