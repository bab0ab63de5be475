import { http, type HttpResponse } from '../config/net/api';
import type { QueryParams } from '../config/net/query_string';
import { CoinRecord } from '../model/coin_record';
import { asMap, readArray, readElement, required, type JsonMap } from '../model/json_read';

/** What the repository needs of the word-service client. */
export interface WordServiceClient {
  get<T = unknown>(path: string, queryParameters?: QueryParams): Promise<HttpResponse<T>>;
  post<T = unknown>(path: string, queryParameters?: QueryParams): Promise<HttpResponse<T>>;
}

let clientOverride: WordServiceClient | null = null;

function client(): WordServiceClient {
  return clientOverride ?? http();
}

/**
 * Every call to the word service. POST parameters travel in the query string, in the
 * order written here; a null value goes as the bare name. Errors pass through unchanged.
 */
export class WordRepository {
  /** Points the repository at another client (a service on another address); null resets. */
  static overrideClient(other: WordServiceClient | null): void {
    clientOverride = other;
  }

  static login(username: string, password: string): Promise<HttpResponse> {
    return client().post('app/login', { username, password });
  }

  static register(username: string, password: string, repassword: string): Promise<HttpResponse> {
    return client().post('app/register', { username, password, repassword });
  }

  /** The signed-in user's points total. */
  static async fetchCoin(): Promise<unknown> {
    return (await client().get('lg/coin/getcount/json')).data;
  }

  static async fetchCoinRecordList(pageNum: number): Promise<CoinRecord[]> {
    const response = await client().get(`lg/coin/list/${pageNum}/json`);
    return datasOf(response.data).map((e, i) => readElement(e, `datas[${i}]`, CoinRecord.read));
  }

  /** The ranking entries as the service sent them. */
  static async fetchRankingList(pageNum: number): Promise<JsonMap[]> {
    const response = await client().get(`coin/rank/${pageNum}/json`);
    return datasOf(response.data).map((e, i) => asMap(e, `datas[${i}]`));
  }

  /** The service pages nothing here: it is always asked for page 1 of size 1. */
  static fetchWordTypeList(): Promise<HttpResponse> {
    return client().post('word/getWordTypeList', { pageNum: 1, pageSize: 1 });
  }

  static startLearn(count: number, shuffle: number, type: number): Promise<HttpResponse> {
    return client().post('app/startLearn', { type, shuffle, count });
  }

  /** The service decides count and order itself; only the list is sent. */
  static startLeanWord(_count: number, _shuffle: number, type: number): Promise<HttpResponse> {
    return client().post('app/startLeanWord', { type });
  }

  static changePlan(
    count: number,
    groupId: number | null,
    shuffle: number,
    type: number,
  ): Promise<HttpResponse> {
    return client().post('app/changePlan', { type, groupId, shuffle, count });
  }

  static getStudyInfo(type: number): Promise<HttpResponse> {
    return client().post('app/getStudyInfo', { type });
  }

  /** `list`: the JSON text of the words of the group just studied. */
  static getWordGroup(list: string, type: number): Promise<HttpResponse> {
    return client().post('app/getNextWordGroup', { type, list });
  }

  static selectStrangeWord(pageSize: number, pageNum: number, type: number): Promise<HttpResponse> {
    return client().post('app/selectStrangeWord', { type, pageNum, pageSize });
  }

  static addStrange(type: number | null, wordId: number | null): Promise<HttpResponse> {
    return client().post('app/addStrange', { wordId, type });
  }

  static fetchSectionSentence(sectionId?: number | null): Promise<HttpResponse> {
    return sectionId === undefined || sectionId === null
      ? client().get('app/section_sentence')
      : client().get('app/section_sentence', { sectionId });
  }
}

function datasOf(body: unknown): readonly unknown[] {
  return required(readArray(asMap(body, 'data'), 'datas'), 'datas', 'an array');
}
