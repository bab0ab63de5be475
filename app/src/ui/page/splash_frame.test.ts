/*
 * Holds the two ways of drawing the splash to the same markup and checks its escaping. The boot
 * frame carries both languages at once, so it is first reduced to one and then compared with the
 * single-language frame. Both sides pass through DOMParser, so they are compared as parsed
 * documents.
 */
import { messagesEn } from '../../generated/intl/messages_en';
import { messagesZh } from '../../generated/intl/messages_zh';
import { splashBootMarkup, splashFrameContent } from './splash_frame';

const parse = (html: string) => new DOMParser().parseFromString(html, 'text/html').body;

/** The first frame as a page of the given language shows it: the other languages' texts gone. */
function bootFrameIn(lang: string): string {
  const boot = parse(splashBootMarkup({ zh: messagesZh, en: messagesEn }));
  // A text equal in both catalogues was written without a span and stays as it is.
  for (const text of Array.from(boot.querySelectorAll('span[lang]'))) {
    if (text.getAttribute('lang') === lang) text.replaceWith(...Array.from(text.childNodes));
    else text.remove();
  }
  // The skip pill lies outside .splash-frame, so it takes no part in the comparison.
  return (boot.querySelector('.splash-frame') as HTMLElement).innerHTML;
}

describe('splash frame markup', () => {
  it.each([
    ['zh', messagesZh],
    ['en', messagesEn],
  ])('the splash screen draws in %s exactly what the first frame shows', (lang, texts) => {
    expect(parse(splashFrameContent(texts)).innerHTML).toBe(bootFrameIn(lang));
  });

  it('writes texts as text, never as markup', () => {
    const frame = parse(
      splashFrameContent({
        appName: '<b>M</b>',
        splashSlogan: 'A & B',
        splashTagline: '"x"',
        splashSkip: '',
      }),
    );
    expect(frame.querySelector('b')).toBeNull();
    expect(frame.querySelector('h1')?.textContent).toBe('<b>M</b>');
    expect(frame.querySelector('.splash-frame__slogan')?.textContent).toBe('A & B');
  });
});
