// The system's Chromium for the benchmarks: never a downloaded browser.
import { existsSync } from 'node:fs';
import path from 'node:path';

/** CHROME_PATH, else the first Chromium or Chrome on PATH. */
export function chromiumPath() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const candidate = path.join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  throw new Error('Chromium not found: install it or set CHROME_PATH');
}

/**
 * Flags that keep the browser from doing its own network work during a measurement. The
 * sandbox cannot start as root, so it is dropped only then.
 */
export function quietFlags() {
  return [
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
  ];
}
