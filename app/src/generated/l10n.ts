// The string catalogue accessor. Screens read `S.current.<key>`; `S.load` switches the
// catalogue in force at once and tells every subscriber, so views can redraw.
import { findCatalogue, canonicalizedLocale } from './intl/messages_all';
import { messagesEn } from './intl/messages_en';
import type { Messages } from './intl/messages_zh';
import { currentLanguageCode, localeNameOf, parseLocaleTag, type Locale } from './locale';

export type { Locale } from './locale';
export type { Messages, MessageKey } from './intl/messages_zh';

/** What every accessor answers when no catalogue is loaded: English, with one exception. */
export const fallbackTexts: Messages = { ...messagesEn, appUpdateCheckUpdate: 'Check Update' };

/** The languages the app ships, in order of preference; neither names a country. */
export const supportedLocales: readonly Locale[] = [{ languageCode: 'zh' }, { languageCode: 'en' }];

type Listener = () => void;

let current: Messages = fallbackTexts;
let defaultLocale = '';
const listeners = new Set<Listener>();

/** The texts of the language in force. A new object after every load. */
export type S = Messages;

export const S = {
  /** The catalogue in force; the fallback texts until a catalogue has been loaded. */
  get current(): S {
    return current;
  },

  /** The process-wide language name the last load set, e.g. "zh_CN"; "" before any load. */
  get defaultLocale(): string {
    return defaultLocale;
  },

  /**
   * Loads the catalogue for the locale: the locale name, its canonical form, then its
   * language alone. With none of them available, the fallback texts are in force. Never
   * fails. The switch happens before this returns; the promise only mirrors the loader's
   * asynchronous shape.
   */
  load(locale: Locale): Promise<S> {
    const name = canonicalizedLocale(localeNameOf(locale));
    // Every key is present in a typed catalogue, but a missing one must still read as its
    // fallback rather than undefined.
    current = Object.freeze({ ...fallbackTexts, ...findCatalogue(localeNameOf(locale)) });
    defaultLocale = name;
    for (const listener of [...listeners]) listener();
    return Promise.resolve(current);
  },

  /** Calls the listener after every load; returns the unsubscribe function. */
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

/** Whether the app has a catalogue for the locale's language; any country is accepted. */
export function isSupportedLocale(locale: Locale | undefined): boolean {
  if (!locale) return false;
  const language = currentLanguageCode(locale.languageCode);
  return supportedLocales.some((s) => s.languageCode === language);
}

/**
 * The language in force: the chosen one when there is a choice, otherwise the first of the
 * platform's preferred languages the app supports, otherwise Chinese.
 */
export function resolveLocale(
  chosen: Locale | undefined,
  preferredTags: readonly string[],
): Locale {
  if (chosen) return chosen;
  for (const tag of preferredTags) {
    const locale = parseLocaleTag(tag);
    if (!locale) continue;
    const language = currentLanguageCode(locale.languageCode);
    const supported = supportedLocales.find((s) => s.languageCode === language);
    if (supported) return supported;
  }
  return supportedLocales[0];
}

/** The loader the root installs for its catalogue. */
export class AppLocalizationDelegate {
  isSupported(locale: Locale | undefined): boolean {
    return isSupportedLocale(locale);
  }

  load(locale: Locale): Promise<S> {
    return S.load(locale);
  }

  shouldReload(): boolean {
    return false;
  }
}
