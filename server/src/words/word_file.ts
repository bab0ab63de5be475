/*
 * Turns the text of a CSV or JSON file into checked word entries, or into a list of problems by
 * line. `csvRows` and `jsonRows` bring both formats to the same shape, a raw value with its start
 * line, or stop early with a fault of the whole file. `readWordFile` then passes each raw value to
 * `checkWordEntry`, adds the test for repeated words, and returns either entries or bad rows, not
 * both.
 */
import { CsvError, parseCsv, type CsvRecord } from './csv.js';
import { checkWordEntry, type WordEntry } from './word_entry.js';

// A learner's own word list, from a CSV or JSON file. Every row is checked; one bad row
// rejects the file, and every bad row is reported with its line.

export interface BadRow {
  line: number;
  problems: string[];
}

export type WordFileResult = { entries: WordEntry[]; bad: [] } | { entries: []; bad: BadRow[] };

interface RawRow {
  line: number;
  value: unknown;
}

/** The first columns of a CSV word file, in this order; sentence pairs follow. */
export const CSV_FIXED_COLUMNS = ['word', 'phonetic', 'translation', 'parts'] as const;

export const CSV_HEADER_HELP =
  'word,phonetic,translation,parts,sentence1_en,sentence1_cn,sentence2_en,sentence2_cn[,...]';

/** "n.=放弃|抛弃;v.=离弃" → [{part:"n.",means:["放弃","抛弃"]},{part:"v.",means:["离弃"]}] */
export function parsePartsCell(cell: string): unknown[] {
  return cell
    .split(';')
    .filter((p) => p.trim() !== '')
    .map((p) => {
      const eq = p.indexOf('=');
      // A part without `=` keeps an empty list of meanings, so `checkWordEntry` reports it with
      // its row.
      if (eq < 0) return { part: p.trim(), means: [] };
      return {
        part: p.slice(0, eq).trim(),
        means: p
          .slice(eq + 1)
          .split('|')
          .map((m) => m.trim())
          .filter((m) => m !== ''),
      };
    });
}

function csvRows(text: string): RawRow[] | BadRow[] {
  let records: CsvRecord[];
  try {
    records = parseCsv(text);
  } catch (e) {
    // A quote left open swallows the rest of the file, so no row after it can be trusted.
    if (e instanceof CsvError) return [{ line: e.line, problems: [e.reason] }];
    throw e;
  }
  const header = records.shift();
  const names = header?.fields.map((f) => f.trim().toLowerCase()) ?? [];
  if (!header || CSV_FIXED_COLUMNS.some((name, i) => names[i] !== name)) {
    return [{ line: header?.line ?? 1, problems: [`the header must be: ${CSV_HEADER_HELP}`] }];
  }
  return records.map((r) => {
    const [word, phonetic, translation, parts, ...rest] = r.fields;
    const sentences = [];
    for (let i = 0; i + 1 < rest.length; i += 2) {
      // A pair blank on both sides is dropped, so unused columns do no harm. A half-filled pair is
      // kept so that the entry check reports the missing side.
      if (rest[i].trim() !== '' || rest[i + 1].trim() !== '') {
        sentences.push({ en: rest[i], cn: rest[i + 1] });
      }
    }
    // A short row leaves later fields undefined; `parts` needs the fallback because
    // `parsePartsCell` splits it at once.
    const value = { word, phonetic, translation, parts: parsePartsCell(parts ?? ''), sentences };
    return { line: r.line, value };
  });
}

/** Start lines of the elements of a top-level JSON array (the text is known to parse). */
function elementLines(text: string): number[] {
  const lines: number[] = [];
  let depth = 0;
  let line = 1;
  let inString = false;
  let expectElement = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '\n') line++;
    if (inString) {
      // Skips the escaped character, so `\"` does not end the string.
      if (c === '\\') i++;
      else if (c === '"') inString = false;
      continue;
    }
    if (/\s/.test(c)) continue;
    // Must run before the depth changes below, while an element's own opening bracket is still
    // seen at depth 1. For `[`, then `{"a":1},`, then `2]` on three lines it records 2 and 3. The
    // test for `]` keeps an empty array from yielding a line.
    if (depth === 1 && expectElement && c !== ']') {
      lines.push(line);
      expectElement = false;
    }
    if (c === '"') inString = true;
    else if (c === '[' || c === '{') {
      depth++;
      if (depth === 1) expectElement = true;
    } else if (c === ']' || c === '}') depth--;
    else if (c === ',' && depth === 1) expectElement = true;
  }
  return lines;
}

function jsonRows(text: string): RawRow[] | BadRow[] {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (e) {
    return [{ line: 1, problems: [`the file is not valid JSON: ${(e as Error).message}`] }];
  }
  if (!Array.isArray(value)) return [{ line: 1, problems: ['the file must hold a JSON array'] }];
  const lines = elementLines(text);
  return value.map((v: unknown, i) => ({ line: lines[i] ?? 1, value: v }));
}

function isBad(rows: RawRow[] | BadRow[]): rows is BadRow[] {
  // Looking at the first row is enough, as both readers return rows of a single kind; an empty
  // result counts as raw rows and gets its own message.
  return rows.length > 0 && 'problems' in rows[0];
}

export function readWordFile(text: string, format: 'csv' | 'json'): WordFileResult {
  const rows = format === 'csv' ? csvRows(text) : jsonRows(text);
  if (isBad(rows)) return { entries: [], bad: rows };
  if (rows.length === 0)
    return { entries: [], bad: [{ line: 1, problems: ['the file holds no words'] }] };
  const entries: WordEntry[] = [];
  const bad: BadRow[] = [];
  const seen = new Map<string, number>();
  for (const row of rows) {
    const checked = checkWordEntry(row.value);
    const problems = [...checked.problems];
    // Lower case makes `Kettle` a repeat of `kettle`. Entries that failed their check have no key,
    // so they neither count as repeats nor cause one.
    const key = checked.entry?.word.toLowerCase();
    if (key !== undefined && seen.has(key)) {
      problems.push(`"${checked.entry?.word}" already appears on line ${seen.get(key)}`);
    }
    if (checked.entry && problems.length === 0) entries.push(checked.entry);
    else bad.push({ line: row.line, problems });
    // Keeps the first line for a word, so a third copy also points back to the first.
    if (key !== undefined && !seen.has(key)) seen.set(key, row.line);
  }
  return bad.length === 0 ? { entries, bad: [] } : { entries: [], bad };
}
