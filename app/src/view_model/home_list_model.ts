import { KeptCatalogueClient } from '../service/catalogue_client';
import type { ApiClient } from '../config/net/api_client';
import type { MovieItem } from '../model/movie_item';
import { news2Banner, type NewsBanner } from '../model/movie_news';
import { ChangeNotifier } from '../provider/change_notifier';
import { printErrorStack } from '../provider/print_error_stack';
import { viewStateErrorOf, type ViewStateError } from '../provider/view_state';

/** How many exam courses the home tab shows. */
export const HOME_EXAM_COUNT = 12;

/** The catalogue calls the home tab makes. */
export type HomeCatalogue = Pick<ApiClient, 'getNewsList' | 'getSubjectList'>;

/**
 * The home tab's content: the banner entries and the exam courses. Nothing is kept from a
 * load that fails: a failed first load is kept as its error (the tab shows it with a retry
 * rather than a spinner that never ends), and a refresh that fails leaves what was shown.
 */
export class HomeListModel extends ChangeNotifier {
  banners: NewsBanner[] = [];
  /** Absent until the first load has succeeded. */
  exams: MovieItem[] | null = null;
  /** Why the first load failed; cleared when it is asked again. */
  loadError: ViewStateError | null = null;

  constructor(private readonly newClient: () => HomeCatalogue = () => new KeptCatalogueClient()) {
    super();
  }

  get loaded(): boolean {
    return this.exams !== null;
  }

  /** Loads both lists on one new client, one request after the other; true when stored. */
  async fetchData(): Promise<boolean> {
    const client = this.newClient();
    try {
      const news = await client.getNewsList();
      const exams = await client.getSubjectList(0, 0, HOME_EXAM_COUNT);
      this.banners = news2Banner(news);
      this.exams = exams;
    } catch (e) {
      printErrorStack(e);
      if (this.exams === null) {
        this.loadError = viewStateErrorOf(e);
        this.notifyListeners();
      }
      return false;
    }
    this.notifyListeners();
    return true;
  }

  /** Asks again after a failed first load; the spinner shows while it runs. */
  retry(): Promise<boolean> {
    this.loadError = null;
    this.notifyListeners();
    return this.fetchData();
  }
}
