// How a problem of the service's report reads: its reason code with its details, in the
// learner's language.
import type { ImportMessages } from '../../../../generated/word_import_texts';
import type { ImportProblem } from '../../../../model/word_import_report';

/**
 * Names the column for the `tooLong` message, the one reason that carries a field. The default
 * takes null and names not listed here as well as the meaning column, so a field added to the
 * service reads as the meaning until it gets a case.
 */
function fieldName(t: ImportMessages, field: string | null): string {
  switch (field) {
    case 'word':
      return t.fieldWord;
    case 'phonetic':
      return t.fieldPhonetic;
    case 'part':
      return t.fieldPart;
    case 'sentence':
      return t.fieldSentence;
    default:
      return t.fieldMeaning;
  }
}

/** The text of one problem, a row's or the file's. */
export function problemText(t: ImportMessages, p: ImportProblem): string {
  // A number the report leaves out becomes 0, so the text functions get a number and a message
  // never prints "null".
  const n = (value: number | null) => value ?? 0;
  switch (p.reason) {
    case 'noSeparator':
      return t.rowNoSeparator;
    case 'wordMissing':
      return t.rowWordMissing;
    case 'wordInvalid':
      return t.rowWordInvalid(p.word ?? '');
    case 'meaningMissing':
      return t.rowMeaningMissing;
    case 'phoneticInvalid':
      return t.rowPhoneticInvalid;
    case 'partInvalid':
      return t.rowPartInvalid;
    case 'sentenceIncomplete':
      return t.rowSentenceIncomplete;
    case 'tooLong':
      return t.rowTooLong(fieldName(t, p.field), n(p.max));
    case 'duplicate':
      return t.rowDuplicate(p.word ?? '', n(p.firstLine));
    case 'tooBig':
      // The limit is divided by 1024 and rounded down: a max of 2097152 is shown as 2048, and one
      // below 1024 would be shown as 0.
      return t.fileTooBig(Math.floor(n(p.max) / 1024));
    case 'notText':
      return t.fileNotText;
    case 'noRows':
      return t.fileNoRows;
    case 'tooManyRows':
      return t.fileTooManyRows(n(p.rows), n(p.max));
    case 'badHeader':
      return t.fileBadHeader(p.text ?? '');
    case 'unclosedQuote':
      return t.fileUnclosedQuote(n(p.line));
    case 'nameMissing':
      return t.fileNameMissing;
    case 'nameTooLong':
      return t.fileNameTooLong(n(p.max));
    case 'nameTaken':
      return t.fileNameTaken(p.text ?? '');
    case 'tooManyLists':
      return t.fileTooManyLists(n(p.max));
    default:
      // A reason code without a case above still gets a line, with the raw code in it, so a newer
      // service cannot leave a problem blank.
      return t.rowUnknown(p.reason);
  }
}
