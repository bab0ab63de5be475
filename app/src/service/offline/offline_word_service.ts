import type { HttpResponse } from '../../config/net/api';
import { buildQueryString, type QueryParams } from '../../config/net/query_string';
import { UnAuthorizedException } from '../../config/net/response_data';
import { openOfflineStores, signedInName, type OfflineStores } from '../../config/offline_stores';
import { S } from '../../generated/l10n';
import { platform } from '../../platform';
import { viewStateErrorOf } from '../../provider/view_state';
import {
  isOffline,
  type ConnectionKind,
  type Connectivity,
  type Subscription,
} from '../../platform/connectivity';
import { debugLog } from '../../utils/debug_log';
import { Toast } from '../../utils/toast';
import { QueuedWrite } from '../queued_write';
import { OfflineStoreKeys } from '../../config/keys';
import {
  AnswerCache,
  DEFAULT_CACHE_LIMITS,
  SECTION_CACHE_LIMITS,
  type AnswerCacheLimits,
} from './answer_cache';
import {
  networkGoneNow,
  SignedOutWriteError,
  WriteQueue,
  type PendingWrite,
  type QueueSender,
  type WriteKind,
} from './write_queue';

const CURRENT_GROUP_PATH = 'app/startLeanWord';
const NOTEBOOK_PATH = 'app/selectStrangeWord';
const STUDY_INFO_PATH = 'app/getStudyInfo';
const SECTION_PATH = 'app/section_sentence';

/** What the offline layer needs of the word-service client: the queue's POST, and GET for reads. */
export interface WordServiceSender extends QueueSender {
  get(path: string, queryParameters?: QueryParams): Promise<HttpResponse>;
}

/** Waits before sending the queue again after it could not reach the service. */
export const RETRY_DELAYS_MS = [5_000, 15_000, 30_000, 60_000, 120_000];

/**
 * How long a sign-out waits for the learner's queued writes to go. A network that answers
 * nothing would otherwise hold the learner on the sign-out for each client's full limit.
 */
export const SIGN_OUT_SEND_WAIT_MS = 8_000;

/** Whether a kept answer's key is one of `owner`'s; the request part never holds a "|". */
function isKeyOf(owner: string, key: string): boolean {
  return key.startsWith(`${owner}|`) && /^[\w/]+\?/.test(key.slice(owner.length + 1));
}

export interface OfflineWordServiceOptions {
  signedIn?: () => string;
  cacheLimits?: AnswerCacheLimits;
  sectionCacheLimits?: AnswerCacheLimits;
  /** null: no timer; only connectivity, start and the next request send the queue. */
  retryDelaysMs?: readonly number[] | null;
  connectivity?: Connectivity;
  /** Says that a queued write was refused; a native toast by default. */
  tell?: (text: string) => void;
  newKey?: () => string;
}

type Row = Readonly<Record<string, unknown>>;

function storedParams(params: QueryParams): PendingWrite['params'] {
  return Object.fromEntries(Object.entries(params).map(([k, v]) => [k, v ?? null]));
}

function rowsOf(value: unknown): Row[] {
  return Array.isArray(value)
    ? value.filter((v): v is Row => v !== null && typeof v === 'object' && !Array.isArray(v))
    : [];
}

function wordsIn(list: unknown): number {
  try {
    const words: unknown = JSON.parse(String(list));
    return Array.isArray(words) ? words.length : 0;
  } catch {
    return 0;
  }
}

/** Why a queued write was refused, in words the learner can act on. */
export function refusalReason(error: unknown): string {
  if (error instanceof SignedOutWriteError || error instanceof UnAuthorizedException) {
    return S.current.needLogin;
  }
  const inner = (error as { error?: unknown } | null)?.error;
  if (inner instanceof UnAuthorizedException) return S.current.needLogin;
  return viewStateErrorOf(error).message;
}

/**
 * The word service as the study screens use it with or without a network. Reads are kept
 * as they arrive and answered from what was kept when the network is gone (and only then:
 * a refusal or a fault of the service is the screen's to show). Writes the service must
 * know go through the queue, so they reach it in order and exactly once, also across a
 * restart.
 *
 * While writes wait, what is read stays consistent with them: every request first sends
 * the queue, so the service answers with the queued writes applied; offline, the kept
 * answers are shown with the queued writes laid over them (a word marked offline is in the
 * notebook's first page, a group finished offline counts in the plan's progress). The
 * current group of a list is one kept answer, replaced by each next group that arrives:
 * after a group finished offline it stays the group on screen, since the next one can only
 * come from the service. Finishing it again offline is the same queued write, not a second.
 */
export class OfflineWordService {
  readonly cache: AnswerCache;
  /** The listening sections opened, apart from the study answers so neither pushes out the other. */
  readonly sections: AnswerCache;
  readonly queue: WriteQueue;
  private readonly signedIn: () => string;
  private readonly retryDelays: readonly number[] | null;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private retries = 0;
  private subscription: Promise<Subscription | undefined> | undefined;
  private disposed = false;

