import { http, type HttpResponse } from '../config/net/api';
import type { QueryParams } from '../config/net/query_string';
import { hasQueuedWrites } from '../config/queued_writes_probe';
import { AudioInfo } from '../model/audio_info';
import { CoinRecord } from '../model/coin_record';
import {
  JsonFieldError,
  asMap,
  jsonTypeName,
  readElement,
  readRequiredObjectList,
  type JsonMap,
} from '../model/json_read';
import { RankingEntry } from '../model/ranking_entry';
import { LearnStart, StudyInfo, WordGroup, WordTypeList } from '../model/study_answers';
import { User } from '../model/user';
import { WordItem } from '../model/word_item';
import type { OfflineWordService } from './offline/offline_word_service';
import { QueuedWrite } from './queued_write';
import type { Verdict } from './verdict';

/** What the repository needs of the word-service client. */
export interface WordServiceClient {
  get<T = unknown>(path: string, queryParameters?: QueryParams): Promise<HttpResponse<T>>;
  post<T = unknown>(
    path: string,
    queryParameters?: QueryParams,
    options?: { headers?: Record<string, string> },
  ): Promise<HttpResponse<T>>;
  signOut(): Promise<void>;
}

let clientOverride: WordServiceClient | null = null;

function client(): WordServiceClient {
  return clientOverride ?? http();
}

let offlineLayer: Promise<OfflineWordService> | null = null;

/**
 * The study requests' offline layer (kept answers, queued writes), loaded with the first
 * of them: the first screen never needs it.
 */
function offline(): Promise<OfflineWordService> {
  const over = client();
  return (offlineLayer ??= import('./offline/offline_word_service').then((module) =>
    module.createOfflineWordService({
      post: (path, queryParameters, options) => over.post(path, queryParameters, options),
      get: (path, queryParameters) => over.get(path, queryParameters),
    }),
  ));
}

/** Whether a mark reached the service or waits in the queue for the network. */
export type MarkResult = 'sent' | 'queued';

/**
 * Every call to the word service, each answering a record read from the service's body:
 * callers never see a raw body. POST parameters travel in the query string, in the order
 * written here; a null value goes as the bare name. Transport and envelope errors pass
 * through unchanged, and so does a body that cannot be read (a JsonFieldError).
 */
export class WordRepository {
  /** Points the repository at another client (a service on another address); null resets. */
  static overrideClient(other: WordServiceClient | null): void {
    clientOverride = other;
    const layer = offlineLayer;
    offlineLayer = null;
    void layer?.then((l) => l.dispose());
  }

  /**
   * Sends the writes an earlier run left queued, and from then on whenever the connection
   * returns. Loads the offline layer only when something waits.
   */
  static async resumeQueuedWrites(): Promise<void> {
    if (await hasQueuedWrites()) await offline();
  }

  /**
   * Before an on-purpose sign-out, while the session lasts: sends the signed-in learner's
   * queued writes if the network is there. Loads the offline layer only when writes wait.
   */
  static async sendQueuedWritesBeforeSignOut(): Promise<void> {
    if (!offlineLayer && !(await hasQueuedWrites())) return;
    await (await offline()).sendBeforeSignOut();
  }

  /** What a learner who signed out leaves of the offline layer goes: kept answers, queued writes. */
  static async forgetLearner(name: string): Promise<void> {
    await (await offline()).forget(name);
  }

  /** The signed-in user on success. */
  static async login(username: string, password: string): Promise<Verdict<User>> {
    const response = await client().post('app/login', { username, password });
    return verdictOf(response, (body) => User.fromJson(asMap(body, 'data')));
  }

  /**
   * Ends the session on the service. Throws when the service could not be reached; the
   * client then ends it before its next request.
   */
  static logout(): Promise<void> {
    return client().signOut();
  }

  static async register(
    username: string,
    password: string,
    repassword: string,
  ): Promise<Verdict<void>> {
    return verdictOf(await client().post('app/register', { username, password, repassword }));
  }

  /** The signed-in user's points total. */
  static async fetchCoin(): Promise<number> {
    const total = (await client().get('lg/coin/getcount/json')).data;
    if (typeof total !== 'number' || !Number.isInteger(total)) {
      throw new JsonFieldError('data', `expected an integer, got ${jsonTypeName(total)}`);
    }
    return total;
  }

