import { NotSuccessException, UnAuthorizedException } from '../config/net/response_data';
import { SocketException, TransportError } from '../config/net/transport_error';

/** The states of a screen model. */
export enum ViewState {
  idle = 'idle',
  busy = 'busy',
  empty = 'empty',
  error = 'error',
  /** An action runs while the data stays on screen. */
  refresh = 'refresh',
}

export function viewStateText(state: ViewState): string {
  return `ViewState.${state}`;
}

export enum ViewStateErrorType {
  defaultError = 'defaultError',
  networkTimeOutError = 'networkTimeOutError',
  unauthorizedError = 'unauthorizedError',
}

/** Why a load failed: its kind, what the user is told, and the error's own text. */
export class ViewStateError {
  readonly message: string;

  constructor(
    readonly errorType: ViewStateErrorType,
    message: string | null | undefined,
    readonly errorMessage: string,
  ) {
    this.message = message ?? errorMessage;
    Object.freeze(this);
  }

  get isUnauthorized(): boolean {
    return this.errorType === ViewStateErrorType.unauthorizedError;
  }

  toString(): string {
    return `ViewStateError{errorType: ViewStateErrorType.${this.errorType}, message: ${this.message}, errorMessage: ${this.errorMessage}}`;
  }
}

/** The error record a screen shows for a failure it caught. */
export function viewStateErrorOf(e: unknown): ViewStateError {
  const { errorType, message, reported } = classifyError(e, null);
  return new ViewStateError(errorType, message, String(reported));
}

export interface ClassifiedError {
  errorType: ViewStateErrorType;
  message: string | null;
  /** The error whose text is recorded and logged: the inner one for client-side failures. */
  reported: unknown;
  /** False when the trace says nothing useful (the service's own refusals). */
  keepTrace: boolean;
}

/** Sorts an error of the word-service client into what the screens act on. */
export function classifyError(e: unknown, callerMessage: string | null): ClassifiedError {
  const result: ClassifiedError = {
    errorType: ViewStateErrorType.defaultError,
    message: callerMessage,
    reported: e,
    keepTrace: true,
  };
  if (!(e instanceof TransportError)) return result;
  switch (e.kind) {
    case 'connectTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
      return { ...result, errorType: ViewStateErrorType.networkTimeOutError, message: e.message };
    case 'badResponse':
    case 'cancel':
      return { ...result, message: e.message };
    case 'other':
      return classifyInner(e.error ?? e, callerMessage);
  }
}

function classifyInner(inner: unknown, callerMessage: string | null): ClassifiedError {
  const result: ClassifiedError = {
    errorType: ViewStateErrorType.defaultError,
    message: callerMessage,
    reported: inner,
    keepTrace: true,
  };
  if (inner instanceof UnAuthorizedException) {
    return { ...result, errorType: ViewStateErrorType.unauthorizedError, keepTrace: false };
  }
  if (inner instanceof NotSuccessException) {
    // An envelope may come without a message; the record then falls back to the error's text.
    return { ...result, message: inner.serviceMessage ?? null, keepTrace: false };
  }
  if (inner instanceof SocketException) {
    return { ...result, errorType: ViewStateErrorType.networkTimeOutError, message: inner.message };
  }
  return { ...result, message: inner instanceof Error ? inner.message : String(inner) };
}