  constructor(
    private readonly client: WordServiceSender,
    stores: OfflineStores,
    private readonly options: OfflineWordServiceOptions = {},
  ) {
    this.signedIn = options.signedIn ?? signedInName;
    this.retryDelays =
      options.retryDelaysMs === undefined ? RETRY_DELAYS_MS : options.retryDelaysMs;
    this.cache = new AnswerCache(stores.cache, options.cacheLimits ?? DEFAULT_CACHE_LIMITS);
    this.sections = new AnswerCache(
      stores.cache,
      options.sectionCacheLimits ?? SECTION_CACHE_LIMITS,
      Date.now,
      OfflineStoreKeys.kSections,
    );
    this.queue = new WriteQueue(stores.queue, client, {
      signedIn: this.signedIn,
      newKey: options.newKey,
      onSent: (write, response) => this.sent(write, response),
      onRefused: (write, error) => this.refused(write, error),
    });
  }

  /** Sends what an earlier run left queued, and again whenever the connection returns. */
  start(): void {
    const connectivity = this.options.connectivity ?? platform().connectivity;
    this.subscription = connectivity
      .onChange((kind) => {
        if (kind !== 'none') void this.sendQueue();
      })
      .catch((e: unknown) => {
        debugLog(`OfflineQueue: no connectivity events (${String(e)})`);
        return undefined;
      });
    if (!this.queue.isEmpty) void this.sendQueue();
  }

  dispose(): void {
    this.disposed = true;
    clearTimeout(this.retryTimer);
    void this.subscription?.then((s) => s?.cancel());
  }

  /** Sends the queue now; a write that cannot go yet is tried again after a while. */
  async sendQueue(): Promise<void> {
    if (this.queue.isEmpty) return;
    await this.queue.flush();
    this.afterFlush();
  }

  /**
   * Before the signed-in learner signs out: sends their queued writes while their session
   * lasts, when the device has a connection, waiting at most `waitMs` for them. What has
   * not gone by then is dropped with the rest of their data (see forget).
   */
  async sendBeforeSignOut(waitMs = SIGN_OUT_SEND_WAIT_MS): Promise<void> {
    const owner = this.signedIn();
    if (!this.queue.pending.some((w) => w.owner === owner)) return;
    const connectivity = this.options.connectivity ?? platform().connectivity;
    if (isOffline(await connectivity.current().catch((): ConnectionKind => 'unknown'))) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const waited = new Promise<void>((resolve) => (timer = setTimeout(resolve, waitMs)));
    await Promise.race([this.sendQueue(), waited]);
    clearTimeout(timer);
  }

  /**
   * A learner signed out: their kept answers leave the device, and so do their writes still
   * queued, which could only go later under someone else's session (the learner is told
   * what was lost). Answers of a request under way when they left are not kept either.
   */
  async forget(owner: string): Promise<void> {
    const [dropped] = await Promise.all([
      this.queue.drop(owner),
      this.cache.dropWhere((key) => isKeyOf(owner, key)),
      this.sections.dropWhere((key) => isKeyOf(owner, key)),
    ]);
    if (this.queue.isEmpty) {
      clearTimeout(this.retryTimer);
      this.retries = 0;
    }
    const tell = this.options.tell ?? ((t: string) => void Toast.show(t));
    const marks = dropped.filter((w) => w.kind === 'mark').length;
    const groups = dropped.length - marks;
    if (marks > 0) tell(S.current.offlineMarkRefused(S.current.offlineSignedOutUnsent(marks)));
    if (groups > 0) tell(S.current.offlineGroupRefused(S.current.offlineSignedOutUnsent(groups)));
  }

  /** A read of the word service: after the queue, kept, and answered offline from what was kept. */
  read(path: string, params: QueryParams): Promise<HttpResponse> {
    return this.readKept(this.cache, path, params, async () => {
      if (!this.queue.isEmpty) await this.sendQueue();
      return this.client.post(path, params);
    });
  }

  /**
   * One listening section's audio address and timed sentences (a GET), kept like the study
   * answers, so a section heard before opens without a network. No queued write changes it,
   * so it does not wait for the queue. `check` throws for an answer the page cannot show,
   * which is then not kept.
   */
  readSection(params: QueryParams, check?: (data: unknown) => void): Promise<HttpResponse> {
    return this.readKept(this.sections, SECTION_PATH, params, async () => {
      const response = await this.client.get(SECTION_PATH, params);
      check?.(response.data);
      return response;
    });
  }

  private async readKept(
    cache: AnswerCache,
    path: string,
    params: QueryParams,
    send: () => Promise<HttpResponse>,
  ): Promise<HttpResponse> {
    const owner = this.signedIn();
    const key = this.cacheKey(path, params);
    let response: HttpResponse;
    try {
      response = await send();
    } catch (e) {
      if (!(await this.networkGone(e))) throw e;
      const kept = cache.get(key);
      if (!kept) throw e;
      return {
        data: this.withQueuedWrites(path, params, kept.data),
        statusCode: kept.statusCode,
        statusMessage: kept.statusMessage ?? undefined,
      };
    }
    // Kept without holding the screen back: a write of the kept answers is a whole file.
    this.keep(owner, key, response, cache);
    return response;
  }

