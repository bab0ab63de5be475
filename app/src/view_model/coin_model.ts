/*
 * Loads the signed-in user's points total and pages through the points record and the ranking, all
 * by way of WordRepository. The total runs its own cycle of busy, then idle or error. The two
 * lists supply only the fetch of one page and leave paging and state to their base class.
 */
import type { CoinRecord } from '../model/coin_record';
import type { RankingEntry } from '../model/ranking_entry';
import { stackOf } from '../provider/print_error_stack';
import { ViewStateModel } from '../provider/view_state_model';
import { ViewStateRefreshListModel } from '../provider/view_state_refresh_list_model';
import { WordRepository } from '../service/word_repository';

/** The signed-in user's points total. */
export class CoinModel extends ViewStateModel {
  coin = 0;

  async initData(): Promise<void> {
    this.setBusy();
    try {
      // A rejected fetch skips this assignment, so the previous total stays beside the error
      // state.
      this.coin = await WordRepository.fetchCoin();
      this.setIdle();
    } catch (e) {
      this.setError(e, stackOf(e));
    }
  }
}

export class CoinRecordListModel extends ViewStateRefreshListModel<CoinRecord> {
  loadData(pageNum: number): Promise<CoinRecord[]> {
    return WordRepository.fetchCoinRecordList(pageNum);
  }
}

export class CoinRankingListModel extends ViewStateRefreshListModel<RankingEntry> {
  loadData(pageNum: number): Promise<RankingEntry[]> {
    return WordRepository.fetchRankingList(pageNum);
  }
}
