import { ApiClient, DEFAULT_COUNT } from '../config/net/api_client';
import type { MovieItem } from '../model/movie_item';
import { ChangeNotifier } from '../provider/change_notifier';
import { viewStateErrorOf, type ViewStateError } from '../provider/view_state';
import { debugLog } from '../utils/debug_log';

/**
 * The longest query the catalogue's search accepts: a longer one is refused (HTTP 400) however
 * often it is asked again, so the field stops there.
 */
export const SEARCH_QUERY_MAX = 100;

/** The catalogue's search results for one query, a page at a time. */
export class MovieSearchListModel extends ChangeNotifier {
  /** The results so far; null until the first answer. */
  entries: MovieItem[] | null = null;
  /** Why the first page failed; cleared when it is asked again. */
  loadError: ViewStateError | null = null;
  /** Offset of the next page. */
  start = 0;
  /** An answer came back empty: there is nothing more to ask for. */
  noMore = false;
  private loading = false;

  constructor(
    readonly query: string,
    /** Every load makes its own client. */
    private readonly newClient: () => ApiClient = () => new ApiClient(),
  ) {
    super();
  }

  /**
   * Asks for the next page unless the last answer was empty or a load is on its way, so
   * reaching the end of the list again while waiting makes no second request. A failure
   * keeps the results and the offset: the next end-reach asks for the same page.
   */
  /** Asks for the first page again after it failed; the spinner shows while it runs. */
  retry(): Promise<void> {
    this.loadError = null;
    this.notifyListeners();
    return this.loadMore();
  }

  async loadMore(): Promise<void> {
    if (this.noMore || this.loading) return;
    this.loading = true;
    try {
      const page = await this.newClient().getSearchListByKey(this.query, this.start, DEFAULT_COUNT);
      this.entries ??= [];
      if (page.length === 0) {
        this.noMore = true;
      } else {
        this.entries = [...this.entries, ...page];
        this.start += DEFAULT_COUNT;
      }
      this.notifyListeners();
    } catch (e) {
      debugLog(`search "${this.query}" from ${this.start} failed: ${String(e)}`);
      // Before any result the spinner would never end: the first page's failure is shown.
      if (this.entries === null) {
        this.loadError = viewStateErrorOf(e);
        this.notifyListeners();
      }
    } finally {
      this.loading = false;
    }
  }
}
