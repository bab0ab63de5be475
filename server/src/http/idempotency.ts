import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Transaction } from 'kysely';
import type { Db } from '../db/database.js';
import type { Database } from '../db/schema.js';
import { findWrite, rememberWrite } from '../data/idempotency_repo.js';
import { Code, HttpError, type Envelope } from './envelope.js';

export const IDEMPOTENCY_HEADER = 'idempotency-key';
/** Set on an answer that repeats the first answer to the same key. */
export const REPLAY_HEADER = 'idempotent-replay';

const KEY_PATTERN = /^[A-Za-z0-9_-]{8,100}$/;

/**
 * Offered to a handler whose write has a key: it may keep its answer inside its own
 * transaction, so the write and its answer are kept together or not at all.
 */
export interface KeyedWrite {
  /**
   * Keeps the answer under the key. When another request with the key kept its answer first
   * (both were sent at once), it throws instead, which undoes the transaction: the caller then
   * gets that first answer, and the write is applied once.
   */
  remember(trx: Transaction<Database>, answer: Envelope): Promise<void>;
}

type Handler<Q> = (
  request: FastifyRequest<{ Querystring: Q }>,
  reply: FastifyReply,
  keyed?: KeyedWrite,
) => Promise<Envelope>;

/** Thrown out of a transaction whose key was kept meanwhile by another request. */
class KeptMeanwhile extends Error {}

/**
 * Wraps the handler of a write the app may send again after the answer got lost (its
 * queued writes, sent when the network returns): a request carrying an "Idempotency-Key"
 * header that this learner has sent before is answered with the first answer, and not
 * applied again. Without the header the route works as before. Only successful answers are
 * remembered: a refusal or a fault applied nothing, so sending again may simply try again.
 * A handler that keeps its answer in its write's transaction (`KeyedWrite`) is applied once
 * even for two requests with one key at the same moment. Otherwise both may run; the app sends
 * its queue one write at a time, and such a write must change nothing when applied twice.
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
    const replay = async (): Promise<Envelope | undefined> => {
      const earlier = await findWrite(db, userId, key);
      if (!earlier) return undefined;
      if (earlier.request !== fingerprint) {
        throw new HttpError(Code.conflict, 'This Idempotency-Key was used for another request');
      }
      void reply.header(REPLAY_HEADER, 'true');
      return JSON.parse(earlier.answer) as Envelope;
    };
    const earlier = await replay();
    if (earlier) return earlier;
    let kept = false;
    const keyed: KeyedWrite = {
      async remember(trx, answer) {
        const write = { request: fingerprint, answer: JSON.stringify(answer) };
        if (!(await rememberWrite(trx, userId, key, write))) throw new KeptMeanwhile();
        kept = true;
      },
    };
    let answer: Envelope;
    try {
      answer = await handler(request, reply, keyed);
    } catch (e) {
      if (!(e instanceof KeptMeanwhile)) throw e;
      const first = await replay();
      if (!first) throw new Error('a kept answer vanished', { cause: e });
      return first;
    }
    if (answer.code === Code.ok && !kept) {
      await rememberWrite(db, userId, key, {
        request: fingerprint,
        answer: JSON.stringify(answer),
      });
    }
    return answer;
  };
}
