// Locales as the app speaks of them: a language code and an optional country code.

export interface Locale {
  readonly languageCode: string;
  /** Absent or empty when the locale names no country. */
  readonly countryCode?: string;
}

// Deprecated ISO 639 codes and the codes that replaced them.
const replacedLanguages: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  sh: 'sr',
  tl: 'fil',
};

// Deprecated ISO 3166 codes and the codes that replaced them.
const replacedCountries: Readonly<Record<string, string>> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

export function currentLanguageCode(code: string): string {
  return replacedLanguages[code] ?? code;
}

export function currentCountryCode(code: string): string {
  return replacedCountries[code] ?? code;
}

/**
 * "zh" without a country, otherwise "zh_CN"; deprecated codes are replaced by their
 * current ones first.
 */
export function localeNameOf(locale: Locale): string {
  const language = currentLanguageCode(locale.languageCode);
  const country = locale.countryCode ? currentCountryCode(locale.countryCode) : '';
  return country ? `${language}_${country}` : language;
}

/**
 * Reads a BCP 47 tag as the platform reports it ("zh-Hans-CN", "en-US", "fr"); the script
 * is dropped. Undefined for an empty tag.
 */
export function parseLocaleTag(tag: string): Locale | undefined {
  const [language, ...subtags] = tag.trim().split(/[-_]/);
  if (!language) return undefined;
  const country = subtags.find((s) => /^([A-Za-z]{2}|\d{3})$/.test(s));
  return {
    languageCode: language.toLowerCase(),
    ...(country ? { countryCode: country.toUpperCase() } : {}),
  };
}
