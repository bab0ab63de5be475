import { AppUpdateInfo } from '../../model/app_update_info';
import { MovieItem } from '../../model/movie_item';
import { MovieNews } from '../../model/movie_news';
import {
  asMap,
  readMap,
  readRequiredObjectList,
  required,
  type JsonMap,
} from '../../model/json_read';
import { Settings } from '../settings';
import { buildQueryString, type QueryParams } from './query_string';
import { requestUrl, sendForText } from './fetch_transport';
import { TransportError, type TimeoutSettings } from './transport_error';

export const CATALOGUE_TIMEOUTS: TimeoutSettings = {
  connectTimeout: 10_000,
  receiveTimeout: 100_000,
};

/** Entries asked for per page unless a caller asks for another count. */
export const DEFAULT_COUNT = 20;

/**
 * Client of the catalogue endpoints. It shares only the host with the word-service client:
 * its own base path, the API key on every request, its own time-outs, and no envelope,
 * headers, cookies or request log. Each load creates its own. Every call answers records:
 * catalogue entries, banner entries, the update info.
 */
export class ApiClient {
  constructor(
    readonly baseUrl: string = Settings.catalogueBaseUrl,
    private readonly apiKey: string = Settings.catalogueApiKey,
  ) {}

  /**
   * GET `path` with the API key first, then `params` in order; the decoded body. The
   * catalogue's JSON content type is for request bodies, and these GETs carry none, so no
   * Content-Type goes out (on a cross-origin GET it would cost a preflight request).
   */
  async get(path: string, params: QueryParams = {}): Promise<JsonMap> {
    const query = buildQueryString({ apikey: this.apiKey, ...params });
    const response = await sendForText({
      method: 'GET',
      url: requestUrl(this.baseUrl, path, query),
      timeouts: CATALOGUE_TIMEOUTS,
    });
    let body: unknown;
    try {
      // Decoded here, so a body that is not JSON fails instead of arriving as text.
      body = JSON.parse(response.body);
    } catch (e) {
      throw new TransportError('other', e instanceof Error ? e.message : String(e), e);
    }
    return asMap(body, 'body');
  }

  /**
   * GET `path` and the records `decode` reads from its body; a body it cannot read fails
   * the call. The catalogue reads go through here, so a subclass sees each read whole.
   */
  protected async read<T>(
    path: string,
    params: QueryParams,
    decode: (body: JsonMap) => T,
  ): Promise<T> {
    return decode(await this.get(path, params));
  }

  getNewsList(): Promise<MovieNews[]> {
    return this.read('banner', { buildVersion: '' }, (body) =>
      readRequiredObjectList(body, 'data', MovieNews.fromJson),
    );
  }

  getSubjectList(type: number, start: number, count = DEFAULT_COUNT): Promise<MovieItem[]> {
    return this.read('subject', { type, start, count }, entriesUnderData);
  }

  getClassifyList(subjectId: number, start: number, count = DEFAULT_COUNT): Promise<MovieItem[]> {
    return this.read('classify', { subjectId, start, count }, entriesUnderData);
  }

  /** All sections at once: the offset and page size of the caller are not sent. */
  getSectionList(classifyId: number): Promise<MovieItem[]> {
    return this.read('section', { classifyId }, (body) =>
      readRequiredObjectList(body, 'data', MovieItem.fromJson),
    );
  }

  async getSearchListByKey(
    key: string,
    start: number,
    count = DEFAULT_COUNT,
  ): Promise<MovieItem[]> {
    const body = await this.get('search', { q: key, start, count });
    return readRequiredObjectList(body, 'subjects', MovieItem.fromJson);
  }

  async getSearchListByTag(
    tag: string,
    start: number,
    count = DEFAULT_COUNT,
  ): Promise<MovieItem[]> {
    const body = await this.get('search', { tag, start, count });
    return readRequiredObjectList(body, 'subjects', MovieItem.fromJson);
  }

  /** The update info under "data" of the answer. */
  async appCheck(version: string): Promise<AppUpdateInfo> {
    const body = await this.get('check', { buildVersion: version });
    return AppUpdateInfo.fromJson(required(readMap(body, 'data'), 'data', 'an object'));
  }
}

/** The entries under "data", then "list". */
function entriesUnderData(body: JsonMap): MovieItem[] {
  const data = required(readMap(body, 'data'), 'data', 'an object');
  return readRequiredObjectList(data, 'list', MovieItem.fromJson);
}
