import type { FastifyInstance } from 'fastify';
import type {} from '@fastify/cookie';
import type {} from '@fastify/rate-limit';
import { Code, ok, ServiceError } from '../http/envelope.js';
import { querySchema } from '../http/query.js';
import { WORD_BASE } from '../http/route_kinds.js';
import { SESSION_COOKIE } from '../http/guards.js';
import {
  createSession,
  findUserByName,
  insertUser,
  SESSION_LIFETIME_MS,
  type UserRow,
} from '../data/users_repo.js';
import { burnPasswordCheck, hashPassword, verifyPassword } from '../auth/password.js';
import { checkIn } from '../services/points_service.js';
import type { RouteContext } from './context.js';

const NAME_PATTERN = /^[A-Za-z0-9_]{3,32}$/;
const MIN_PASSWORD = 6;
const MAX_PASSWORD = 128;

export const AccountMessages = {
  badName: '用户名须为 3 到 32 个字母、数字或下划线',
  badPassword: `密码至少 ${MIN_PASSWORD} 个字符`,
  passwordTooLong: `密码不能超过 ${MAX_PASSWORD} 个字符`,
  mismatch: '两次输入的密码不一致',
  taken: '该用户名已被注册',
  wrongLogin: '用户名或密码错误',
  tooMany: '登录尝试过于频繁，请稍后再试',
} as const;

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

function checkRegistration(q: { username: string; password: string; repassword: string }): void {
  if (!NAME_PATTERN.test(q.username))
    throw new ServiceError(Code.badParameter, AccountMessages.badName);
  if ([...q.password].length < MIN_PASSWORD) {
    throw new ServiceError(Code.badParameter, AccountMessages.badPassword);
  }
  if (q.password.length > MAX_PASSWORD) {
    throw new ServiceError(Code.badParameter, AccountMessages.passwordTooLong);
  }
  if (q.password !== q.repassword)
    throw new ServiceError(Code.badParameter, AccountMessages.mismatch);
}

export function registerAccountRoutes(app: FastifyInstance, ctx: RouteContext): void {
  const { db, config } = ctx;
  const limit = config.loginLimit;

  app.post<{ Querystring: { username: string; password: string; repassword: string } }>(
    `${WORD_BASE}app/register`,
    {
      config: { kind: 'word' },
      schema: {
        querystring: querySchema({ username: text, password: text, repassword: text }, [
          'username',
          'password',
          'repassword',
        ]),
      },
      handler: async (request) => {
        checkRegistration(request.query);
        const { hash, salt } = await hashPassword(request.query.password);
        const user = await insertUser(db, {
          username: request.query.username,
          passwordHash: hash,
          passwordSalt: salt,
        });
        if (!user) throw new ServiceError(Code.conflict, AccountMessages.taken);
        request.log.info({ userId: user.id }, 'learner registered');
        return ok(userJson(user));
      },
    },
  );

  app.post<{ Querystring: { username: string; password: string } }>(`${WORD_BASE}app/login`, {
    config: {
      kind: 'word',
      rateLimit: {
        max: limit.max,
        timeWindow: limit.windowMs,
        keyGenerator: (request) => {
          const name = (request.query as Record<string, unknown>).username;
          return `${request.ip}|${typeof name === 'string' ? name.toLowerCase() : ''}`;
        },
      },
    },
    schema: {
      querystring: querySchema({ username: text, password: text }, ['username', 'password']),
    },
    handler: async (request, reply) => {
      const { username, password } = request.query;
      const user = await findUserByName(db, username);
      if (!user) {
        await burnPasswordCheck(password);
        throw new ServiceError(Code.failure, AccountMessages.wrongLogin);
      }
      const good = await verifyPassword(password, {
        hash: user.password_hash,
        salt: user.password_salt,
      });
      if (!good) throw new ServiceError(Code.failure, AccountMessages.wrongLogin);
      const token = await createSession(db, user.id);
      void reply.setCookie(SESSION_COOKIE, token, {
        path: '/',
        httpOnly: true,
        sameSite: 'lax',
        secure: request.protocol === 'https',
        maxAge: Math.floor(SESSION_LIFETIME_MS / 1000),
      });
      await checkIn(db, user.id, config.checkinTimeZone);
      request.log.info({ userId: user.id }, 'learner signed in');
      return ok(userJson(user));
    },
  });
}