  /**
   * A write the service must know: queued first, then sent with the queue. Answers the
   * service's answer; throws the service's refusal; throws QueuedWrite when the network is
   * gone and the write waits. Any other failure (a fault of the service, a time limit) is
   * the caller's to show, as without a queue: the write leaves the queue, and the learner
   * may simply try again.
   */
  async write(
    kind: WriteKind,
    path: string,
    params: QueryParams,
    type: number,
  ): Promise<HttpResponse> {
    const write = await this.queue.add({ kind, path, params: storedParams(params), type });
    const outcome = await this.queue.flush(write.key);
    this.afterFlush();
    switch (outcome?.status) {
      case 'sent':
        return outcome.response;
      case 'refused':
        throw outcome.error;
      default:
        if (await this.networkGone(outcome?.error)) {
          throw new QueuedWrite(this.queue.settled(write.key));
        }
        await this.queue.remove(write.key);
        throw outcome?.error;
    }
  }

  /** A socket error, or a failure of the HTTP layer while the device has no connection. */
  private networkGone(e: unknown): Promise<boolean> {
    return networkGoneNow(e, this.options.connectivity ?? platform().connectivity);
  }

  private afterFlush(): void {
    clearTimeout(this.retryTimer);
    if (this.queue.isEmpty || this.disposed) {
      this.retries = 0;
      return;
    }
    if (!this.retryDelays || this.retryDelays.length === 0) return;
    const delay = this.retryDelays[Math.min(this.retries, this.retryDelays.length - 1)];
    this.retries++;
    this.retryTimer = setTimeout(() => void this.sendQueue(), delay);
  }

  private cacheKey(path: string, params: QueryParams, owner = this.signedIn()): string {
    return `${owner}|${path}?${buildQueryString(params)}`;
  }

  /** A finished group's answer is the list's current group from now on. */
  private sent(write: PendingWrite, response: HttpResponse): void {
    if (write.kind !== 'finishedGroup') return;
    const key = this.cacheKey(CURRENT_GROUP_PATH, { type: write.type }, write.owner);
    this.keep(write.owner, key, response);
  }

  /** Keeps an answer of `owner`'s only while they are still the one signed in. */
  private keep(
    owner: string,
    key: string,
    response: HttpResponse,
    cache: AnswerCache = this.cache,
  ): void {
    if (owner !== this.signedIn()) return;
    cache
      .put(key, response)
      .catch((e: unknown) => debugLog(`OfflineCache: an answer was not kept (${String(e)})`));
  }

  private refused(write: PendingWrite, error: unknown): void {
    const reason = refusalReason(error);
    const text =
      write.kind === 'mark'
        ? S.current.offlineMarkRefused(reason)
        : S.current.offlineGroupRefused(reason);
    (this.options.tell ?? ((t: string) => void Toast.show(t)))(text);
  }

  private queuedFor(kind: WriteKind, type: unknown): PendingWrite[] {
    const owner = this.signedIn();
    return this.queue.pending.filter(
      (w) => w.kind === kind && w.owner === owner && w.type === Number(type),
    );
  }

  private withQueuedWrites(path: string, params: QueryParams, data: unknown): unknown {
    if (path === NOTEBOOK_PATH && Number(params.pageNum) === 1) {
      const page = rowsOf(data);
      const group = this.cache.get(this.cacheKey(CURRENT_GROUP_PATH, { type: params.type }));
      const words = rowsOf((group?.data as Row | undefined)?.wordList);
      // Newest first, as the service orders the notebook.
      const marked = this.queuedFor('mark', params.type)
        .reverse()
        .map((w) => words.find((word) => word.id === w.params.wordId))
        .filter((w): w is Row => w !== undefined && !page.some((p) => p.id === w.id));
      return Array.isArray(data) ? [...marked, ...page] : data;
    }
    if (path === STUDY_INFO_PATH && data !== null && typeof data === 'object') {
      const info = data as Row;
      const done = typeof info.doneCount === 'number' ? info.doneCount : null;
      const total = typeof info.totalCount === 'number' ? info.totalCount : null;
      if (done === null || total === null) return data;
      const queued = this.queuedFor('finishedGroup', params.type).reduce(
        (sum, w) => sum + wordsIn(w.params.list),
        0,
      );
      return { ...info, doneCount: Math.min(total, done + queued) };
    }
    return data;
  }
}

/** The app's one offline layer over the word-service client, started on creation. */
export async function createOfflineWordService(
  client: WordServiceSender,
): Promise<OfflineWordService> {
  const service = new OfflineWordService(client, await openOfflineStores());
  service.start();
  return service;
}
