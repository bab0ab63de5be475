/*
 * Checks how a tab learns that a newer build is served. The script tags in the test document stand
 * for the running build, a fake fetch supplies the page at the app's address, and stub worker
 * updates stand for the service worker. A waiting worker settles the question first; without one,
 * the script names are compared with the served page.
 */
import { browserWebBuild, builtScriptNames } from './web_build';

/**
 * The check searches the page's text for the script name, so naming it inside an inline script is
 * enough.
 */
const page = (entry: string) =>
  `<!doctype html><script>start({scripts:["/assets/${entry}"]})</script>`;

function fakeFetch(answer: () => Promise<Response>): typeof fetch {
  return (() => answer()) as typeof fetch;
}

describe('the web edition: is a newer build served?', () => {
  beforeEach(() => {
    document.head.innerHTML = '';
    const script = document.createElement('script');
    script.type = 'module';
    script.src = '/assets/index-CDCrTFCw.js';
    document.head.append(script);
  });

  // The query string is cut off and repeats are kept, hence the same name twice; the other two
  // addresses have no /assets/ part.
  it('reads the hashed names of a build’s own scripts only', () => {
    expect(
      builtScriptNames([
        'http://h/assets/index-CDCrTFCw.js',
        'http://h/assets/index-CDCrTFCw.js?v=1',
        'http://h/src/main.tsx',
        'http://h/@vite/client',
      ]),
    ).toEqual(['index-CDCrTFCw.js', 'index-CDCrTFCw.js']);
  });

  // Only a page that arrives and lacks the running name counts as newer; a 503 or a failed fetch
  // answers false.
  it.each<[string, () => Promise<Response>, boolean]>([
    ['the same build', async () => new Response(page('index-CDCrTFCw.js')), false],
    ['another build', async () => new Response(page('index-N3wBu1ld.js')), true],
    ['an error page', async () => new Response('gone', { status: 503 }), false],
    ['no connection', () => Promise.reject(new TypeError('offline')), false],
  ])('when the address serves %s: %s', async (_, answer, newer) => {
    expect(await browserWebBuild(fakeFetch(answer)).newerBuildServed()).toBe(newer);
  });

  it('never offers a reload to a tab without built scripts (the development server)', async () => {
    document.head.innerHTML = '';
    const build = browserWebBuild(fakeFetch(async () => new Response(page('index-N3wBu1ld.js'))));
    expect(await build.newerBuildServed()).toBe(false);
  });
});

describe('the web edition under its service worker', () => {
  const worker = { postMessage: vi.fn() } as unknown as ServiceWorker;
  // This page names the running script, so a true answer must come from the waiting worker.
  const sameBuildPage = fakeFetch(async () => new Response(page('index-CDCrTFCw.js')));

  beforeEach(() => {
    document.head.innerHTML = '<script type="module" src="/assets/index-CDCrTFCw.js"></script>';
  });

  it('offers the waiting worker, and taking it lets the worker take over before the reload', async () => {
    const activate = vi.fn();
    const build = browserWebBuild(sameBuildPage, {
      findWaiting: async () => worker,
      activate,
    });
    expect(await build.newerBuildServed()).toBe(true);
    // Uses the worker remembered by the check above, so the check has to run first.
    build.reload();
    expect(activate).toHaveBeenCalledTimes(1);
    expect(activate.mock.calls[0][0]).toBe(worker);
  });

  it('with nothing waiting, or the check failing, asks the served page as before', async () => {
    const activate = vi.fn();
    for (const findWaiting of [async () => null, () => Promise.reject(new Error('no workers'))]) {
      const build = browserWebBuild(sameBuildPage, { findWaiting, activate });
      expect(await build.newerBuildServed()).toBe(false);
      const newer = browserWebBuild(
        fakeFetch(async () => new Response(page('index-N3wBu1ld.js'))),
        { findWaiting, activate },
      );
      expect(await newer.newerBuildServed()).toBe(true);
    }
  });
});
