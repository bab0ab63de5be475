import { timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type {} from '@fastify/cookie';
import type { Db } from '../db/database.js';
import { userForSession } from '../data/users_repo.js';
import { Code, Messages } from './envelope.js';

export const SESSION_COOKIE = 'merolex_session';

function sameKey(given: unknown, expected: string): boolean {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * Runs before parameters are checked: a learner without a session learns nothing about the
 * route, and a catalogue caller without the key gets 401. The "userName" header is never
 * looked at; only the session cookie names the learner.
 */
export function installGuards(app: FastifyInstance, db: Db, catalogueApiKey: string): void {
  app.addHook('onRequest', async (request, reply) => {
    const config = request.routeOptions.config;
    if (config?.kind === 'catalogue') {
      const key = (request.query as Record<string, unknown>).apikey;
      if (!sameKey(key, catalogueApiKey)) {
        return reply
          .code(401)
          .send({ error: 'Unauthorized', message: 'A valid "apikey" parameter is required' });
      }
      return;
    }
    if (!config?.auth) return;
    const token = request.cookies[SESSION_COOKIE];
    const user = token ? await userForSession(db, token) : undefined;
    if (!user) {
      return reply.send({ code: Code.unauthorized, message: Messages.unauthorized, data: null });
    }
    request.user = user;
  });
}
