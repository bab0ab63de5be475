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
