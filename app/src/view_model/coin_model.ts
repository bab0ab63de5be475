import { JsonFieldError } from '../model/json_read';
import { jsonTypeName } from '../config/net/response_data';
import type { CoinRecord } from '../model/coin_record';
import type { JsonMap } from '../model/json_read';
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
      const total = await WordRepository.fetchCoin();
      if (typeof total !== 'number' || !Number.isInteger(total)) {
        throw new JsonFieldError('data', `expected an integer, got ${jsonTypeName(total)}`);
      }
      this.coin = total;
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

/** Ranking entries stay the objects the service sent ("username", "coinCount"). */
export class CoinRankingListModel extends ViewStateRefreshListModel<JsonMap> {
  loadData(pageNum: number): Promise<JsonMap[]> {
    return WordRepository.fetchRankingList(pageNum);
  }
}
