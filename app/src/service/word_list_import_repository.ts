import { http, type HttpResponse, type RequestOptions } from '../config/net/api';
import type { QueryParams } from '../config/net/query_string';
import { asMap } from '../model/json_read';
import { WordImportReport } from '../model/word_import_report';

/** What the import needs of the word-service client: a POST that carries a body. */
export interface ImportClient {
  post<T = unknown>(
    path: string,
    queryParameters?: QueryParams,
    options?: RequestOptions,
  ): Promise<HttpResponse<T>>;
}

let clientOverride: ImportClient | null = null;

/**
 * The learner's own word lists. Apart from the word repository so that its code loads with
 * the import screen, not with the first one.
 */
export class WordListImportRepository {
  /** Points the repository at another client; null resets. */
  static overrideClient(other: ImportClient | null): void {
    clientOverride = other;
  }

  /**
   * Sends a word-list file for the service to check and, when every row is good (or
   * `skipBad` and some are), to store as the learner's own list named `name`. The service's
   * report says which; transport and envelope errors (-1001 included) pass through.
   */
  /** Deletes one of the learner's own lists; success is the absence of an error. */
  static async deleteWordList(type: number): Promise<void> {
    await (clientOverride ?? http()).post('app/deleteWordList', { type });
  }

  static async importWordList(
    name: string,
    file: Uint8Array<ArrayBuffer>,
    skipBad: boolean,
  ): Promise<WordImportReport> {
    const response = await (clientOverride ?? http()).post(
      'app/importWordList',
      { name, skipBad: skipBad ? 1 : 0 },
      { body: file },
    );
    return WordImportReport.fromJson(asMap(response.data, 'data'));
  }
}
