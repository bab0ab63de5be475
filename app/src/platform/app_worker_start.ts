import { isNativeShell } from './platform_name';

let started = false;

/**
 * Registers the web app's service worker once the browser is idle, from its own chunk: the
 * worker's first install fetches every file of the app, which must not compete with the first
 * screen. Called when the main screen is up; later calls do nothing.
 */
export function startAppWorkerWhenIdle(log: (line: string) => void): void {
  if (started || import.meta.env.DEV || isNativeShell() || !('serviceWorker' in navigator)) return;
  started = true;
  const start = () =>
    void import('./app_worker')
      .then((worker) => worker.registerAppWorker(log))
      .catch((error: unknown) => log(`service worker not loaded: ${String(error)}`));
  if (typeof requestIdleCallback === 'function') requestIdleCallback(start, { timeout: 5_000 });
  else setTimeout(start, 1_000);
}
