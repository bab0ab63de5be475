import { NotSuccessException, UnAuthorizedException } from '../config/net/response_data';
import { SocketException, TransportError } from '../config/net/transport_error';
import { S } from '../generated/l10n';
import { failureText, type Failure } from './failure_text';

export type { Failure, FailureKind } from './failure_text';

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

/**
 * Why a load failed: its kind, what the learner is told, and the error's own text. What
 * the learner is told is a catalogue sentence for `failure`, read in the language in force
 * each time; the error's own text (a client's "Http status error [500]") is for the debug
 * log only.
 */
export class ViewStateError {
  constructor(
    readonly errorType: ViewStateErrorType,
    readonly failure: Failure,
    readonly errorMessage: string,
  ) {
    Object.freeze(this);
  }

  /** What the learner is shown. */
  get message(): string {
    return failureText(this.failure, S.current, S.defaultLocale.startsWith('zh'));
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
  const { errorType, failure, reported } = classifyError(e, null);
  return new ViewStateError(errorType, failure, String(reported));
}

export interface ClassifiedError {
  errorType: ViewStateErrorType;
  /** What the learner is told, as a kind of failure and what the service said. */
  failure: Failure;
  /** The error whose text is recorded and logged: the inner one for client-side failures. */
  reported: unknown;
  /** False when the trace says nothing useful (the service's own refusals). */
  keepTrace: boolean;
}

/**
 * Sorts an error of the word-service client into what the screens act on. A caller's
 * message is the service's refusal that reached it as an answer (a code 200 with its text).
 */
export function classifyError(e: unknown, callerMessage: string | null): ClassifiedError {
  const result: ClassifiedError = {
    errorType: ViewStateErrorType.defaultError,
    failure:
      callerMessage === null
        ? { kind: 'failed' }
        : { kind: 'refused', serviceMessage: callerMessage },
    reported: e,
    keepTrace: true,
  };
  if (!(e instanceof TransportError)) return result;
  switch (e.kind) {
    case 'connectTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
      return {
        ...result,
        errorType: ViewStateErrorType.networkTimeOutError,
        failure: { kind: 'timeout' },
      };
    case 'badResponse': {
      const status = e.status;
      const refused = status !== undefined && status >= 400 && status < 500;
      return { ...result, failure: { kind: refused ? 'refused' : 'failed', status } };
    }
    case 'cancel':
      return { ...result, failure: { kind: 'failed' } };
    case 'other':
      return classifyInner(e.error ?? e, callerMessage);
  }
}

function classifyInner(inner: unknown, callerMessage: string | null): ClassifiedError {
  const result: ClassifiedError = {
    errorType: ViewStateErrorType.defaultError,
    // Anything else the client raised is an answer it could not read.
    failure: { kind: 'failed' },
    reported: inner,
    keepTrace: true,
  };
  if (inner instanceof UnAuthorizedException) {
    return {
      ...result,
      errorType: ViewStateErrorType.unauthorizedError,
      failure: { kind: 'unauthorized', serviceMessage: callerMessage },
      keepTrace: false,
    };
  }
  if (inner instanceof NotSuccessException) {
    return {
      ...result,
      failure: { kind: 'refused', code: inner.code, serviceMessage: inner.serviceMessage },
      keepTrace: false,
    };
  }
  if (inner instanceof SocketException) {
    return {
      ...result,
      errorType: ViewStateErrorType.networkTimeOutError,
      failure: { kind: 'offline' },
    };
  }
  return result;
}
