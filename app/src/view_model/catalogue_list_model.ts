import { KeptCatalogueClient } from '../service/catalogue_client';
import { type ApiClient, DEFAULT_COUNT } from '../config/net/api_client';
import type { MovieItem } from '../model/movie_item';
import { ChangeNotifier } from '../provider/change_notifier';
import { printErrorStack } from '../provider/print_error_stack';
import { viewStateErrorOf, type ViewStateError } from '../provider/view_state';

/** The list kinds the catalogue pages are opened with. */
export const ListKind = {
  inTheaters: 'in_theaters',
  comingSoon: 'coming_soon',
  search: 'search',
  section: 'section',
} as const;

/** The three catalogue list pages. */
export type CataloguePage = 'recommend' | 'movie' | 'section';

/** The catalogue calls the list pages make. */
export type ListCatalogue = Pick<
  ApiClient,
  'getSubjectList' | 'getClassifyList' | 'getSectionList' | 'getSearchListByTag'
>;

export interface CatalogueListArgs {
  page: CataloguePage;
  /** The entry whose children are listed; the recommended list has none. */
  id?: number;
  /** The page title; with the kind "search" also the tag searched for. */
  title: string;
  listKind: string;
}

type Request = (client: ListCatalogue, start: number) => Promise<MovieItem[]>;

/** The one request a page makes for its list kind; none for a kind the page does not know. */
export function catalogueRequest(args: CatalogueListArgs): Request | null {
  const { page, id = -1, title, listKind } = args;
  if (listKind === ListKind.search) {
    return (client, start) => client.getSearchListByTag(title, start, DEFAULT_COUNT);
  }
  switch (page) {
    case 'recommend':
      if (listKind === ListKind.inTheaters) return (c) => c.getSubjectList(0, 0, DEFAULT_COUNT);
      if (listKind === ListKind.comingSoon) return (c) => c.getSubjectList(1, 0, DEFAULT_COUNT);
      return null;
    case 'movie':
      return listKind === ListKind.inTheaters || listKind === ListKind.comingSoon
        ? (client, start) => client.getClassifyList(id, start, DEFAULT_COUNT)
        : null;
    case 'section':
      return listKind === ListKind.section ? (client) => client.getSectionList(id) : null;
  }
}

/**
 * The rows of one catalogue list page. The page asks once: the first answer finishes the
 * loading for good. A failed request is kept as its error, which the page shows with a
 * retry instead of a spinner that never ends.
 */
export class CatalogueListModel extends ChangeNotifier {
  /** Absent until the first answer. */
  entries: MovieItem[] | null = null;
  start = 0;
  readonly count = DEFAULT_COUNT;
  loadingFinished = false;
  /** Why the last request failed; cleared when it is asked again. */
  loadError: ViewStateError | null = null;
  private readonly request: Request | null;
  private pending: Promise<void> | null = null;

  constructor(
    readonly args: CatalogueListArgs,
    private readonly newClient: () => ListCatalogue = () => new KeptCatalogueClient(),
  ) {
    super();
    this.request = catalogueRequest(args);
  }

  /** Makes the page's request unless it has been answered; a call while it runs joins it. */
  fetchData(): Promise<void> {
    if (this.loadingFinished) return Promise.resolve();
    this.pending ??= this.load().finally(() => (this.pending = null));
    return this.pending;
  }

  private async load(): Promise<void> {
    if (!this.request) {
      this.finish([]);
      return;
    }
    let answer: MovieItem[];
    try {
      answer = await this.request(this.newClient(), this.start);
    } catch (e) {
      printErrorStack(e);
      this.loadError = viewStateErrorOf(e);
      this.notifyListeners();
      return;
    }
    this.finish(answer);
  }

  /** Asks again after a failed request; the spinner shows while it runs. */
  retry(): Promise<void> {
    this.loadError = null;
    this.notifyListeners();
    return this.fetchData();
  }

  private finish(answer: MovieItem[]): void {
    this.entries ??= [];
    if (answer.length > 0) {
      this.entries = [...this.entries, ...answer];
      this.start += this.count;
    }
    this.loadingFinished = true;
    this.notifyListeners();
  }
}
