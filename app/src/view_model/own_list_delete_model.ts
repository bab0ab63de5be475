import { ViewStateModel } from '../provider/view_state_model';
import { WordListImportRepository } from '../service/word_list_import_repository';

/** Deletes one of the learner's own lists; a failure is the model's error. */
export class OwnListDeleteModel extends ViewStateModel {
  async deleteList(type: number): Promise<boolean> {
    this.setBusy();
    try {
      await WordListImportRepository.deleteWordList(type);
      this.setIdle();
      return true;
    } catch (e) {
      this.setError(e, e instanceof Error ? e.stack : null);
      return false;
    }
  }
}
