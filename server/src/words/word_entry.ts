// One word of a word list as the seed files and the import command hold it, and its checks.

export interface PartEntry {
  part: string;
  means: string[];
}

export interface SentenceEntry {
  en: string;
  cn: string;
}

export interface WordEntry {
  word: string;
  phonetic: string;
  translation: string;
  parts: PartEntry[];
  sentences: SentenceEntry[];
}

/**
 * One letter plus up to 63 more characters gives the same maximum of 64 as `LIMITS.word`. Digits
 * and accented letters do not match, so `x1` is refused.
 */
export const WORD_PATTERN = /^[A-Za-z][A-Za-z' .-]{0,63}$/;

/** Longest texts of an entry, in characters. */
export const LIMITS = { word: 64, phonetic: 100, translation: 200, part: 20, sentence: 500 };

/**
 * Reports by pushing to the caller's `problems` instead of throwing, so one pass gathers the
 * faults of all fields. The returned text is trimmed; an empty string means the fault is already
 * reported.
 */
function text(value: unknown, field: string, problems: string[], max = LIMITS.sentence): string {
  if (typeof value !== 'string' || value.trim() === '') {
    problems.push(`"${field}" must be a non-empty text`);
    return '';
  }
  if (value.length > max) problems.push(`"${field}" is longer than ${max} characters`);
  return value.trim();
}

function parts(value: unknown, problems: string[]): PartEntry[] {
  if (!Array.isArray(value) || value.length === 0) {
    problems.push('"parts" must list at least one part of speech');
    return [];
  }
  return value.map((raw: unknown, i) => {
    // A null element becomes an empty object, so its fields are reported as missing instead of the
    // property read throwing.
    const item = (raw ?? {}) as Record<string, unknown>;
    const part = text(item.part, `parts[${i}].part`, problems, LIMITS.part);
    const means = Array.isArray(item.means) ? item.means : [];
    // The length needs its own test because `every` is true for an empty array.
    if (means.length === 0 || !means.every((m) => typeof m === 'string' && m.trim() !== '')) {
      problems.push(`"parts[${i}].means" must list one or more meanings`);
    }
    // `String` keeps `trim` from failing on a non-text meaning; that entry has a problem by now,
    // so the converted value is not handed out.
    return { part, means: means.map((m) => String(m).trim()) };
  });
}

function sentences(value: unknown, problems: string[]): SentenceEntry[] {
  if (!Array.isArray(value) || value.length < 2) {
    problems.push('"sentences" must hold two or more example sentences');
    return [];
  }
  return value.map((raw: unknown, i) => {
    const item = (raw ?? {}) as Record<string, unknown>;
    return {
      en: text(item.en, `sentences[${i}].en`, problems),
      cn: text(item.cn, `sentences[${i}].cn`, problems),
    };
  });
}

/** Checks one entry; gives the clean entry or the list of what is wrong with it. */
export function checkWordEntry(
  raw: unknown,
): { entry: WordEntry; problems: [] } | { entry: undefined; problems: string[] } {
  const problems: string[] = [];
  // `typeof` gives 'object' for null and for arrays too, hence the two extra tests.
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) {
    return { entry: undefined, problems: ['the entry must be an object'] };
  }
  const item = raw as Record<string, unknown>;
  const word = text(item.word, 'word', problems, LIMITS.word);
  // An empty `word` was reported by `text` already, so the pattern is skipped to avoid a second
  // problem for the same fault.
  if (word && !WORD_PATTERN.test(word))
    problems.push(`"word" ${JSON.stringify(word)} is not an English word`);
  const phonetic = text(item.phonetic, 'phonetic', problems, LIMITS.phonetic);
  if (phonetic && !/^\/.+\/$/.test(phonetic))
    problems.push('"phonetic" must be written between slashes');
  // Building the object also runs the remaining checks, which add to `problems`; the count below
  // must therefore be read afterwards.
  const entry: WordEntry = {
    word,
    phonetic,
    translation: text(item.translation, 'translation', problems, LIMITS.translation),
    parts: parts(item.parts, problems),
    sentences: sentences(item.sentences, problems),
  };
  return problems.length === 0 ? { entry, problems: [] } : { entry: undefined, problems };
}
