import axios, { type AxiosInstance } from 'axios';
import { MovieNews } from '../../model/movie_news';
import {
  asMap,
  readArray,
  readElement,
  readMap,
  required,
  type JsonMap,
} from '../../model/json_read';
import { Settings } from '../settings';
import { buildQueryString, type QueryParams } from './query_string';
import { toTransportError, type TimeoutSettings } from './transport_error';

export const CATALOGUE_TIMEOUTS: TimeoutSettings = {
  connectTimeout: 10_000,
  receiveTimeout: 100_000,
};

/** Entries asked for per page unless a caller asks for another count. */
export const DEFAULT_COUNT = 20;

/**
 * Client of the catalogue endpoints. It shares only the host with the word-service client:
 * its own base path, the API key on every request, its own time-outs, and no envelope,
 * headers, cookies or request log. Each load creates its own.
 */
export class ApiClient {
  private readonly client: AxiosInstance;

  constructor(
    readonly baseUrl: string = Settings.catalogueBaseUrl,
    private readonly apiKey: string = Settings.catalogueApiKey,
  ) {
    this.client = axios.create({
      baseURL: baseUrl,
      // axios has one limit for the whole exchange; the longer receive limit bounds it.
      timeout: Math.max(CATALOGUE_TIMEOUTS.connectTimeout, CATALOGUE_TIMEOUTS.receiveTimeout),
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      responseType: 'text',
      // Decoded below, so a body that is not JSON fails instead of arriving as text.
      transformResponse: [(body: unknown) => body],
    });
  }

  /** GET `path` with the API key first, then `params` in order; the decoded body. */
  async get(path: string, params: QueryParams = {}): Promise<JsonMap> {
    const query = buildQueryString({ apikey: this.apiKey, ...params });
    let body: unknown;
    try {
      const response = await this.client.get<string>(`${path}?${query}`);
      body = JSON.parse(response.data);
    } catch (e) {
      throw toTransportError(e, CATALOGUE_TIMEOUTS);
    }
    return asMap(body, 'body');
  }

  async getNewsList(): Promise<MovieNews[]> {
    const data = requiredArray(await this.get('banner', { buildVersion: '' }), 'data');
    return data.map((e, i) => readElement(e, `data[${i}]`, MovieNews.fromJson));
  }

  async getSubjectList(
    type: number,
    start: number,
    count = DEFAULT_COUNT,
  ): Promise<readonly unknown[]> {
    return listUnderData(await this.get('subject', { type, start, count }));
  }

  async getClassifyList(
    subjectId: number,
    start: number,
    count = DEFAULT_COUNT,
  ): Promise<readonly unknown[]> {
    return listUnderData(await this.get('classify', { subjectId, start, count }));
  }

  /** All sections at once: the offset and page size of the caller are not sent. */
  async getSectionList(classifyId: number): Promise<readonly unknown[]> {
    return requiredArray(await this.get('section', { classifyId }), 'data');
  }

  async getSearchListByKey(
    key: string,
    start: number,
    count = DEFAULT_COUNT,
  ): Promise<readonly unknown[]> {
    return requiredArray(await this.get('search', { q: key, start, count }), 'subjects');
  }

  async getSearchListByTag(
    tag: string,
    start: number,
    count = DEFAULT_COUNT,
  ): Promise<readonly unknown[]> {
    return requiredArray(await this.get('search', { tag, start, count }), 'subjects');
  }

  /** The update-info object under "data" of the answer. */
  async appCheck(version: string): Promise<JsonMap> {
    const body = await this.get('check', { buildVersion: version });
    return required(readMap(body, 'data'), 'data', 'an object');
  }
}

function requiredArray(map: JsonMap, key: string): readonly unknown[] {
  return required(readArray(map, key), key, 'an array');
}

function listUnderData(body: JsonMap): readonly unknown[] {
  const data = required(readMap(body, 'data'), 'data', 'an object');
  return required(readArray(data, 'list'), 'list', 'an array');
}
