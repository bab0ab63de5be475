/*
 * Pins down which Markdown the change log renderer turns into markup and how one language's
 * section is cut out of the log. Rendered output is parsed into a detached element and queried
 * there, so the checks judge the elements a browser builds rather than the raw string. The section
 * tests compare exact text, line breaks included.
 */
import { changeLogSection, renderChangeLog } from './change_log_markdown';

/** The rendered HTML parsed the way the page will hold it. */
function rendered(markdown: string): HTMLElement {
  const host = document.createElement('div');
  host.innerHTML = renderChangeLog(markdown);
  return host;
}

describe('renderChangeLog', () => {
  it('renders headings, lists and emphasis', () => {
    const html = rendered('## 1.0.0 (1)\n\n- **Words**: one word a page\n- `code`');
    expect(html.querySelector('h2')?.textContent).toBe('1.0.0 (1)');
    expect(html.querySelectorAll('li')).toHaveLength(2);
    expect(html.querySelector('strong')?.textContent).toBe('Words');
  });

  it.each([
    ['a script tag', '<script>alert(1)</script>'],
    ['an inline handler', '<img src=x onerror="alert(1)">'],
    ['a frame', '<iframe src="javascript:alert(1)"></iframe>'],
    ['a block of raw HTML', '<div onclick="alert(1)">\n\nhi\n\n</div>'],
  ])('shows %s as text, never as markup', (_, markdown) => {
    const html = rendered(markdown);
    // The search covers only what lies below the host, so the host's own `div` does not count as a
    // match.
    expect(html.querySelector('script, img, iframe, div, [onerror], [onclick]')).toBeNull();
    expect(html.textContent).toContain('alert(1)');
  });

  it.each([
    ['javascript:', '[tap](javascript:alert(1))'],
    ['an upper-case JavaScript:', '[tap](JaVaScRiPt:alert(1))'],
    ['an entity-encoded javascript:', '[tap](&#x6A;avascript:alert(1))'],
    ['data:', '[tap](data:text/html;base64,PHNjcmlwdD4=)'],
    ['vbscript:', '[tap](vbscript:msgbox)'],
    ['a relative address', '[tap](../index.html)'],
    ['an autolink to javascript:', '<javascript:alert(1)>'],
  ])('drops a link to %s', (_, markdown) => {
    // None of these targets passes `validateLink`, which wants http, https or mailto at the start,
    // so markdown-it leaves the source as text and makes no anchor.
    const html = rendered(markdown);
    expect(html.querySelector('a')).toBeNull();
    expect(html.innerHTML).not.toMatch(/href/i);
  });

  it('keeps web and mail links, opening outside the page', () => {
    const html = rendered('[site](https://merolex.app/) and <mailto:hi@merolex.app>');
    const links = [...html.querySelectorAll('a')];
    // `getAttribute` gives the address as written, where the `href` property would give it
    // resolved.
    expect(links.map((a) => a.getAttribute('href'))).toEqual([
      'https://merolex.app/',
      'mailto:hi@merolex.app',
    ]);
    for (const link of links) {
      expect(link.getAttribute('rel')).toBe('noopener noreferrer');
      expect(link.getAttribute('target')).toBe('_blank');
    }
  });

  it('draws no pictures, so nothing is fetched from the log', () => {
    // With the image rule off, this source reads as an exclamation mark followed by an ordinary
    // link.
    expect(rendered('![x](https://example.com/x.png)').querySelector('img')).toBeNull();
  });
});

describe('changeLogSection', () => {
  const log = '# 更新日志\n\n## 1.0.0\n\n- 单词\n\n# Change log\n\n## 1.0.0\n\n- Words\n';

  it.each([
    ['更新日志', '# 更新日志\n\n## 1.0.0\n\n- 单词\n'],
    ['Change log', '# Change log\n\n## 1.0.0\n\n- Words\n'],
  ])('keeps only the section headed %j', (heading, section) => {
    expect(changeLogSection(log, heading)).toBe(section);
  });

  it('keeps the whole log when it has no section of that name', () => {
    expect(changeLogSection(log, 'Journal')).toBe(log);
    expect(changeLogSection('## 1.0.0\n- Words', 'Change log')).toBe('## 1.0.0\n- Words');
  });

  it('does not take a second-level heading of that name for a section', () => {
    // A section heading needs a space right after the first `#`. The second line has another `#`
    // there, so no start is found and the whole text comes back.
    const nested = '# 更新日志\n\n## Change log\n\n- 单词';
    expect(changeLogSection(nested, 'Change log')).toBe(nested);
  });
});
