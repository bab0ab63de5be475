/*
 * Checks both ends of the page's start-up: the splash written into index.html, and the script that
 * holds the app back until that splash is painted. The page transforms run on HTML text, and their
 * result is parsed to look at its structure. The starter is then run against the test's own
 * document, with paints, frames and timers driven by hand, so the order of loading can be followed
 * step by step. The last group runs index.html's inline script and compares its language with the
 * one the app would resolve.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { parseLocaleTag } from '../src/generated/locale';
import { resolveLocale } from '../src/generated/l10n';
import { localeValueList } from '../src/view_model/locale_model';
import { startAfterFirstPaint } from './app_starter';
import { appAfterFirstFrame, withFirstFrame } from './first_paint';

const indexHtml = readFileSync(path.join(import.meta.dirname, '../index.html'), 'utf8');

describe('the first frame in index.html', () => {
  it('holds the named title, the splash rules and the splash in both languages before the root', () => {
    const html = withFirstFrame(indexHtml, '.splash-page{inset:0}');
    const doc = new DOMParser().parseFromString(html, 'text/html');
    expect(doc.title).toBe('Merolex');
    expect(doc.head.querySelector('style')?.textContent).toBe('.splash-page{inset:0}');
    const boot = doc.getElementById('splash-boot');
    expect(boot?.nextElementSibling?.id).toBe('root');
    expect(boot?.querySelector('h1')?.textContent).toBe('Merolex');
    // Both languages are in the markup at once, so the text is looked up by its `lang` attribute.
    const slogan = (lang: string) =>
      boot?.querySelector(`.splash-frame__slogan [lang=${lang}]`)?.textContent;
    expect([slogan('zh'), slogan('en')]).toEqual([
      '背单词 · 练听力',
      'Learn words · Train your ear',
    ]);
    // `textContent` joins the two languages without a gap: '4 | 跳过' followed by '4 | Skip'.
    expect(boot?.querySelector('.splash-page__skip')?.textContent).toBe('4 | 跳过4 | Skip');
  });

  it('refuses a page without the mark, rather than shipping one without its first frame', () => {
    expect(() => withFirstFrame('<html><head></head><body></body></html>', '')).toThrow(/mark/);
  });
});

describe('appAfterFirstFrame', () => {
  // The tags must keep this exact order of attributes, because the patterns in first_paint.ts
  // match them literally.
  const built = [
    '<html>',
    '  <head>',
    '    <style>.splash-page{inset:0}</style>',
    '    <script type="module" crossorigin src="/assets/index-1.js"></script>',
    '    <link rel="modulepreload" crossorigin href="/assets/runtime-1.js">',
    '    <link rel="stylesheet" crossorigin href="/assets/a.css">',
    '    <link rel="stylesheet" crossorigin href="/assets/b.css">',
    '  </head>',
    '  <body>',
    '    <div id="splash-boot"></div>',
    '    <div id="root"></div>',
    '  </body>',
    '</html>',
  ].join('\n');

  // Holds the observers' callbacks; no paint is reported until a test calls them.
  const paints: (() => void)[] = [];
  beforeEach(() => {
    paints.length = 0;
    // The starter appends to this same document, so links left by one test would show up in the
    // next.
    document.head.replaceChildren();
    vi.stubGlobal(
      'PerformanceObserver',
      class {
        /**
         * Without 'paint' in this list the starter would wait for animation frames instead.
         */
        static supportedEntryTypes = ['paint'];
        constructor(callback: () => void) {
          paints.push(callback);
        }
        observe() {}
      },
    );
  });
  afterEach(() => vi.unstubAllGlobals());

  // `getAttribute` gives the path as written, where the `href` property would give a resolved URL.
  const added = () =>
    Array.from(document.head.children, (e) =>
      e instanceof HTMLLinkElement
        ? `${e.rel} ${e.getAttribute('href')}`
        : `script ${e.getAttribute('src')}`,
    );
  const arrive = (href: string) =>
    document.head
      .querySelector(`link[rel=stylesheet][href="${href}"]`)
      ?.dispatchEvent(new Event('load'));

  it('leaves the head only the first frame and starts the app after the first paint: sheets, then the entry', async () => {
    const doc = new DOMParser().parseFromString(appAfterFirstFrame(built), 'text/html');
    expect(doc.head.querySelectorAll('script, link')).toHaveLength(0);
    expect(doc.head.querySelector('style')).not.toBeNull();
    const starter = doc.body.lastElementChild as HTMLScriptElement;
    expect(starter.previousElementSibling?.id).toBe('root');

    // Runs the starter from its text alone, as the page does. A reference to anything in its
    // module outside the function body would throw here.
    new Function(starter.textContent ?? '')();
    expect(added()).toEqual([]);
    paints.forEach((paint) => paint());
    expect(added()).toEqual([
      'modulepreload /assets/runtime-1.js',
      'modulepreload /assets/index-1.js',
      'stylesheet /assets/a.css',
      'stylesheet /assets/b.css',
    ]);
    // The second sheet arrives first, to show that the entry waits for both and not just for one.
    arrive('/assets/b.css');
    await Promise.resolve();
    expect(added()).not.toContain('script /assets/index-1.js');
    arrive('/assets/a.css');
    // The script is added in a promise callback after the last sheet has loaded, so it is not
    // there at once.
    await vi.waitFor(() => expect(added().at(-1)).toBe('script /assets/index-1.js'));
    // A second paint must add nothing: two preloads, two sheets and one script make five.
    paints.forEach((paint) => paint());
    expect(added()).toHaveLength(5);
  });

  it('leaves a page without app files as it is', () => {
    const page = '<html><head></head><body><div id="root"></div></body></html>';
    expect(appAfterFirstFrame(page)).toBe(page);
  });

  it('starts two frames on where paints are not reported, and after a second on a page that does not paint', () => {
    // Has to come before the starter runs, so that its one-second timer is under the test's
    // control.
    vi.useFakeTimers();
    const files = { scripts: ['/e.js'], modules: [], sheets: [] };
    vi.stubGlobal('PerformanceObserver', undefined);
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f));
    startAfterFirstPaint(files);
    // The first frame only asks for the second; the start happens in that one.
    frames.shift()?.(0);
    expect(added()).toEqual([]);
    frames.shift()?.(16);
    // With no sheets the script still waits for a promise callback, so at this moment just the
    // preload is there.
    expect(added()).toEqual(['modulepreload /e.js']);

    document.head.replaceChildren();
    frames.length = 0;
    // This run has its own `started` flag, and its frames are never called, so the timer alone can
    // start it. The earlier run's timer is also due, but that run has already started and adds
    // nothing.
    startAfterFirstPaint(files);
    vi.advanceTimersByTime(999);
    expect(added()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(added()).toEqual(['modulepreload /e.js']);
    vi.useRealTimers();
  });
});

