/** The built page's own files, which it starts once its first frame is on screen. */
export interface AppFiles {
  /** The module scripts to run, in order: the entry. */
  readonly scripts: readonly string[];
  /** The modules the entry imports at once, fetched alongside it. */
  readonly modules: readonly string[];
  /** The style sheets, applied before any script runs. */
  readonly sheets: readonly string[];
}

/**
 * Fetches the app's files once the browser reports its first paint, applies the style
 * sheets, then runs the scripts. Until then the page shows the first frame it carries
 * itself. Nothing fetched or run earlier can delay that frame: a script that ran first would
 * hold it back for as long as it runs, a style sheet would hold back the parser, and on a
 * slow link a file in flight takes bandwidth from the page. A browser that does not report
 * paints starts two frames on; a page that paints nothing (hidden) starts after a second.
 *
 * Written out whole into index.html, so it uses nothing from outside its own body.
 */
export function startAfterFirstPaint({ scripts, modules, sheets }: AppFiles): void {
  let started = false;
  const append = (el: HTMLLinkElement | HTMLScriptElement) =>
    new Promise<void>((done) => {
      el.crossOrigin = '';
      el.onload = el.onerror = () => done();
      document.head.append(el);
    });
  const link = (rel: string, href: string) => {
    const el = document.createElement('link');
    el.rel = rel;
    el.href = href;
    return append(el);
  };
  const start = () => {
    if (started) return;
    started = true;
    for (const href of [...modules, ...scripts]) void link('modulepreload', href);
    void Promise.all(sheets.map((href) => link('stylesheet', href))).then(() => {
      for (const src of scripts) {
        const el = document.createElement('script');
        el.type = 'module';
        el.src = src;
        void append(el);
      }
    });
  };
  if (
    typeof PerformanceObserver !== 'undefined' &&
    PerformanceObserver.supportedEntryTypes?.includes('paint')
  ) {
    new PerformanceObserver(start).observe({ type: 'paint', buffered: true });
  } else {
    requestAnimationFrame(() => requestAnimationFrame(start));
  }
  setTimeout(start, 1000);
}
