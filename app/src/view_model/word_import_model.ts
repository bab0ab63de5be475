import { platform } from '../platform';
import type { PickedFile } from '../platform/text_file_picker';
import { ImportProblem, WordImportReport } from '../model/word_import_report';
import { ViewStateModel } from '../provider/view_state_model';
import { WordListImportRepository } from '../service/word_list_import_repository';

/** The largest file the service takes; a larger one is refused before it is sent. */
export const MAX_IMPORT_BYTES = 256 * 1024;

/** "My words.v2.txt" → "My words.v2"; a name that is all extension stays as it is. */
export function listNameOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return (dot > 0 ? fileName.slice(0, dot) : fileName).trim();
}

/**
 * The import screen's model: the chosen file, the list's name and the service's report.
 * The service checks the file every time it is sent; the skip of bad rows is a second
 * request with the same file, checked again.
 */
export class WordImportModel extends ViewStateModel {
  file: PickedFile | null = null;
  private bytes: Uint8Array<ArrayBuffer> | null = null;
  /** The list's name: the file's name without its extension until the learner changes it. */
  name = '';
  private nameFromFile = '';
  report: WordImportReport | null = null;

  /** Opens the chooser; a new file replaces the old one and its report. */
  async pick(): Promise<void> {
    const picker = (await platform().deviceExtras()).textFilePicker;
    const file = await picker.pick();
    if (!file) return;
    this.file = file;
    this.bytes = null;
    this.report = null;
    if (this.name === '' || this.name === this.nameFromFile) this.name = listNameOf(file.name);
    this.nameFromFile = listNameOf(file.name);
    // Not sent at all: the service would refuse it, and the learner may be on mobile data.
    if (file.size > MAX_IMPORT_BYTES) {
      this.report = WordImportReport.fromJson({
        stored: false,
        problems: [],
        fileProblem: { reason: 'tooBig', maxBytes: MAX_IMPORT_BYTES },
      });
    }
    this.notifyListeners();
  }

  setName(name: string): void {
    this.name = name;
    // The report's name problem belongs to the old name.
    if (this.report?.fileProblem?.reason.startsWith('name')) this.report = null;
    this.notifyListeners();
  }

  get canCheck(): boolean {
    return this.file !== null && !this.isBusy && this.file.size <= MAX_IMPORT_BYTES;
  }

  /** A problem the app sees before asking the service (no name), or null. */
  get nameProblem(): ImportProblem | null {
    if (this.name.trim() !== '') return null;
    return ImportProblem.fromJson({ reason: 'nameMissing' });
  }

  /**
   * Sends the file; with `skipBad`, the good rows are stored even when some are bad. Gives
   * the report, or null when the request failed (the error is then the model's).
   */
  async check(skipBad = false): Promise<WordImportReport | null> {
    const file = this.file;
    if (!file || !this.canCheck) return null;
    if (this.nameProblem) {
      this.report = WordImportReport.fromJson({
        stored: false,
        problems: [],
        fileProblem: { reason: 'nameMissing' },
      });
      this.notifyListeners();
      return this.report;
    }
    this.setBusy();
    try {
      this.bytes ??= await file.read();
      this.report = await WordListImportRepository.importWordList(
        this.name.trim(),
        this.bytes,
        skipBad,
      );
      this.setIdle();
      return this.report;
    } catch (e) {
      this.setError(e, e instanceof Error ? e.stack : null);
      return null;
    }
  }
}