describe("the first frame's language", () => {
  // Takes the first script tag without attributes, so index.html's language script must stay the
  // first of that form.
  const script = /<script>([\s\S]*?)<\/script>/.exec(indexHtml)?.[1] ?? '';

  /** What index.html's own script sets as the page's language. */
  function bootLanguage(stored: string | null | Error, languages: string[]): string {
    const root = { lang: '' };
    const storage = {
      getItem: () => {
        if (stored instanceof Error) throw stored;
        return stored;
      },
    };
    const navigator = { languages, language: 'en-US' };
    // The parameters hide the globals of the same names, so the page's script runs unchanged on
    // these objects.
    new Function('localStorage', 'navigator', 'document', script)(storage, navigator, {
      documentElement: root,
    });
    return root.lang;
  }

  /** The language the app loads for the same store and system. */
  function appLanguage(stored: string | null | Error, languages: string[]): string {
    // The store holds an index into `localeValueList`. Null, 'x' and a store that throws all count
    // as 0, and an index past the end gives no tag, which leaves the choice to the system's
    // languages.
    const index = typeof stored === 'string' && /^\d+$/.test(stored) ? Number(stored) : 0;
    const tag = localeValueList[index] ?? '';
    const chosen = tag ? parseLocaleTag(tag) : undefined;
    const tags = languages.length ? languages : ['en-US'];
    return resolveLocale(chosen, tags).languageCode;
  }

  it.each<[string | null | Error, string[]]>([
    [null, ['en-US']],
    [null, ['fr-FR', 'en-GB', 'zh-CN']],
    [null, ['fr-FR']],
    [null, ['zh-Hant-TW', 'en']],
    [null, []],
    ['2', ['zh-CN']],
    ['1', ['en-US']],
    ['0', ['en']],
    ['7', ['en']],
    ['x', ['en']],
    [new Error('storage is off'), ['en-AU']],
  ])('stored %s with system %j: the language the app will load', (stored, languages) => {
    // Compares the language part alone: the page may set a full tag, while the app's side gives a
    // bare language code.
    expect(bootLanguage(stored, languages).split('-')[0]).toBe(appLanguage(stored, languages));
  });
});
