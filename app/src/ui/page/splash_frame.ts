// The splash screen's picture and texts as markup. The build writes it into index.html, in
// every language, so the first frame shows before any script has arrived; the splash
// screen draws the same markup in the language in force, so taking over moves no pixel.
// No imports beyond the pictures and the countdown text, named with the extension Node wants:
// the build loads this file too.
import { splashBackdropSvg, splashLogoSvg, splashWavesSvg } from './splash_art.js';
import { countdownText, countdownValue } from './splash_countdown.js';

/** The catalogue texts the splash shows. */
export interface SplashTexts {
  readonly appName: string;
  readonly splashSlogan: string;
  readonly splashTagline: string;
  readonly splashSkip: string;
}

/** The element that holds the first frame until the splash screen takes its place. */
export const SPLASH_BOOT_ID = 'splash-boot';

const escapes: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => escapes[c]);
}

/** One text of the splash, in the language or languages the markup is for. */
type TextOf = (pick: (texts: SplashTexts) => string) => string;

const oneLanguage =
  (texts: SplashTexts): TextOf =>
  (pick) =>
    escapeHtml(pick(texts));

/**
 * Every language, each in an element marked with its language code; the page's stylesheet
 * shows the one of the page's language. A text that reads the same everywhere is written once.
 */
const everyLanguage =
  (byLanguage: Readonly<Record<string, SplashTexts>>): TextOf =>
  (pick) => {
    const texts = Object.entries(byLanguage).map(([lang, t]) => [lang, pick(t)] as const);
    if (texts.every(([, text]) => text === texts[0][1])) return escapeHtml(texts[0][1]);
    return texts.map(([lang, text]) => `<span lang="${lang}">${escapeHtml(text)}</span>`).join('');
  };

function frameContent(text: TextOf): string {
  return (
    splashBackdropSvg +
    splashWavesSvg +
    '<div class="splash-frame__brand">' +
    splashLogoSvg +
    `<h1 class="splash-frame__name">${text((t) => t.appName)}</h1>` +
    `<p class="splash-frame__slogan">${text((t) => t.splashSlogan)}</p>` +
    '</div>' +
    `<p class="splash-frame__tagline">${text((t) => t.splashTagline)}</p>`
  );
}

/** What goes inside the splash screen's `.splash-frame`, in one language. */
export function splashFrameContent(texts: SplashTexts): string {
  return frameContent(oneLanguage(texts));
}

/**
 * The first frame for index.html, in every language given: the picture, the texts and the
 * skip pill as it first reads. The pill is only drawn here; the splash screen's own takes
 * the taps.
 */
export function splashBootMarkup(byLanguage: Readonly<Record<string, SplashTexts>>): string {
  const text = everyLanguage(byLanguage);
  const pill = text((t) => countdownText(countdownValue(0), t.splashSkip));
  return (
    `<div id="${SPLASH_BOOT_ID}" class="splash-page splash-boot">` +
    `<div class="splash-frame">${frameContent(text)}</div>` +
    `<span class="splash-page__skip" aria-hidden="true">${pill}</span>` +
    '</div>'
  );
}
