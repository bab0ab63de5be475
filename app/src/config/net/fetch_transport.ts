// One HTTP exchange over fetch, with the limits and signals the service clients need: a time
// limit for the answer to start and one between pieces of its body, a caller's abort, and
// progress while the body arrives. Every failure comes out as a TransportError.
import { SocketException, TransportError, type TimeoutSettings } from './transport_error';

export type HttpMethod = 'GET' | 'POST';

/** Bytes received so far, and the body's length when the service says it (else undefined). */
export type ProgressListener = (received: number, total: number | undefined) => void;

export interface TransportRequest {
  method: HttpMethod;
  url: string;
  headers?: Headers;
  credentials?: RequestCredentials;
  timeouts: TimeoutSettings;
  /** Aborting it fails the request with kind "cancel". */
  signal?: AbortSignal;
  onDownloadProgress?: ProgressListener;
  /** Sent as application/octet-stream. */
  body?: Uint8Array<ArrayBuffer>;
}

export interface TransportResponse<B> {
  status: number;
  statusText: string;
  headers: Headers;
  body: B;
}

/** The base address and a relative path joined by one slash, then the query if any. */
export function requestUrl(base: string, path: string, query: string): string {
  const url = `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
  return query ? `${url}?${query}` : url;
}

/** Sends the request and reads the whole body as text (UTF-8). */
export async function sendForText(request: TransportRequest): Promise<TransportResponse<string>> {
  const response = await sendForBytes(request);
  return { ...response, body: new TextDecoder().decode(response.body) };
}

/** Sends the request and reads the whole body as bytes. */
export async function sendForBytes(
  request: TransportRequest,
): Promise<TransportResponse<Uint8Array>> {
  const { timeouts, signal } = request;
  if (signal?.aborted) throw cancelled(signal.reason);
  const controller = new AbortController();
  let expired: TransportError | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = (ms: number, error: () => TransportError) => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      expired = error();
      controller.abort(expired);
    }, ms);
  };
  const forwardAbort = () => controller.abort(signal?.reason);
  signal?.addEventListener('abort', forwardAbort, { once: true });
  const fail = (e: unknown): TransportError => {
    if (expired) return expired;
    if (signal?.aborted) return cancelled(signal.reason);
    return networkFailure(e, timeouts);
  };

  // A page cannot tell when the connection opened, so until the answer starts the longer
  // limit applies, and running out counts as waiting for the answer.
  limit(Math.max(timeouts.connectTimeout, timeouts.receiveTimeout), () => receiveTimeout(timeouts));
  try {
    let response: Response;
    try {
      const headers = new Headers(request.headers);
      if (request.body) headers.set('content-type', 'application/octet-stream');
      response = await fetch(request.url, {
        method: request.method,
        headers,
        body: request.body,
        credentials: request.credentials,
        signal: controller.signal,
      });
    } catch (e) {
      throw fail(e);
    }
    if (response.status < 200 || response.status >= 300) {
      void response.body?.cancel().catch(() => undefined);
      throw new TransportError(
        'badResponse',
        `Http status error [${response.status}]`,
        undefined,
        response.status,
      );
    }
    const restartReceiveLimit = () =>
      limit(timeouts.receiveTimeout, () => receiveTimeout(timeouts));
    restartReceiveLimit();
    let body: Uint8Array;
    try {
      body = await readBody(response, request.onDownloadProgress, restartReceiveLimit);
    } catch (e) {
      throw fail(e);
    }
    return {
      status: response.status,
      statusText: response.statusText,
      headers: response.headers,
      body,
    };
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', forwardAbort);
  }
}

async function readBody(
  response: Response,
  onProgress: ProgressListener | undefined,
  onPiece: () => void,
): Promise<Uint8Array> {
  if (!response.body) return new Uint8Array(await response.arrayBuffer());
  // A compressed answer states its compressed length, which the bytes read here never match.
  const declared = Number(response.headers.get('content-length') ?? NaN);
  const total =
    Number.isFinite(declared) && !response.headers.has('content-encoding') ? declared : undefined;
  const reader = response.body.getReader();
  const pieces: Uint8Array[] = [];
  let received = 0;
  onProgress?.(0, total);
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    onPiece();
    pieces.push(value);
    received += value.byteLength;
    onProgress?.(received, total);
  }
  if (pieces.length === 1) return pieces[0];
  const body = new Uint8Array(received);
  let offset = 0;
  for (const piece of pieces) {
    body.set(piece, offset);
    offset += piece.byteLength;
  }
  return body;
}

function receiveTimeout(timeouts: TimeoutSettings): TransportError {
  return new TransportError(
    'receiveTimeout',
    `Receiving data timeout[${timeouts.receiveTimeout}ms]`,
  );
}

function cancelled(reason: unknown): TransportError {
  return new TransportError('cancel', 'Request cancelled', reason);
}

interface ErrorCause {
  code?: unknown;
  message?: unknown;
}

/**
 * fetch reports every failure to reach the service as a TypeError; Node adds the socket's
 * error as its cause. A connect attempt that ran out of time is a connect time-out.
 */
function networkFailure(e: unknown, timeouts: TimeoutSettings): TransportError {
  if (e instanceof TransportError) return e;
  if (!(e instanceof TypeError)) {
    return new TransportError('other', e instanceof Error ? e.message : String(e), e);
  }
  const cause = (e as { cause?: ErrorCause }).cause;
  if (cause?.code === 'UND_ERR_CONNECT_TIMEOUT') {
    return new TransportError(
      'connectTimeout',
      `Connecting timed out [${timeouts.connectTimeout}ms]`,
      e,
    );
  }
  const detail = typeof cause?.message === 'string' && cause.message ? cause.message : e.message;
  const socket = new SocketException(detail || 'Connection failed');
  return new TransportError('other', socket.message, socket);
}
