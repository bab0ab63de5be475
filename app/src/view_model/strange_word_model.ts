import { JsonFieldError } from '../model/json_read';
import type { WordItem } from '../model/word_item';
import { ChangeNotifier } from '../provider/change_notifier';
import { viewStateErrorOf, type ViewStateError } from '../provider/view_state';
import { ListRefreshController } from '../provider/refresh_controller';
import { WordRepository } from '../service/word_repository';
import { debugLog } from '../utils/debug_log';

export const NOTEBOOK_PAGE_SIZE = 10;
/** A load-more asked for while this many words are shown is the last one. */
export const NOTEBOOK_LAST_LOAD_AT = 12;

/**
 * The notebook of unknown words of one list, page by page. Loads are not serialised:
 * each answer is appended when it arrives, so answers arriving out of order are shown
 * out of page order.
 */
export class StrangeWordModel extends ChangeNotifier {
  /** The notebook page the next request asks for, counted from 1. */
  offset = 1;
  words: WordItem[] = [];
  /**
   * Why the first page did not arrive. Without it a failed first load would look exactly
   * like an empty notebook, with no way to ask again.
   */
  firstPageError: ViewStateError | null = null;
  readonly refreshController = new ListRefreshController();

  constructor(readonly type: number) {
    super();
  }

  /** Asks for the page at `offset` and appends what it holds; a failure adds nothing. */
  async loadPage(): Promise<void> {
    let page: WordItem[];
    try {
      page = await WordRepository.selectStrangeWord(NOTEBOOK_PAGE_SIZE, this.offset, this.type);
    } catch (e) {
      if (e instanceof JsonFieldError) debugLog(`Hot videos list is empty ${String(e)}`);
      // The screen shows a sentence for it; what exactly failed is for the log.
      else debugLog(`notebook page ${this.offset} failed: ${String(e)}`);
      if (this.offset === 1 && this.words.length === 0) {
        this.firstPageError = viewStateErrorOf(e);
        this.notifyListeners();
      }
      return;
    }
    if (page.length === 0) return;
    this.words = [...this.words, ...page];
    this.notifyListeners();
  }

  /** Asks for the first page again after it failed. */
  retryFirstPage(): Promise<void> {
    this.firstPageError = null;
    this.notifyListeners();
    return this.loadPage();
  }

  /**
   * The footer came into view: the next page is asked for without waiting, and the footer
   * is told at once that loading finished. Whether more may follow is judged by the words
   * held before that page arrives, so the request made while 12 or more are shown is the
   * last one.
   */
  loadMore(): Promise<void> {
    this.offset++;
    const loading = this.loadPage();
    if (this.words.length >= NOTEBOOK_LAST_LOAD_AT) this.refreshController.loadNoData();
    else this.refreshController.loadComplete();
    return loading;
  }

  override dispose(): void {
    this.refreshController.dispose();
    super.dispose();
  }
}
