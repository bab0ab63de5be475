import { CsvError, parseCsv } from './csv.js';
import { CSV_FIXED_COLUMNS, parsePartsCell } from './word_file.js';
import { LIMITS, WORD_PATTERN, type PartEntry, type SentenceEntry } from './word_entry.js';

// A list a learner brings from a text file: the CSV of the import command, or the
// "word<TAB>meaning" lines flashcard apps export. Only the word and its meaning are required
// here; phonetics, parts and sentences are kept when the file has them and otherwise filled in
// from the shared lists. Problems travel as codes with their details, so the app can say them
// in the learner's language.

export const MAX_FILE_BYTES = 256 * 1024;
export const MAX_ROWS = 5000;

export type FileFormat = 'csv' | 'tab';

/** What makes one row unusable. */
export type RowReason =
  | 'noSeparator'
  | 'wordMissing'
  | 'wordInvalid'
  | 'meaningMissing'
  | 'phoneticInvalid'
  | 'partInvalid'
  | 'sentenceIncomplete'
  | 'tooLong'
  | 'duplicate';

export interface RowProblem {
  line: number;
  reason: RowReason;
  /** The row's word, as written, when it has one. */
  word?: string;
  /** tooLong: which field, and its limit in characters. */
  field?: 'word' | 'meaning' | 'phonetic' | 'part' | 'sentence';
  max?: number;
  /** duplicate: the line where the word first appears. */
  firstLine?: number;
}

/** What makes the whole file unusable. */
export type FileProblem =
  | { reason: 'tooBig'; maxBytes: number }
  | { reason: 'notText' }
  | { reason: 'noRows' }
  | { reason: 'tooManyRows'; maxRows: number; rows: number }
  | { reason: 'badHeader'; line: number; header: string }
  | { reason: 'unclosedQuote'; line: number };

export interface OwnEntry {
  line: number;
  word: string;
  translation: string;
  phonetic: string;
  parts: PartEntry[];
  sentences: SentenceEntry[];
}

export type OwnFileResult =
  | { format: FileFormat; problem: FileProblem }
  | { format: FileFormat; problem: null; rows: number; entries: OwnEntry[]; bad: RowProblem[] };

interface RawRow {
  line: number;
  word: string;
  meaning: string;
  phonetic: string;
  parts: unknown[];
  sentences: { en: string; cn: string }[];
  /** Set when the row could not even be split into fields. */
  unsplit?: true;
}

/** UTF-8 text without its byte-order mark, or undefined for bytes that are not text. */
export function decodeText(bytes: Uint8Array): string | undefined {
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true, ignoreBOM: false }).decode(bytes);
  } catch {
    return undefined;
  }
  // NUL and other control characters (tab and line ends aside) do not occur in text files.
  // eslint-disable-next-line no-control-regex
  return /[\x00-\x08\x0b\x0c\x0e-\x1f\x7f]/.test(text) ? undefined : text;
}

/** A CSV file starts with the import command's header; anything else is read as tab lines. */
export function detectFormat(text: string): FileFormat {
  const first = text.split(/\r\n|\n|\r/).find((l) => l.trim() !== '' && !l.startsWith('#'));
  if (first === undefined || first.includes('\t')) return 'tab';
  return /^\s*"?word"?\s*,/i.test(first) ? 'csv' : 'tab';
}

function tabRows(text: string): RawRow[] {
  const rows: RawRow[] = [];
  text.split(/\r\n|\n|\r/).forEach((raw, i) => {
    // Flashcard exports start with "#separator:tab"-style settings lines.
    if (raw.trim() === '' || raw.startsWith('#')) return;
    const tab = raw.indexOf('\t');
    const base = { line: i + 1, phonetic: '', parts: [], sentences: [] };
    if (tab < 0) {
      rows.push({ ...base, word: raw.trim(), meaning: '', unsplit: true });
      return;
    }
    // Further columns (tags, notes) are not part of the word.
    const meaning = raw.slice(tab + 1).split('\t')[0];
    rows.push({ ...base, word: raw.slice(0, tab).trim(), meaning: meaning.trim() });
  });
  return rows;
}

