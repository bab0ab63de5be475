import { messagesEn } from './messages_en';
import { messagesZh, type Messages } from './messages_zh';

// Catalogues compiled into the app, by locale name.
const catalogues: ReadonlyMap<string, Messages> = new Map([
  ['zh', messagesZh],
  ['en', messagesEn],
]);

/** "zh-cn" → "zh_CN": lower-case language, upper-case country, underscore between. */
export function canonicalizedLocale(name: string): string {
  const [language, ...rest] = name.split(/[-_]/);
  if (rest.length === 0) return language.toLowerCase();
  return [language.toLowerCase(), rest[0].toUpperCase(), ...rest.slice(1)].join('_');
}

/**
 * The first catalogue that exists for the name itself, its canonical form or its
 * language part ("zh_CN" → "zh"); undefined when there is none.
 */
export function findCatalogue(localeName: string): Messages | undefined {
  const canonical = canonicalizedLocale(localeName);
  const language = canonical.split('_')[0];
  for (const candidate of [localeName, canonical, language]) {
    const found = catalogues.get(candidate);
    if (found) return found;
  }
  return undefined;
}

export type { Messages, MessageKey } from './messages_zh';
