import type { WordType } from '../model/word_type';
import type { RefreshController } from '../provider/refresh_controller';
import { ViewStateErrorType, type ViewStateError } from '../provider/view_state';
import { ViewStateRefreshListModel } from '../provider/view_state_refresh_list_model';
import { WordRepository } from '../service/word_repository';
import type { LoginModel } from './login_model';

/** The word lists of the Words tab; a not-signed-in answer signs the user out. */
export class WordTypeListModel extends ViewStateRefreshListModel<WordType> {
  /** Shown above the lists. */
  tips: string | null = null;

  constructor(
    readonly loginModel: LoginModel,
    refreshController?: RefreshController,
  ) {
    super(refreshController);
  }

  /** The service sends every list at once; the page number is not used. */
  async loadData(_pageNum: number): Promise<WordType[]> {
    const answer = await WordRepository.fetchWordTypeList();
    this.tips = answer.tips;
    return answer.lists;
  }

  override onError(viewStateError: ViewStateError): void {
    if (viewStateError.errorType === ViewStateErrorType.unauthorizedError) {
      void this.loginModel.sessionEnded();
    }
  }
}