function csvRows(text: string): RawRow[] | FileProblem {
  let records;
  try {
    records = parseCsv(text);
  } catch (e) {
    if (e instanceof CsvError) return { reason: 'unclosedQuote', line: e.line };
    throw e;
  }
  const header = records.shift();
  const names = header?.fields.map((f) => f.trim().toLowerCase()) ?? [];
  if (!header || CSV_FIXED_COLUMNS.some((name, i) => names[i] !== name)) {
    return { reason: 'badHeader', line: header?.line ?? 1, header: CSV_FIXED_COLUMNS.join(',') };
  }
  return records.map((r) => {
    const [word = '', phonetic = '', meaning = '', parts = '', ...rest] = r.fields;
    const sentences = [];
    for (let i = 0; i < rest.length; i += 2) {
      const en = rest[i].trim();
      const cn = (rest[i + 1] ?? '').trim();
      if (en !== '' || cn !== '') sentences.push({ en, cn });
    }
    return {
      line: r.line,
      word: word.trim(),
      meaning: meaning.trim(),
      phonetic: phonetic.trim(),
      parts: parsePartsCell(parts),
      sentences,
    };
  });
}

function checkRow(row: RawRow): { entry: OwnEntry; problems: [] } | { problems: RowProblem[] } {
  const problems: RowProblem[] = [];
  const at = { line: row.line, ...(row.word ? { word: row.word } : {}) };
  const tooLong = (field: RowProblem['field'], value: string, max: number) => {
    if (value.length > max) problems.push({ ...at, reason: 'tooLong', field, max });
  };
  if (row.unsplit) return { problems: [{ ...at, reason: 'noSeparator' }] };
  if (row.word === '') problems.push({ ...at, reason: 'wordMissing' });
  else if (row.word.length > LIMITS.word) tooLong('word', row.word, LIMITS.word);
  else if (!WORD_PATTERN.test(row.word)) problems.push({ ...at, reason: 'wordInvalid' });
  if (row.meaning === '') problems.push({ ...at, reason: 'meaningMissing' });
  tooLong('meaning', row.meaning, LIMITS.translation);
  if (row.phonetic !== '' && !/^\/.+\/$/.test(row.phonetic)) {
    problems.push({ ...at, reason: 'phoneticInvalid' });
  }
  tooLong('phonetic', row.phonetic, LIMITS.phonetic);
  const parts: PartEntry[] = [];
  for (const raw of row.parts as PartEntry[]) {
    if (raw.part === '' || raw.means.length === 0) {
      problems.push({ ...at, reason: 'partInvalid' });
      break;
    }
    tooLong('part', raw.part, LIMITS.part);
    raw.means.forEach((m) => tooLong('meaning', m, LIMITS.translation));
    parts.push(raw);
  }
  for (const s of row.sentences) {
    if (s.en === '' || s.cn === '') {
      problems.push({ ...at, reason: 'sentenceIncomplete' });
      break;
    }
    tooLong('sentence', s.en, LIMITS.sentence);
    tooLong('sentence', s.cn, LIMITS.sentence);
  }
  if (problems.length > 0) return { problems };
  return {
    entry: {
      line: row.line,
      word: row.word,
      translation: row.meaning,
      phonetic: row.phonetic,
      parts,
      sentences: row.sentences,
    },
    problems: [],
  };
}

/**
 * Reads and checks a learner's file: a problem with the file as a whole, or its good entries
 * and every bad row (a word seen before on an earlier line counts as bad).
 */
export function readOwnWordFile(bytes: Uint8Array): OwnFileResult {
  if (bytes.length > MAX_FILE_BYTES) {
    return { format: 'tab', problem: { reason: 'tooBig', maxBytes: MAX_FILE_BYTES } };
  }
  const text = decodeText(bytes);
  if (text === undefined) return { format: 'tab', problem: { reason: 'notText' } };
  const format = detectFormat(text);
  const rows = format === 'csv' ? csvRows(text) : tabRows(text);
  if (!Array.isArray(rows)) return { format, problem: rows };
  if (rows.length === 0) return { format, problem: { reason: 'noRows' } };
  if (rows.length > MAX_ROWS) {
    return { format, problem: { reason: 'tooManyRows', maxRows: MAX_ROWS, rows: rows.length } };
  }
  const entries: OwnEntry[] = [];
  const bad: RowProblem[] = [];
  const seen = new Map<string, number>();
  for (const row of rows) {
    const checked = checkRow(row);
    if (checked.problems.length > 0) {
      bad.push(...checked.problems);
      continue;
    }
    const { entry } = checked as { entry: OwnEntry };
    const key = entry.word.toLowerCase();
    const firstLine = seen.get(key);
    if (firstLine !== undefined) {
      bad.push({ line: row.line, word: entry.word, reason: 'duplicate', firstLine });
      continue;
    }
    seen.set(key, row.line);
    entries.push(entry);
  }
  return { format, problem: null, rows: rows.length, entries, bad };
}
