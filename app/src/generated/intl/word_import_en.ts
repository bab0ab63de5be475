/*
 * Holds the English texts of the word-list import, as plain strings or as functions where a value
 * is filled in. The ImportMessages type ties its keys and parameters to the Chinese catalogue, so
 * a text missing here does not compile. The functions only place values and choose singular or
 * plural; limits, counts and names come from the caller.
 */
import type { ImportMessages } from './word_import_zh';

export const importMessagesEn: ImportMessages = {
  importTitle: 'Import a Word List',
  importIntro:
    'Bring your own words from a text file: one word a line, the word and its meaning separated by a tab (as flashcard apps export them), or CSV. UTF-8 text, at most 256 kB and 5,000 rows. Words we know get their phonetics and examples filled in, and every word can be heard.',
  importExample: 'Example',
  importCsvHint:
    "A CSV file's first line: word,phonetic,translation,parts,sentence1_en,sentence1_cn,…",
  importChooseFile: 'Choose File',
  importChooseAnother: 'Choose Another File',
  // Takes a string, so the caller decides the rounding; importFileBytes takes a number because it
  // must compare it with 1.
  importFileSize: (kb: string): string => `${kb} kB`,
  importFileBytes: (bytes: number): string => `${bytes} ${bytes === 1 ? 'byte' : 'bytes'}`,
  importNameLabel: 'List name',
  importCheck: 'Check and Import',
  importChecking: 'Checking...',
  // The counts are not checked against each other: 12, 10, 2 gives "12 rows: 10 can be imported, 2
  // have problems".
  importSummary: (rows: number, good: number, bad: number): string =>
    `${rows} rows: ${good} can be imported, ${bad} ${bad === 1 ? 'has a problem' : 'have problems'}`,
  importNothingStored:
    'Nothing has been imported yet. Fix the file and choose it again, or skip the rows with problems.',
  importAllBad: (rows: number): string =>
    `${rows === 1 ? 'The only row' : `None of the ${rows} rows`} can be imported; nothing was saved.`,
  // The bad count comes first here but last in importSummary, and swapped numbers would still
  // compile. Each noun is chosen separately: 1, 5 gives "Skip 1 row, import 5 words".
  importSkipBad: (bad: number, good: number): string =>
    `Skip ${bad} ${bad === 1 ? 'row' : 'rows'}, import ${good} ${good === 1 ? 'word' : 'words'}`,
  importDone: (name: string, count: number): string =>
    `Imported "${name}" with ${count} ${count === 1 ? 'word' : 'words'}`,
  importLine: (line: number): string => `Line ${line}`,
  importProblemsTitle: 'Rows with problems',
  importFailed: 'The import failed, please try again later',
  deleteListTitle: (name: string): string => `Delete "${name}"?`,
  deleteListMessage:
    'Its words, your progress through it and its words in your notebook are deleted too. This cannot be undone.',
  deleteListConfirm: 'Delete',
  deleteListDone: (name: string): string => `Deleted "${name}"`,
  rowNoSeparator: 'No tab between the word and its meaning',
  rowWordMissing: 'The word is missing',
  rowWordInvalid: (word: string): string => `"${word}" is not an English word`,
  rowMeaningMissing: 'The meaning is missing',
  rowPhoneticInvalid: 'Write the phonetic between slashes, like /ˈæpl/',
  rowPartInvalid: 'Write parts as "part=meaning", like n.=apple',
  rowSentenceIncomplete: 'An example needs both its English and its Chinese',
  // The field name lands in mid-sentence, which is why the field texts below are lower-case:
  // "phonetic", 100 gives "The phonetic is longer than 100 characters".
  rowTooLong: (field: string, max: number): string =>
    `The ${field} is longer than ${max} characters`,
  rowDuplicate: (word: string, firstLine: number): string =>
    `"${word}" already appears on line ${firstLine}`,
  rowUnknown: (code: string): string => `Cannot be imported (${code})`,
  fieldWord: 'word',
  fieldMeaning: 'meaning',
  fieldPhonetic: 'phonetic',
  fieldPart: 'part of speech',
  fieldSentence: 'example',
  // The number is the limit, not the file's size. importIntro spells out 256 kB and 5,000 rows as
  // fixed text, so a changed limit must be edited there too.
  fileTooBig: (kb: number): string => `The file is too big: at most ${kb} kB`,
  fileNotText: 'This is not a text file (UTF-8 text is needed)',
  fileNoRows: 'The file holds no words',
  fileTooManyRows: (rows: number, max: number): string =>
    `The file has ${rows} rows; at most ${max} are allowed`,
  // The header is passed in, while importCsvHint writes its columns out, so the two must be kept
  // in step.
  fileBadHeader: (header: string): string => `A CSV file's first line must start with ${header}`,
  // Names the line where the quote opened, not the one where reading stopped.
  fileUnclosedQuote: (line: number): string => `The quote opened on line ${line} is never closed`,
  fileNameMissing: 'Enter a name for the list',
  fileNameTooLong: (max: number): string => `A list name has at most ${max} characters`,
  fileNameTaken: (name: string): string =>
    `A list named "${name}" exists already: choose another name`,
  fileTooManyLists: (max: number): string => `You can import at most ${max} lists`,
};
