// The import screen's texts in the language in force (English until a catalogue is loaded,
// as for every other text).
import { importMessagesEn } from './intl/word_import_en';
import { importMessagesZh, type ImportMessages } from './intl/word_import_zh';
import { S } from './l10n';

export type { ImportMessages } from './intl/word_import_zh';

export function importTexts(): ImportMessages {
  return S.defaultLocale.split('_')[0] === 'zh' ? importMessagesZh : importMessagesEn;
}
