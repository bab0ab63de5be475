/*
 * Turns whatever a route or hook throws into one answer. The handler tests the error from the most
 * specific kind to the least and reduces it to a status, an envelope code and a message; answer
 * then picks the form that suits the route. Only errors that match no known kind are logged here,
 * and their own message is kept from the caller.
 */
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ServiceError, type Failure } from '../services/service_error.js';
import { Code, HttpError, Messages } from './envelope.js';

interface SchemaProblem {
  instancePath?: string;
  keyword?: string;
  message?: string;
  params?: Record<string, unknown>;
}

/** Names the parameter at fault, e.g. `Missing parameter "type"`. */
export function describeValidation(problems: readonly SchemaProblem[]): string {
  // Only the first problem is reported. An empty list gives `Invalid parameter "query": not
  // accepted`.
  const first = problems[0] ?? {};
  if (first.keyword === 'required' && typeof first.params?.missingProperty === 'string') {
    return `Missing parameter "${first.params.missingProperty}"`;
  }
  // The path "/pageNum" becomes "pageNum"; an empty path means the fault lies with the parameters
  // as a whole.
  const name = (first.instancePath ?? '').replace(/^\//, '') || 'query';
  return `Invalid parameter "${name}": ${first.message ?? 'not accepted'}`;
}

/**
 * A status not listed here, 400 included, is answered as "Bad Request".
 */
const STATUS_TEXT: Record<number, string> = {
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  413: 'Payload Too Large',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
};

/** The envelope code of each refusal a service raises. */
const FAILURE_CODE: Record<Failure, number> = {
  refused: Code.failure,
  invalid: Code.badParameter,
  notFound: Code.notFound,
  taken: Code.conflict,
  tooMany: Code.tooManyAttempts,
  busy: Code.failure,
};

// Word-service routes answer with the envelope; the catalogue and everything else with a
// plain JSON error and its HTTP status.
function answer(
  request: FastifyRequest,
  reply: FastifyReply,
  failure: { status: number; code: number; message: string },
) {
  // A request that matched no route has no kind either, so it gets the plain JSON form.
  if (request.routeOptions.config?.kind !== 'word') {
    const error = STATUS_TEXT[failure.status] ?? 'Bad Request';
    return reply.code(failure.status).send({ error, message: failure.message });
  }
  // Even an internal fault: the app would show only "Http status error [500]" otherwise.
  return reply.code(200).send({ code: failure.code, message: failure.message, data: null });
}

export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error.validation) {
      return answer(request, reply, {
        status: 400,
        code: Code.badParameter,
        message: describeValidation(error.validation as SchemaProblem[]),
      });
    }
    if (error instanceof HttpError) {
      return answer(request, reply, {
        status: error.httpStatus,
        code: error.code,
        message: error.message,
      });
    }
    if (error instanceof ServiceError) {
      return answer(request, reply, {
        status: 400,
        code: FAILURE_CODE[error.failure],
        message: error.message,
      });
    }
    // Must come before the general 4xx case below, which would also match 429 but answer word
    // routes with code 1 instead of 1005.
    if (error.statusCode === 429) {
      return answer(request, reply, {
        status: 429,
        code: Code.tooManyAttempts,
        message: error.message,
      });
    }
    if (error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500) {
      return answer(request, reply, {
        status: error.statusCode,
        code: Code.failure,
        message: error.message,
      });
    }
    request.log.error({ err: error }, 'request failed');
    return answer(request, reply, { status: 500, code: Code.failure, message: Messages.internal });
  });
}
