import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db/database.js';
import { findWrite, rememberWrite } from '../data/idempotency_repo.js';
import { Code, HttpError, type Envelope } from './envelope.js';

export const IDEMPOTENCY_HEADER = 'idempotency-key';
/** Set on an answer that repeats the first answer to the same key. */
export const REPLAY_HEADER = 'idempotent-replay';

const KEY_PATTERN = /^[A-Za-z0-9_-]{8,100}$/;

type Handler<Q> = (
  request: FastifyRequest<{ Querystring: Q }>,
  reply: FastifyReply,
) => Promise<Envelope>;

/**
 * Wraps the handler of a write the app may send again after the answer got lost (its
 * queued writes, sent when the network returns): a request carrying an "Idempotency-Key"
 * header that this learner has sent before is answered with the first answer, and not
 * applied again. Without the header the route works as before. Only successful answers are
 * remembered: a refusal or a fault applied nothing, so sending again may simply try again.
 * Two requests with one key at the same moment may both run; the app sends its queue one
 * write at a time, and both writes guarded here change nothing when applied twice.
 */
export function idempotent<Q>(db: Db, handler: Handler<Q>): Handler<Q> {
  return async (request, reply) => {
    const header = request.headers[IDEMPOTENCY_HEADER];
    if (header === undefined || !request.user) return handler(request, reply);
    const key = Array.isArray(header) ? header[0] : header;
    if (!KEY_PATTERN.test(key)) {
      throw new HttpError(
        Code.badParameter,
        'Invalid header "Idempotency-Key": 8 to 100 letters, digits, "-" or "_"',
      );
    }
    const userId = request.user.id;
    const fingerprint = `${request.method} ${request.url}`;
    const earlier = await findWrite(db, userId, key);
    if (earlier) {
      if (earlier.request !== fingerprint) {
        throw new HttpError(Code.conflict, 'This Idempotency-Key was used for another request');
      }
      void reply.header(REPLAY_HEADER, 'true');
      return JSON.parse(earlier.answer) as Envelope;
    }
    const answer = await handler(request, reply);
    if (answer.code === Code.ok) {
      await rememberWrite(db, userId, key, {
        request: fingerprint,
        answer: JSON.stringify(answer),
      });
    }
    return answer;
  };
}
