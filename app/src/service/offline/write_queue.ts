import type { HttpResponse } from '../../config/net/api';
import { OfflineStoreKeys } from '../../config/keys';
import type { QueryParams } from '../../config/net/query_string';
import { NotSuccessException, UnAuthorizedException } from '../../config/net/response_data';
import { TransportError, SocketException } from '../../config/net/transport_error';
import type { JsonFileStore } from '../../platform';
import { isOffline, type ConnectionKind, type Connectivity } from '../../platform/connectivity';
import { debugLog } from '../../utils/debug_log';

/** What a queued write is, for what the app shows while it waits. */
export type WriteKind = 'mark' | 'finishedGroup';

/** A write the service must receive, kept until it has. */
export interface PendingWrite {
  /** Made by the app; sent as the "Idempotency-Key" header, every time the write is sent. */
  readonly key: string;
  readonly kind: WriteKind;
  /** The learner who made it: nobody else's session may send it. */
  readonly owner: string;
  readonly path: string;
  /** As sent, in order; stored as JSON, so a parameter without a value is null. */
  readonly params: Readonly<Record<string, string | number | boolean | null>>;
  /** The word list it belongs to. */
  readonly type: number;
  readonly queuedAt: number;
}

/** How one write ended, as its sender learns it. */
export type WriteOutcome =
  | { readonly status: 'sent'; readonly response: HttpResponse }
  /** The service turned it down for good; it has left the queue. */
  | { readonly status: 'refused'; readonly error: unknown }
  /** Not sent yet (it or a write before it could not reach the service); it stays queued. */
  | { readonly status: 'held'; readonly error: unknown };

export interface QueueSender {
  post(
    path: string,
    queryParameters?: QueryParams,
    options?: { headers?: Record<string, string> },
  ): Promise<HttpResponse>;
}

export interface WriteQueueOptions {
  /** The signed-in learner's name, "" when nobody is. */
  signedIn: () => string;
  /** A write of earlier in this run, or of an earlier run, that the service turned down. */
  onRefused?: (write: PendingWrite, error: unknown) => void;
  /** A write sent by the queue itself, whoever is still waiting for it. */
  onSent?: (write: PendingWrite, response: HttpResponse) => void;
  now?: () => number;
  newKey?: () => string;
}

/** The network is gone or the service cannot be reached: the write may go later. */
export function isNetworkGone(e: unknown): boolean {
  return (
    e instanceof TransportError &&
    (e.kind === 'connectTimeout' || (e.kind === 'other' && e.error instanceof SocketException))
  );
}

/**
 * A failure below the envelope and the body: the socket error of a browser's fetch (see
 * isNetworkGone), or whatever another HTTP layer (the native shell's) raises when it cannot
 * connect. An envelope's answer or a body that cannot be read is none of these.
 */
export function mayBeNetwork(e: unknown): boolean {
  if (!(e instanceof TransportError) || e.kind !== 'other') return false;
  const inner = e.error;
  return !(
    inner instanceof UnAuthorizedException ||
    inner instanceof NotSuccessException ||
    inner instanceof TypeError ||
    inner instanceof SyntaxError
  );
}

/**
 * Whether a request failed because the network is gone, which a kept answer may stand in
 * for: a socket error, or a failure of the HTTP layer while the device has no connection.
 * Never a refusal, -1001 or an HTTP status.
 */
export async function networkGoneNow(e: unknown, connectivity: Connectivity): Promise<boolean> {
  if (isNetworkGone(e)) return true;
  if (!mayBeNetwork(e)) return false;
  return isOffline(await connectivity.current().catch((): ConnectionKind => 'unknown'));
}

/**
 * Whether a failed send may succeed later: no network, a time limit, a fault of the service
 * (HTTP 5xx) or a cancelled request. Everything else (not signed in, a refusal in the
 * envelope, any other HTTP status) will be answered the same way each time.
 */
export function isTransient(e: unknown): boolean {
  if (!(e instanceof TransportError)) return false;
  if (isNetworkGone(e) || mayBeNetwork(e)) return true;
  switch (e.kind) {
    case 'connectTimeout':
    case 'receiveTimeout':
    case 'sendTimeout':
    case 'cancel':
      return true;
    case 'badResponse':
      return (e.status ?? 0) >= 500;
    default:
      return false;
  }
}

