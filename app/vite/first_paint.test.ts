import { readFileSync } from 'node:fs';
import path from 'node:path';
import { parseLocaleTag } from '../src/generated/locale';
import { resolveLocale } from '../src/generated/l10n';
import { localeValueList } from '../src/view_model/locale_model';
import { stylesheetsAfterFirstFrame, withFirstFrame } from './first_paint';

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
    const slogan = (lang: string) =>
      boot?.querySelector(`.splash-frame__slogan [lang=${lang}]`)?.textContent;
    expect([slogan('zh'), slogan('en')]).toEqual([
      '背单词 · 练听力',
      'Learn words · Train your ear',
    ]);
    expect(boot?.querySelector('.splash-page__skip')?.textContent).toBe('4 | 跳过4 | Skip');
  });

  it('refuses a page without the mark, rather than shipping one without its first frame', () => {
    expect(() => withFirstFrame('<html><head></head><body></body></html>', '')).toThrow(/mark/);
  });
});

describe('stylesheetsAfterFirstFrame', () => {
  const built = (headLinks: string) =>
    [
      '<html>',
      '  <head>',
      '    <script type="module" crossorigin src="/assets/index-1.js"></script>',
      headLinks,
      '  </head>',
      '  <body>',
      '    <div id="splash-boot"></div>',
      '    <div id="root"></div>',
      '  </body>',
      '</html>',
    ].join('\n');

  it('moves every stylesheet of the head to just before the root, in order', () => {
    const html = stylesheetsAfterFirstFrame(
      built(
        '    <link rel="stylesheet" crossorigin href="/assets/a.css">\n' +
          '    <link rel="stylesheet" crossorigin href="/assets/b.css">',
      ),
    );
    const doc = new DOMParser().parseFromString(html, 'text/html');
    expect(doc.head.querySelectorAll('link')).toHaveLength(0);
    expect(Array.from(doc.body.children, (e) => e.getAttribute('href') ?? e.id)).toEqual([
      'splash-boot',
      '/assets/a.css',
      '/assets/b.css',
      'root',
    ]);
    expect(doc.head.querySelector('script')?.getAttribute('src')).toBe('/assets/index-1.js');
  });

  it('leaves a page without stylesheets as it is', () => {
    const html = built('');
    expect(stylesheetsAfterFirstFrame(html)).toBe(html);
  });
});

describe("the first frame's language", () => {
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
    new Function('localStorage', 'navigator', 'document', script)(storage, navigator, {
      documentElement: root,
    });
    return root.lang;
  }

  /** The language the app loads for the same store and system. */
  function appLanguage(stored: string | null | Error, languages: string[]): string {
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
    expect(bootLanguage(stored, languages).split('-')[0]).toBe(appLanguage(stored, languages));
  });
});
