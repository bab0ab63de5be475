import { AxiosError, isCancel } from 'axios';

export type TransportErrorKind =
  'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'badResponse' | 'cancel' | 'other';

/** The connection failed at socket level: host unreachable, connection refused or reset. */
export class SocketException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SocketException';
  }

  override toString(): string {
    return `SocketException: ${this.message}`;
  }
}

/**
 * Every failure of a word-service request reaches the caller as one of these. Errors raised
 * by the client's own steps (envelope, socket, decoding) arrive as kind "other" with the
 * original error as `error`.
 */
export class TransportError extends Error {
  constructor(
    readonly kind: TransportErrorKind,
    message: string,
    readonly error?: unknown,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'TransportError';
  }

  override toString(): string {
    return this.kind === 'other' && this.error !== undefined ? String(this.error) : this.message;
  }
}

export interface TimeoutSettings {
  connectTimeout: number;
  receiveTimeout: number;
}

const SOCKET_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EPIPE',
  'EAI_AGAIN',
  AxiosError.ERR_NETWORK,
]);

export function toTransportError(e: unknown, timeouts: TimeoutSettings): TransportError {
  if (e instanceof TransportError) return e;
  if (isCancel(e)) return new TransportError('cancel', 'Request cancelled', e);
  if (!(e instanceof AxiosError)) {
    return new TransportError('other', e instanceof Error ? e.message : String(e), e);
  }
  if (e.code === AxiosError.ECONNABORTED || e.code === AxiosError.ETIMEDOUT) {
    return connectionWasOpen(e)
      ? new TransportError(
          'receiveTimeout',
          `Receiving data timeout[${timeouts.receiveTimeout}ms]`,
          e,
        )
      : new TransportError(
          'connectTimeout',
          `Connecting timed out [${timeouts.connectTimeout}ms]`,
          e,
        );
  }
  if (e.response) {
    const status = e.response.status;
    return new TransportError('badResponse', `Http status error [${status}]`, e, status);
  }
  if (e.code && SOCKET_CODES.has(e.code)) {
    const socket = new SocketException(e.message || 'Connection failed');
    return new TransportError('other', socket.message, socket);
  }
  return new TransportError('other', e.message, e);
}

// Node's adapter shows whether the socket had connected. A browser does not tell; there a
// request that was sent and then timed out counts as waiting for its answer.
function connectionWasOpen(e: AxiosError): boolean {
  const request = e.request as
    | { socket?: { connecting?: boolean }; _currentRequest?: { socket?: { connecting?: boolean } } }
    | undefined;
  const socket = request?.socket ?? request?._currentRequest?.socket;
  if (socket && typeof socket.connecting === 'boolean') return !socket.connecting;
  return true;
}
