import type { Db } from '../db/database.js';
import {
  insertWordList,
  ownListNames,
  seededWords,
  sharedListNamed,
} from '../data/word_lists_repo.js';
import type { WordEntry } from '../words/word_entry.js';
import {
  readOwnWordFile,
  type FileFormat,
  type FileProblem,
  type OwnEntry,
  type RowProblem,
} from '../words/own_word_file.js';

export const MAX_OWN_LISTS = 50;
export const MAX_NAME_LENGTH = 64;

/** What makes the list's name unusable, or the learner unable to add another list. */
export type ListProblem =
  | { reason: 'nameMissing' }
  | { reason: 'nameTooLong'; max: number }
  | { reason: 'nameTaken'; name: string }
  | { reason: 'tooManyLists'; max: number };

export interface ImportReport {
  /** True once the list is stored; otherwise nothing was. */
  stored: boolean;
  typeId: number | null;
  typeName: string;
  format: FileFormat;
  /** Rows read from the file (words and bad rows alike). */
  rows: number;
  /** Words stored, or that would be stored once the bad rows are skipped. */
  count: number;
  /** Every bad row, in the order of the file. */
  problems: RowProblem[];
  /** A problem with the file or the list as a whole: nothing can be stored. */
  fileProblem: FileProblem | ListProblem | null;
}

export interface ImportRequest {
  userId: number;
  name: string;
  bytes: Uint8Array;
  /** Store the good rows even when some are bad. */
  skipBad: boolean;
}

async function listProblem(db: Db, userId: number, name: string): Promise<ListProblem | null> {
  if (name === '') return { reason: 'nameMissing' };
  if ([...name].length > MAX_NAME_LENGTH) return { reason: 'nameTooLong', max: MAX_NAME_LENGTH };
  const own = await ownListNames(db, userId);
  if (own.length >= MAX_OWN_LISTS) return { reason: 'tooManyLists', max: MAX_OWN_LISTS };
  const key = name.toLowerCase();
  const taken = own.find((n) => n.toLowerCase() === key) ?? (await sharedListNamed(db, name));
  return taken === undefined ? null : { reason: 'nameTaken', name: taken };
}

/** The file's entries with what the shared lists know of each word filled in. */
async function filledIn(db: Db, entries: readonly OwnEntry[]): Promise<WordEntry[]> {
  const known = await seededWords(
    db,
    entries.map((e) => e.word.toLowerCase()),
  );
  return entries.map((e) => {
    const seed = known.get(e.word.toLowerCase());
    return {
      word: e.word,
      translation: e.translation,
      phonetic: e.phonetic || seed?.phonetic || '',
      // The card shows parts of speech: a meaning alone becomes one part without a label.
      parts: e.parts.length > 0 ? e.parts : [{ part: '', means: [e.translation] }],
      sentences: e.sentences.length > 0 ? e.sentences : (seed?.sentences ?? []),
    };
  });
}

function isNameConflict(e: unknown): boolean {
  return e instanceof Error && /word_types\.owner_id|word_types_by_owner/.test(e.message);
}

/**
 * Checks a learner's file row by row and stores it as a list of their own when every row is
 * good, or when the learner asked to skip the bad ones and some are good. The same check runs
 * for both requests, so what is stored is what the service itself found good.
 */
export async function importOwnList(db: Db, request: ImportRequest): Promise<ImportReport> {
  const typeName = request.name.trim();
  const file = readOwnWordFile(request.bytes);
  const report: ImportReport = {
    stored: false,
    typeId: null,
    typeName,
    format: file.format,
    rows: 0,
    count: 0,
    problems: [],
    fileProblem: null,
  };
  if (file.problem !== null) return { ...report, fileProblem: file.problem };
  Object.assign(report, { rows: file.rows, count: file.entries.length, problems: file.bad });
  if (file.entries.length === 0) return report;
  const problem = await listProblem(db, request.userId, typeName);
  if (problem !== null) return { ...report, fileProblem: problem };
  if (file.bad.length > 0 && !request.skipBad) return report;
  try {
    const typeId = await insertWordList(
      db,
      typeName,
      await filledIn(db, file.entries),
      Date.now(),
      request.userId,
    );
    return { ...report, stored: true, typeId };
  } catch (e) {
    // Two imports of the same name at once: the second finds the name taken.
    if (isNameConflict(e))
      return { ...report, fileProblem: { reason: 'nameTaken', name: typeName } };
    throw e;
  }
}
