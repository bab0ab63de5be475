// The word service's report on a learner's word-list file, read into a record.
import {
  readBool,
  readInt,
  readMap,
  readRequiredObjectList,
  readString,
  required,
  type JsonMap,
} from './json_read';

/**
 * A problem with one row or with the whole file: a reason code and the details the texts
 * name (a line, a word, a limit). Codes this app does not know are kept and shown as such.
 */
export class ImportProblem {
  constructor(
    readonly reason: string,
    readonly line: number | null,
    readonly word: string | null,
    readonly field: string | null,
    /** A limit: characters, rows, bytes or lists, by reason. */
    readonly max: number | null,
    readonly firstLine: number | null,
    /** The other name or text the reason mentions (a list's name, the CSV header). */
    readonly text: string | null,
    readonly rows: number | null,
  ) {}

  static fromJson(map: JsonMap): ImportProblem {
    return new ImportProblem(
      required(readString(map, 'reason'), 'reason', 'a string'),
      readInt(map, 'line'),
      readString(map, 'word'),
      readString(map, 'field'),
      readInt(map, 'max') ?? readInt(map, 'maxRows') ?? readInt(map, 'maxBytes'),
      readInt(map, 'firstLine'),
      readString(map, 'name') ?? readString(map, 'header'),
      readInt(map, 'rows'),
    );
  }
}

export class WordImportReport {
  constructor(
    /** True once the list is stored; otherwise nothing was. */
    readonly stored: boolean,
    readonly typeId: number | null,
    readonly typeName: string,
    /** "csv" or "tab". */
    readonly format: string,
    readonly rows: number,
    /** Words stored, or that the file's good rows would give. */
    readonly count: number,
    readonly problems: readonly ImportProblem[],
    readonly fileProblem: ImportProblem | null,
  ) {}

  /** Nothing can be stored from this file as it is (the file or name, or no good row). */
  get blocked(): boolean {
    return this.fileProblem !== null || (!this.stored && this.count === 0);
  }

  static fromJson(map: JsonMap): WordImportReport {
    const fileProblem = readMap(map, 'fileProblem');
    return new WordImportReport(
      required(readBool(map, 'stored'), 'stored', 'a boolean'),
      readInt(map, 'typeId'),
      readString(map, 'typeName') ?? '',
      readString(map, 'format') ?? '',
      readInt(map, 'rows') ?? 0,
      readInt(map, 'count') ?? 0,
      readRequiredObjectList(map, 'problems', ImportProblem.fromJson),
      fileProblem === null ? null : ImportProblem.fromJson(fileProblem),
    );
  }
}