  static async fetchCoinRecordList(pageNum: number): Promise<CoinRecord[]> {
    const response = await client().get(`lg/coin/list/${pageNum}/json`);
    return datasOf(response.data, CoinRecord.fromJson);
  }

  static async fetchRankingList(pageNum: number): Promise<RankingEntry[]> {
    const response = await client().get(`coin/rank/${pageNum}/json`);
    return datasOf(response.data, RankingEntry.fromJson);
  }

  /** The service pages nothing here: it is always asked for page 1 of size 1. */
  static async fetchWordTypeList(): Promise<WordTypeList> {
    const response = await (
      await offline()
    ).read('word/getWordTypeList', { pageNum: 1, pageSize: 1 });
    return WordTypeList.fromJson(asMap(response.data, 'data'));
  }

  static async startLearn(count: number, shuffle: number, type: number): Promise<LearnStart> {
    const response = await (await offline()).read('app/startLearn', { type, shuffle, count });
    return LearnStart.fromJson(asMap(response.data, 'data'));
  }

  /** The service decides count and order itself; only the list is sent. */
  static async startLeanWord(_count: number, _shuffle: number, type: number): Promise<WordGroup> {
    const response = await (await offline()).read('app/startLeanWord', { type });
    return WordGroup.fromJson(asMap(response.data, 'data'));
  }

  /** Success is the absence of an error; the body is not read. */
  static async changePlan(
    count: number,
    groupId: number | null,
    shuffle: number,
    type: number,
  ): Promise<void> {
    await client().post('app/changePlan', { type, groupId, shuffle, count });
  }

  static async getStudyInfo(type: number): Promise<StudyInfo> {
    const response = await (await offline()).read('app/getStudyInfo', { type });
    return StudyInfo.fromJson(asMap(response.data, 'data'));
  }

  /**
   * `list`: the JSON text of the words of the group just studied. Finishing a group is a
   * write the service must receive: without a network it waits in the queue and this
   * throws QueuedWrite, whose `later` brings the next group once it has been sent.
   */
  static async getWordGroup(list: string, type: number): Promise<WordGroup> {
    const response = await (
      await offline()
    ).write('finishedGroup', 'app/getNextWordGroup', { type, list }, type);
    return WordGroup.fromJson(asMap(response.data, 'data'));
  }

  /** One page of the notebook. */
  static async selectStrangeWord(
    pageSize: number,
    pageNum: number,
    type: number,
  ): Promise<WordItem[]> {
    const response = await (
      await offline()
    ).read('app/selectStrangeWord', { type, pageNum, pageSize });
    return elementsOf(response.data, 'data', WordItem.fromJson);
  }

  /**
   * `type` is the word's own list type. Without a network the mark waits in the queue and
   * counts as done: it is sent when the network returns.
   */
  static async addStrange(
    type: number | null,
    wordId: number | null,
  ): Promise<Verdict<MarkResult>> {
    const layer = await offline();
    try {
      const response = await layer.write('mark', 'app/addStrange', { wordId, type }, type ?? 0);
      return verdictOf(response, (): MarkResult => 'sent');
    } catch (e) {
      if (e instanceof QueuedWrite) return { done: true, value: 'queued' };
      throw e;
    }
  }

  static async fetchSectionSentence(sectionId?: number | null): Promise<AudioInfo> {
    const read = (data: unknown) => AudioInfo.fromJson(asMap(data, 'data'));
    const response = await (
      await offline()
    ).readSection(sectionId === undefined || sectionId === null ? {} : { sectionId }, read);
    return read(response.data);
  }
}

function verdictOf(response: HttpResponse): Verdict<void>;
function verdictOf<T>(response: HttpResponse, read: (body: unknown) => T): Verdict<T>;
function verdictOf<T>(response: HttpResponse, read?: (body: unknown) => T): Verdict<T | undefined> {
  if (response.statusCode !== 0) return { done: false, message: response.statusMessage ?? null };
  return { done: true, value: read?.(response.data) };
}

/** The records under "datas" of a paged answer. */
function datasOf<T>(body: unknown, read: (element: JsonMap) => T): T[] {
  return readRequiredObjectList(asMap(body, 'data'), 'datas', read);
}

function elementsOf<T>(array: unknown, what: string, read: (element: JsonMap) => T): T[] {
  if (!Array.isArray(array)) {
    throw new JsonFieldError(what, `expected an array, got ${jsonTypeName(array)}`);
  }
  return array.map((element, index) => readElement(element, `${what}[${index}]`, read));
}
