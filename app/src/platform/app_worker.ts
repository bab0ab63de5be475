// The web app's service worker (built by vite-plugin-pwa into sw.js): it keeps the app's own
// files so the app opens without a network. Loaded as its own chunk once the main screen is up.
import { isNativeShell } from './platform_name';

/** What the browser offers; absent where workers are not available (old browsers, file pages). */
function workers(): ServiceWorkerContainer | undefined {
  return 'serviceWorker' in navigator ? navigator.serviceWorker : undefined;
}

/** Where the build puts the worker, beside index.html. */
export const WORKER_URL = `${import.meta.env.BASE_URL}sw.js`;

/**
 * Registers the worker. Not inside the native shell, whose files are on the device already,
 * and not under the development server, which builds no worker. Failing to register (a
 * private window, a browser that refuses) leaves the app working online, so it is only logged.
 */
export async function registerAppWorker(log: (line: string) => void): Promise<void> {
  const container = workers();
  if (!container || isNativeShell() || import.meta.env.DEV) return;
  try {
    await container.register(WORKER_URL, { scope: import.meta.env.BASE_URL });
  } catch (error) {
    log(`service worker not registered: ${String(error)}`);
  }
}

/** How long an update check waits for a newer worker to finish installing. */
const INSTALL_WAIT_MS = 20_000;

/** Resolves once `worker` has installed (or failed to), or after `ms`. */
function settled(worker: ServiceWorker, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      worker.removeEventListener('statechange', onChange);
      resolve();
    };
    const onChange = () => {
      if (worker.state !== 'installing') done();
    };
    const timer = setTimeout(done, ms);
    worker.addEventListener('statechange', onChange);
    onChange();
  });
}

/**
 * Asks the server for the worker again and answers the newer one that has installed and
 * waits to take over, if any. Offline, or with no worker registered, answers what is known.
 */
export async function findWaitingWorker(
  installWaitMs = INSTALL_WAIT_MS,
): Promise<ServiceWorker | null> {
  const registration = await workers()?.getRegistration(import.meta.env.BASE_URL);
  if (!registration) return null;
  try {
    await registration.update();
  } catch {
    // No network, or the server answers no worker now: what is waiting already still counts.
  }
  const installing = registration.installing;
  if (installing) await settled(installing, installWaitMs);
  return registration.waiting;
}

/** True when a worker controls this page: its files then come from the worker's store. */
export function isWorkerControlled(): boolean {
  return Boolean(workers()?.controller);
}

/**
 * Lets the waiting worker take over and then loads the page again, now from the new build.
 * The reload waits for the new worker's control so the page does not load the old build's
 * files once more; a worker that does not take over within a few seconds gets a reload anyway.
 */
export function activateWaitingWorker(waiting: ServiceWorker, reload: () => void): void {
  const container = workers();
  let reloaded = false;
  const once = () => {
    if (reloaded) return;
    reloaded = true;
    reload();
  };
  container?.addEventListener('controllerchange', once, { once: true });
  setTimeout(once, 5_000);
  waiting.postMessage({ type: 'SKIP_WAITING' });
}
