/*
 * Brings a CSV or JSON file of words into the database as a new named list. The checks that need
 * no file content (extension, name, name already taken) come first, then the file is read and
 * parsed, and the insert comes last. Each expected failure returns as `ok: false` with its rows,
 * while database errors reach the caller as exceptions.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { Db } from '../db/database.js';
import { insertWordList, wordTypeByName } from '../data/word_lists_repo.js';
import { readWordFile, type BadRow } from './word_file.js';

export type ImportResult =
  { ok: true; typeId: number; count: number } | { ok: false; bad: BadRow[] };

export function formatOf(file: string): 'csv' | 'json' | undefined {
  const ext = path.extname(file).toLowerCase();
  return ext === '.csv' ? 'csv' : ext === '.json' ? 'json' : undefined;
}

/** Adds the words of a file as a new list, or reports every bad row and adds nothing. */
export async function importWordList(db: Db, file: string, name: string): Promise<ImportResult> {
  const format = formatOf(file);
  if (!format)
    return { ok: false, bad: [{ line: 0, problems: ['the file must end in .csv or .json'] }] };
  const trimmed = name.trim();
  if (trimmed === '' || trimmed.length > 64) {
    return {
      ok: false,
      bad: [{ line: 0, problems: ['the list name must have 1 to 64 characters'] }],
    };
  }
  if ((await wordTypeByName(db, trimmed)) !== undefined) {
    return {
      ok: false,
      bad: [{ line: 0, problems: [`a list named "${trimmed}" exists already`] }],
    };
  }
  let text: string;
  try {
    text = await readFile(file, 'utf8');
  } catch (e) {
    // File system errors carry a short code such as ENOENT, which is preferred to the longer
    // message.
    const reason = (e as NodeJS.ErrnoException).code ?? (e as Error).message;
    return { ok: false, bad: [{ line: 0, problems: [`the file cannot be read (${reason})`] }] };
  }
  const result = readWordFile(text, format);
  // One bad row stops the import before anything is written.
  if (result.bad.length > 0) return { ok: false, bad: result.bad };
  const typeId = await insertWordList(db, trimmed, result.entries);
  return { ok: true, typeId, count: result.entries.length };
}
