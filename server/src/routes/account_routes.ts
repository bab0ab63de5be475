import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { CookieSerializeOptions } from '@fastify/cookie';
import type {} from '@fastify/cookie';
import { ok } from '../http/envelope.js';
import { querySchema } from '../http/query.js';
import { WORD_BASE } from '../http/route_kinds.js';
import { SESSION_COOKIE } from '../http/guards.js';
import { deleteSession, type UserRow } from '../data/users_repo.js';
import { register, signIn, type Registration } from '../services/account_service.js';
import { AttemptLimiter } from '../services/attempt_limits.js';
import type { RouteContext } from './context.js';

// Only presence is checked by the schema; the rules come with the system's own messages.
const text = { type: 'string', maxLength: 256 };

/** The user record of the sign-in answer; the password never leaves the service. */
export function userJson(user: UserRow) {
  return {
    admin: false,
    chapterTops: [],
    collectIds: [],
    email: '',
    icon: '',
    id: user.id,
    nickname: user.nickname,
    token: '',
    type: 0,
    username: user.username,
  };
}

/** How the session cookie is set and expired: both must name the same path and flags. */
function sessionCookie(request: FastifyRequest): CookieSerializeOptions {
  return { path: '/', httpOnly: true, sameSite: 'lax', secure: request.protocol === 'https' };
}

export function registerAccountRoutes(app: FastifyInstance, ctx: RouteContext): void {
  const { db, config } = ctx;
  const limiter = new AttemptLimiter(db, {
    signInName: config.loginLimit,
    signInAddress: { max: config.loginLimit.addressMax, windowMs: config.loginLimit.windowMs },
    signUpAddress: config.registerLimit,
  });
  // Ended windows would restart from 1 anyway; dropping them keeps the table small.
  const sweeper = setInterval(
    () => void limiter.sweep().catch((err: unknown) => app.log.warn({ err }, 'counter sweep')),
    10 * 60_000,
  ).unref();
  app.addHook('onReady', async () => void (await limiter.sweep()));
  app.addHook('onClose', async () => clearInterval(sweeper));

  app.post<{ Querystring: Registration }>(`${WORD_BASE}app/register`, {
    config: { kind: 'word', accessLog: 'always' },
    schema: {
      querystring: querySchema({ username: text, password: text, repassword: text }, [
        'username',
        'password',
        'repassword',
      ]),
    },
    handler: async (request) => {
      const user = await register(db, request.query, limiter, request.ip);
      request.log.info({ userId: user.id }, 'learner registered');
      return ok(userJson(user));
    },
  });

  app.post<{ Querystring: { username: string; password: string } }>(`${WORD_BASE}app/login`, {
    config: { kind: 'word', accessLog: 'always' },
    schema: {
      querystring: querySchema({ username: text, password: text }, ['username', 'password']),
    },
    handler: async (request, reply) => {
      const { user, token, lifetimeMs } = await signIn(
        db,
        request.query,
        config.checkinTimeZone,
        limiter,
        request.ip,
      );
      void reply.setCookie(SESSION_COOKIE, token, {
        ...sessionCookie(request),
        maxAge: Math.floor(lifetimeMs / 1000),
      });
      request.log.info({ userId: user.id }, 'learner signed in');
      return ok(userJson(user));
    },
  });

  // Open to callers without a session: an app that lost track of its session can always
  // end it, and signing out twice is no failure. The page cannot drop an HttpOnly cookie
  // itself, so the answer expires it.
  app.post(`${WORD_BASE}app/logout`, {
    config: { kind: 'word', accessLog: 'always' },
    handler: async (request, reply) => {
      const token = request.cookies[SESSION_COOKIE];
      if (token) await deleteSession(db, token);
      void reply.setCookie(SESSION_COOKIE, '', {
        ...sessionCookie(request),
        maxAge: 0,
        expires: new Date(0),
      });
      return ok(null);
    },
  });
}
