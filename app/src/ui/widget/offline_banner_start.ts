import { debugLog } from '../../utils/debug_log';

let started = false;

/** Resolves when the browser has nothing else to do (or after `timeout` ms at the latest). */
function whenIdle(timeout: number): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout });
    else setTimeout(resolve, 200);
  });
}

/**
 * Puts up the offline banner once, from its own chunk, when the browser is idle after the main
 * screen has been shown: nothing of it is fetched while the splash shows.
 */
export function startOfflineBannerWhenIdle(): void {
  if (started) return;
  started = true;
  void whenIdle(5_000)
    .then(() => import('./offline_banner'))
    .then((banner) => banner.mountOfflineBanner())
    .catch((error: unknown) => debugLog(`offline banner not loaded: ${String(error)}`));
}