/**
 * A write the service answered with a fault this many times in a row is given up (with its
 * message): it would otherwise hold every write after it back for good.
 */
export const MAX_SERVICE_FAULTS = 5;

function isServiceFault(e: unknown): boolean {
  return e instanceof TransportError && e.kind === 'badResponse' && (e.status ?? 0) >= 500;
}

/** Thrown for a write of someone who is no longer signed in. */
export class SignedOutWriteError extends Error {
  constructor() {
    super('signed out before the write was sent');
    this.name = 'SignedOutWriteError';
  }
}

function randomKey(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function isPendingWrite(value: unknown): value is PendingWrite {
  if (value === null || typeof value !== 'object') return false;
  const w = value as Record<string, unknown>;
  return (
    typeof w.key === 'string' &&
    (w.kind === 'mark' || w.kind === 'finishedGroup') &&
    typeof w.owner === 'string' &&
    typeof w.path === 'string' &&
    w.params !== null &&
    typeof w.params === 'object' &&
    typeof w.type === 'number' &&
    typeof w.queuedAt === 'number'
  );
}

interface Waiter {
  readonly on: (outcome: WriteOutcome) => void;
  /** The sender that waits tells the learner how it went; the queue then says nothing. */
  readonly reports: boolean;
}

/**
 * The learner's writes that the service must receive, in the order they were made, kept in
 * a store that outlives the app. Each is in the store before it is first sent and leaves it
 * only when the service has answered it: a write whose answer is lost goes again with the
 * same key, which the service answers with its first answer instead of applying it twice.
 * One send at a time, oldest first; the first write that cannot reach the service holds
 * back the ones after it, so they arrive in order.
 */
export class WriteQueue {
  private writes: PendingWrite[] = [];
  private running: Promise<void> | null = null;
  private readonly waiters = new Map<string, Waiter[]>();
  private lastHeld: unknown = null;
  /** The service's faults in a row per write, for this run of the app. */
  private readonly faults = new Map<string, number>();

  constructor(
    private readonly store: JsonFileStore,
    private readonly sender: QueueSender,
    private readonly options: WriteQueueOptions,
  ) {
    const stored = store.getItem(OfflineStoreKeys.kPendingWrites);
    if (stored === null) return;
    if (!Array.isArray(stored)) {
      debugLog('OfflineQueue: dropped a queue that is not a list');
      return;
    }
    for (const value of stored as unknown[]) {
      if (isPendingWrite(value)) this.writes.push(value);
      else debugLog('OfflineQueue: dropped a queued write that cannot be read');
    }
  }

  get pending(): readonly PendingWrite[] {
    return this.writes;
  }

  get isEmpty(): boolean {
    return this.writes.length === 0;
  }

  /**
   * Puts a write at the end of the queue and waits until the store holds it. A write equal
   * to one still queued (same learner, path and parameters) is that one: a second tap while
   * offline sends nothing twice.
   */
  async add(write: Omit<PendingWrite, 'key' | 'owner' | 'queuedAt'>): Promise<PendingWrite> {
    const owner = this.options.signedIn();
    const same = this.writes.find(
      (w) =>
        w.owner === owner &&
        w.path === write.path &&
        JSON.stringify(w.params) === JSON.stringify(write.params),
    );
    if (same) return same;
    const entry: PendingWrite = {
      ...write,
      key: (this.options.newKey ?? randomKey)(),
      owner,
      queuedAt: (this.options.now ?? Date.now)(),
    };
    this.writes = [...this.writes, entry];
    await this.save();
    return entry;
  }

  /** Drops a write nobody will send (its sender gave up on it and said so). */
  async remove(key: string): Promise<void> {
    if (!this.writes.some((w) => w.key === key)) return;
    this.writes = this.writes.filter((w) => w.key !== key);
    await this.save();
  }

  /**
   * Drops every write of a learner who signs out, and answers them: a write that goes
   * later would go under whoever holds the session then. Whoever waits for one of them
   * learns it was refused; nothing else is said, the caller tells the learner. A write on
   * its way to the service meanwhile is no longer answered by the queue when it returns.
   */
  async drop(owner: string): Promise<PendingWrite[]> {
    const dropped = this.writes.filter((w) => w.owner === owner);
    if (dropped.length === 0) return [];
    this.writes = this.writes.filter((w) => w.owner !== owner);
    for (const write of dropped) {
      this.faults.delete(write.key);
      const waiting = this.waiters.get(write.key) ?? [];
      this.waiters.delete(write.key);
      for (const waiter of waiting)
        waiter.on({ status: 'refused', error: new SignedOutWriteError() });
    }
    await this.save();
    return dropped;
  }

  /** Resolves once the write has been sent or refused, in this run; never for a held one. */
  settled(key: string): Promise<WriteOutcome> {
    return new Promise((resolve) => this.wait(key, { on: resolve, reports: false }));
  }

  /**
   * Sends the queue, oldest first, until it is empty or a write cannot reach the service.
   * Answers how the write named by `key` ended in this pass (held when the pass stopped
   * before or at it). A pass under way is joined, not doubled.
   */
  async flush(key?: string): Promise<WriteOutcome | undefined> {
    let outcome: WriteOutcome | undefined;
    const watch: Waiter = { on: (o) => (outcome = o), reports: true };
    if (key !== undefined) this.wait(key, watch);
    do {
      this.running ??= this.run().finally(() => (this.running = null));
      await this.running;
      // A pass that was under way when the write was added may have ended before it.
    } while (key !== undefined && !outcome && this.lastHeld === null && this.has(key));
    if (key !== undefined) this.unwait(key, watch);
    if (key === undefined) return undefined;
    return outcome ?? { status: 'held', error: this.lastHeld };
  }

  private has(key: string): boolean {
    return this.writes.some((w) => w.key === key);
  }

  private async run(): Promise<void> {
    this.lastHeld = null;
    for (;;) {
      const write = this.writes[0];
      if (!write) return;
      let outcome: WriteOutcome;
      if (write.owner !== this.options.signedIn()) {
        outcome = { status: 'refused', error: new SignedOutWriteError() };
      } else {
        try {
          const response = await this.sender.post(write.path, write.params, {
            headers: { 'Idempotency-Key': write.key },
          });
          outcome = { status: 'sent', response };
        } catch (e) {
          if (isTransient(e) && !this.givesUp(write.key, e)) {
            this.lastHeld = e;
            return;
          }
          outcome = { status: 'refused', error: e };
        }
      }
      // Dropped while it was on its way (its learner signed out): already answered.
      if (!this.has(write.key)) continue;
      this.faults.delete(write.key);
      this.writes = this.writes.filter((w) => w.key !== write.key);
      await this.save();
      const waiting = this.waiters.get(write.key) ?? [];
      this.waiters.delete(write.key);
      if (outcome.status === 'sent') this.options.onSent?.(write, outcome.response);
      if (outcome.status === 'refused' && !waiting.some((w) => w.reports)) {
        debugLog(`OfflineQueue: ${write.path} refused: ${String(outcome.error)}`);
        this.options.onRefused?.(write, outcome.error);
      }
      for (const waiter of waiting) waiter.on(outcome);
    }
  }

  private givesUp(key: string, e: unknown): boolean {
    if (!isServiceFault(e)) return false;
    const faults = (this.faults.get(key) ?? 0) + 1;
    this.faults.set(key, faults);
    return faults >= MAX_SERVICE_FAULTS;
  }

  private wait(key: string, waiter: Waiter): void {
    this.waiters.set(key, [...(this.waiters.get(key) ?? []), waiter]);
  }

  private unwait(key: string, waiter: Waiter): void {
    const rest = (this.waiters.get(key) ?? []).filter((w) => w !== waiter);
    if (rest.length > 0) this.waiters.set(key, rest);
    else this.waiters.delete(key);
  }

  private save(): Promise<void> {
    return this.store.setItem(OfflineStoreKeys.kPendingWrites, this.writes);
  }
}
