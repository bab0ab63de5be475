import type { HttpResponse } from '../../config/net/api';
import { OfflineStoreKeys } from '../../config/keys';
import type { JsonFileStore } from '../../platform';
import { debugLog } from '../../utils/debug_log';

/** One kept answer: what the client answered, and when it was last read or written. */
export interface CachedAnswer {
  readonly data: unknown;
  readonly statusCode: number;
  readonly statusMessage: string | null;
  readonly usedAt: number;
  /** Its length as JSON text, counted against the cache's limit. */
  readonly size: number;
}

export interface AnswerCacheLimits {
  maxEntries: number;
  /** The kept answers' JSON text together, in characters. */
  maxChars: number;
}

/**
 * About twenty groups of twenty words with their sentences, the lists, the plans and a few
 * notebook pages. The whole file is written with each new answer, so it stays small.
 */
export const DEFAULT_CACHE_LIMITS: AnswerCacheLimits = { maxEntries: 80, maxChars: 300_000 };

/** About thirty sections of fourteen timed sentences (some 2 700 characters each). */
export const SECTION_CACHE_LIMITS: AnswerCacheLimits = { maxEntries: 30, maxChars: 150_000 };

/**
 * The catalogue pages a learner browses: Home, the course, classification and section
 * lists (each answer under 1 000 characters for the seeded courses; room for longer ones).
 */
export const CATALOGUE_CACHE_LIMITS: AnswerCacheLimits = { maxEntries: 60, maxChars: 200_000 };

function isCachedAnswer(value: unknown): value is CachedAnswer {
  if (value === null || typeof value !== 'object') return false;
  const entry = value as Record<string, unknown>;
  return (
    'data' in entry &&
    typeof entry.statusCode === 'number' &&
    (entry.statusMessage === null || typeof entry.statusMessage === 'string') &&
    typeof entry.usedAt === 'number' &&
    typeof entry.size === 'number'
  );
}

/**
 * The word service's answers, kept as they arrive under a key of learner and request, so a
 * screen can be shown again without a network. Bounded in entries and size: the answers
 * used longest ago go first. Reading one marks it used without writing the file; the mark
 * is written with the next answer.
 */
export class AnswerCache {
  private readonly entries = new Map<string, CachedAnswer>();

  constructor(
    private readonly store: JsonFileStore,
    private readonly limits: AnswerCacheLimits = DEFAULT_CACHE_LIMITS,
    private readonly now: () => number = Date.now,
    /** Each cache over the store keeps its answers under a key of its own. */
    private readonly storeKey: string = OfflineStoreKeys.kAnswers,
  ) {
    const stored = store.getItem(storeKey);
    if (stored === null) return;
    if (typeof stored !== 'object' || Array.isArray(stored)) {
      debugLog('OfflineCache: dropped kept answers that are not an object');
      return;
    }
    for (const [key, value] of Object.entries(stored as Record<string, unknown>)) {
      if (isCachedAnswer(value)) this.entries.set(key, value);
      else debugLog(`OfflineCache: dropped a kept answer that cannot be read (${key})`);
    }
  }

  get(key: string): CachedAnswer | undefined {
    const entry = this.entries.get(key);
    if (entry) this.entries.set(key, { ...entry, usedAt: this.now() });
    return entry;
  }

  /** Keeps the answer; an answer equal to the one kept is not written again. */
  async put(key: string, response: HttpResponse): Promise<void> {
    const text = JSON.stringify(response.data) ?? 'null';
    const kept = this.entries.get(key);
    if (
      kept &&
      kept.size === text.length &&
      kept.statusCode === response.statusCode &&
      JSON.stringify(kept.data) === text
    ) {
      this.entries.set(key, { ...kept, usedAt: this.now() });
      return;
    }
    if (text.length > this.limits.maxChars) return;
    this.entries.set(key, {
      data: JSON.parse(text) as unknown,
      statusCode: response.statusCode,
      statusMessage: response.statusMessage ?? null,
      usedAt: this.now(),
      size: text.length,
    });
    this.evict();
    await this.save();
  }

  /** Forgets every kept answer whose key is chosen; answers how many went. */
  async dropWhere(chosen: (key: string) => boolean): Promise<number> {
    let dropped = 0;
    for (const key of [...this.entries.keys()]) {
      if (!chosen(key)) continue;
      this.entries.delete(key);
      dropped++;
    }
    if (dropped > 0) await this.save();
    return dropped;
  }

  private evict(): void {
    let total = 0;
    for (const entry of this.entries.values()) total += entry.size;
    const oldestFirst = [...this.entries].sort((a, b) => a[1].usedAt - b[1].usedAt);
    for (const [key, entry] of oldestFirst) {
      if (this.entries.size <= this.limits.maxEntries && total <= this.limits.maxChars) break;
      this.entries.delete(key);
      total -= entry.size;
    }
  }

  private save(): Promise<void> {
    return this.store.setItem(this.storeKey, Object.fromEntries(this.entries));
  }
}
