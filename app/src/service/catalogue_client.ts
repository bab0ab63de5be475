import { ApiClient } from '../config/net/api_client';
import type { QueryParams } from '../config/net/query_string';
import type { JsonMap } from '../model/json_read';
import { debugLog } from '../utils/debug_log';
import type { CatalogueAnswers } from './offline/catalogue_answers';

/** The catalogue reads Home and the list pages make; search and the update check stay online. */
const KEPT_PATHS: ReadonlySet<string> = new Set(['banner', 'subject', 'classify', 'section']);

let shared: Promise<CatalogueAnswers> | null = null;

/** The kept answers, loaded with the first catalogue answer: the first screen never waits for them. */
function sharedAnswers(): Promise<CatalogueAnswers> {
  return (shared ??= import('./offline/catalogue_answers')
    .then((module) => module.createCatalogueAnswers())
    .catch((e: unknown) => {
      // Asked again next time: a chunk that could not be fetched may arrive later.
      shared = null;
      throw e;
    }));
}

/**
 * The catalogue client the screens use: each answer of a Home or list page is kept, and
 * stands in for the answer when the network is gone.
 */
export class KeptCatalogueClient extends ApiClient {
  constructor(
    baseUrl?: string,
    apiKey?: string,
    private readonly answers: () => Promise<CatalogueAnswers> = sharedAnswers,
  ) {
    super(baseUrl, apiKey);
  }

  /** Keeps an answer only once it has been read: a body the page cannot show is never kept. */
  protected override async read<T>(
    path: string,
    params: QueryParams,
    decode: (body: JsonMap) => T,
  ): Promise<T> {
    if (!KEPT_PATHS.has(path)) return super.read(path, params, decode);
    // Opened while the request is on its way, so a network that goes meanwhile finds it ready.
    const opening = this.answers();
    opening.catch(() => undefined);
    let body: JsonMap;
    let value: T;
    try {
      body = await this.get(path, params);
      value = decode(body);
    } catch (e) {
      const kept = await opening
        .then((answers) => answers.answerFor(path, params, e))
        .catch((inner: unknown) => debugLog(`OfflineCache: not read (${String(inner)})`));
      if (kept) return decode(kept);
      throw e;
    }
    opening
      .then((answers) => answers.keep(path, params, body))
      .catch((e: unknown) => debugLog(`OfflineCache: not opened (${String(e)})`));
    return value;
  }
}
