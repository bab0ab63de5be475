import { SentencesItem } from '../model/sentences_item';

/**
 * The example sentences held in a word's `sampleSentences` text (a JSON array of
 * {"en", "cn"} objects), in order. A missing or unreadable text holds none, and so does
 * an element that is not such an object: the sheet then shows what remains, if anything.
 */
export function decodeSampleSentences(text: string | null | undefined): SentencesItem[] {
  if (!text) return [];
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(decoded)) return [];
  const sentences: SentencesItem[] = [];
  for (const element of decoded) {
    if (element === null || typeof element !== 'object' || Array.isArray(element)) continue;
    try {
      const item = SentencesItem.fromJson({ ...(element as Record<string, unknown>) });
      if (item.en || item.cn) sentences.push(item);
    } catch {
      // A sentence of the wrong shape is left out; the others still show.
    }
  }
  return sentences;
}
