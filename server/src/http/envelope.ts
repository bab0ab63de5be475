// The word service's answer: {"code", "message", "data"}. Failures travel as HTTP 200 with a
// code other than 0, so the app shows the message instead of a bare HTTP status.

export const Code = {
  ok: 0,
  unauthorized: -1001,
  failure: 1,
  badParameter: 1002,
  notFound: 1003,
  conflict: 1004,
  tooManyAttempts: 1005,
} as const;

export interface Envelope<T = unknown> {
  code: number;
  message: string;
  data: T;
}

export function ok<T>(data: T, message = ''): Envelope<T> {
  return { code: Code.ok, message, data };
}

/**
 * A failure the HTTP layer itself decides (a missing session, a malformed parameter, too many
 * attempts): answered with an envelope (word service) or its HTTP status (catalogue).
 */
export class HttpError extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly httpStatus = 400,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export const Messages = {
  unauthorized: '请先登录',
  internal: '服务器内部错误，请稍后再试',
} as const;
