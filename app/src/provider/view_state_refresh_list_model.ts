/*
 * Feeds a paged list view: refresh replaces the rows with page 0, and loadMore appends the page
 * after the last one loaded. Both fetch through loadData and then report the outcome to
 * refreshController. They share currentPageNum and one list array, which is changed in place and
 * not replaced. A page shorter than PAGE_SIZE counts as the last.
 */
import { debugLog } from '../utils/debug_log';
import { stackOf } from './print_error_stack';
import { ListRefreshController, type RefreshController } from './refresh_controller';
import { ViewStateListModel } from './view_state_list_model';

export const FIRST_PAGE_NUM = 0;
export const PAGE_SIZE = 20;

/** A paged list with pull-to-refresh and load-more, pages counted from 0. */
export abstract class ViewStateRefreshListModel<T> extends ViewStateListModel<T> {
  /** Owned by the model; the list view binds to it. */
  readonly refreshController: RefreshController;
  /** Number of the last page loaded. */
  currentPageNum = FIRST_PAGE_NUM;

  constructor(refreshController: RefreshController = new ListRefreshController()) {
    super();
    this.refreshController = refreshController;
  }

  override async refresh(init = false): Promise<T[] | null> {
    try {
      this.currentPageNum = FIRST_PAGE_NUM;
      const data = await this.loadData(FIRST_PAGE_NUM);
      if (data.length === 0) {
        this.refreshController.refreshCompleted({ resetFooterState: true });
        this.list.length = 0;
        this.setEmpty();
      } else {
        this.onCompleted(data);
        this.list.splice(0, this.list.length, ...data);
        this.refreshController.refreshCompleted();
        // With 20 rows another page may follow, with 19 none can. A last page of exactly 20 costs
        // one more request, which loadMore ends on its empty answer.
        if (data.length < PAGE_SIZE) this.refreshController.loadNoData();
        else this.refreshController.loadComplete();
        this.setIdle();
      }
      return data;
    } catch (e) {
      // Only a first load clears the rows; after a later failure those already loaded stay in the
      // list.
      if (init) this.list.length = 0;
      this.refreshController.refreshFailed();
      this.setError(e, stackOf(e));
      return null;
    }
  }

  /** The next page, appended; a failure leaves the state and the list as they were. */
  async loadMore(): Promise<T[] | null> {
    try {
      // Counted up before the request: from 0 it asks for page 1, and an empty answer or a failure
      // takes it back to 0.
      const data = await this.loadData(++this.currentPageNum);
      if (data.length === 0) {
        this.currentPageNum--;
        this.refreshController.loadNoData();
      } else {
        this.onCompleted(data);
        this.list.push(...data);
        if (data.length < PAGE_SIZE) this.refreshController.loadNoData();
        else this.refreshController.loadComplete();
        this.notifyListeners();
      }
      return data;
    } catch (e) {
      this.currentPageNum--;
      this.refreshController.loadFailed();
      debugLog(`error--->\n${String(e)}`);
      debugLog(`statck--->\n${String(stackOf(e) ?? null)}`);
      return null;
    }
  }

  override dispose(): void {
    this.refreshController.dispose();
    super.dispose();
  }
}
