import { activateWaitingWorker, findWaitingWorker } from './app_worker';

/**
 * The web edition's update: the service always serves its newest build at the app's own
 * address, so a tab is up to date once it runs the build that address serves now. Where the
 * app's service worker keeps the files, a newer build arrives as a newer worker that waits
 * until the learner takes it.
 */
export interface WebBuild {
  /**
   * True when a newer service worker has installed and waits, or when the page served at the
   * app's address now starts other scripts than this tab runs; false when they are the same,
   * or when this tab runs no built scripts (the development server) or the page cannot be
   * fetched.
   */
  newerBuildServed(): Promise<boolean>;
  /**
   * Loads the served build in place of this one: a waiting worker takes over first, so the
   * page comes from the new build rather than from the old worker's store.
   */
  reload(): void;
}

/** The file names of a build's own scripts (their names carry a hash of their content). */
export function builtScriptNames(sources: readonly string[]): string[] {
  return sources
    .map((source) => /\/assets\/([^/?#]+\.js)(?:[?#].*)?$/.exec(source)?.[1])
    .filter((name): name is string => name !== undefined);
}

export interface WorkerUpdates {
  findWaiting(): Promise<ServiceWorker | null>;
  activate(waiting: ServiceWorker, reload: () => void): void;
}

const browserWorkerUpdates: WorkerUpdates = {
  findWaiting: () => findWaitingWorker(),
  activate: activateWaitingWorker,
};

export function browserWebBuild(
  fetchImpl: typeof fetch = (i, init) => fetch(i, init),
  workers: WorkerUpdates = browserWorkerUpdates,
): WebBuild {
  let waiting: ServiceWorker | null = null;
  return {
    async newerBuildServed() {
      waiting = await workers.findWaiting().catch(() => null);
      if (waiting) return true;
      // Under a worker the page below comes from its store: the build it keeps, this one.
      const running = builtScriptNames(
        Array.from(document.querySelectorAll<HTMLScriptElement>('script[src]'), (s) => s.src),
      );
      if (running.length === 0) return false;
      try {
        const response = await fetchImpl(new URL('./', document.baseURI).href, {
          cache: 'no-store',
          credentials: 'same-origin',
        });
        if (!response.ok) return false;
        const page = await response.text();
        return running.some((name) => !page.includes(name));
      } catch {
        return false;
      }
    },
    reload() {
      const reload = () => location.reload();
      if (waiting) workers.activate(waiting, reload);
      else reload();
    },
  };
}

export class MemoryWebBuild implements WebBuild {
  newer = false;
  reloads = 0;
  async newerBuildServed(): Promise<boolean> {
    return this.newer;
  }
  reload(): void {
    this.reloads++;
  }
}

let installed: WebBuild | undefined;

/** The tab's build facility; tests put a twin in place with `installWebBuild`. */
export function webBuild(): WebBuild {
  return (installed ??= browserWebBuild());
}

export function installWebBuild(build: WebBuild | undefined): void {
  installed = build;
}
