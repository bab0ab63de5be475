import { OfflineStoreKeys } from '../../config/keys';
import type { JsonMap } from '../../model/json_read';
import { buildQueryString, type QueryParams } from '../../config/net/query_string';
import { openOfflineStores } from '../../config/offline_stores';
import { platform, type JsonFileStore } from '../../platform';
import type { Connectivity } from '../../platform/connectivity';
import { debugLog } from '../../utils/debug_log';
import { AnswerCache, CATALOGUE_CACHE_LIMITS, type AnswerCacheLimits } from './answer_cache';
import { networkGoneNow } from './write_queue';

export interface CatalogueAnswersOptions {
  limits?: AnswerCacheLimits;
  connectivity?: Connectivity;
  now?: () => number;
}

/**
 * The catalogue's answers (banner, courses, classifications, sections), kept as they
 * arrive so Home and the list pages show what was seen last without a network. The
 * catalogue answers everybody alike, so they are kept by request alone and stay when a
 * learner signs out. Only a failure that means "no network" is answered from them.
 */
export class CatalogueAnswers {
  readonly cache: AnswerCache;

  constructor(
    store: JsonFileStore,
    private readonly options: CatalogueAnswersOptions = {},
  ) {
    this.cache = new AnswerCache(
      store,
      options.limits ?? CATALOGUE_CACHE_LIMITS,
      options.now ?? Date.now,
      OfflineStoreKeys.kCatalogue,
    );
  }

  keep(path: string, params: QueryParams, body: JsonMap): void {
    this.cache
      .put(keyOf(path, params), { data: body, statusCode: 0, statusMessage: undefined })
      .catch((e: unknown) =>
        debugLog(`OfflineCache: a catalogue answer was not kept (${String(e)})`),
      );
  }

  /** The answer kept for the request when `error` means the network is gone; else none. */
  async answerFor(path: string, params: QueryParams, error: unknown): Promise<JsonMap | undefined> {
    if (!(await networkGoneNow(error, this.options.connectivity ?? platform().connectivity))) {
      return undefined;
    }
    const kept = this.cache.get(keyOf(path, params))?.data;
    return kept !== null && typeof kept === 'object' && !Array.isArray(kept)
      ? (kept as JsonMap)
      : undefined;
  }
}

/** The API key is the same on every request and is not part of what is kept. */
function keyOf(path: string, params: QueryParams): string {
  return `${path}?${buildQueryString(params)}`;
}

export async function createCatalogueAnswers(): Promise<CatalogueAnswers> {
  return new CatalogueAnswers((await openOfflineStores()).cache);
}
