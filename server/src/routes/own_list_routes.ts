import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Code, HttpError, ok } from '../http/envelope.js';
import { SESSION_COOKIE } from '../http/guards.js';
import { P, querySchema } from '../http/query.js';
import { WORD_BASE } from '../http/route_kinds.js';
import { userForSession, type UserRow } from '../data/users_repo.js';
import { deleteOwnList, listVisibleTo } from '../data/word_lists_repo.js';
import { importOwnList } from '../services/word_import_service.js';
import { MAX_FILE_BYTES } from '../words/own_word_file.js';
import { learner, type RouteContext } from './context.js';

export const IMPORT_PATH = `${WORD_BASE}app/importWordList`;

// Bodies up to this size are read, so a file a little too big still gets its report (the
// file's own limit is MAX_FILE_BYTES); larger ones are refused unread.
const BODY_LIMIT = 4 * MAX_FILE_BYTES;

/** The learner a session cookie names, on a route that answers everyone. */
export async function optionalLearner(
  request: FastifyRequest,
  ctx: RouteContext,
): Promise<UserRow | undefined> {
  if (request.user) return request.user;
  const token = request.cookies[SESSION_COOKIE];
  return token ? userForSession(ctx.db, token) : undefined;
}

/**
 * Learners' own lists: the import, and the rule that a list owned by one learner is, to every
 * other, a list that does not exist. The rule runs for every signed-in word route with a list
 * type, so routes added later keep it too.
 */
export function registerOwnListRoutes(app: FastifyInstance, ctx: RouteContext): void {
  const { db } = ctx;

  app.addHook('preHandler', async (request) => {
    const config = request.routeOptions.config;
    if (config?.kind !== 'word' || !config.auth || !request.user) return;
    const type = (request.query as { type?: unknown } | undefined)?.type;
    if (typeof type !== 'number') return;
    if (!(await listVisibleTo(db, type, request.user.id))) {
      throw new HttpError(Code.notFound, `单词表 ${type} 不存在`);
    }
  });

  app.post<{ Querystring: { type: number } }>(`${WORD_BASE}app/deleteWordList`, {
    config: { kind: 'word', auth: true, accessLog: 'always' },
    schema: { querystring: querySchema({ type: P.int(1) }, ['type']) },
    // Another learner's list never gets here (the check above); a shared one is refused.
    handler: async (request) => {
      if (!(await deleteOwnList(db, request.query.type, learner(request).id))) {
        throw new HttpError(Code.failure, '只能删除自己导入的单词表');
      }
      return ok(null);
    },
  });

  // The file travels as the request's body, unlike every other parameter.
  void app.register(async (scope) => {
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser(
      '*',
      { parseAs: 'buffer', bodyLimit: BODY_LIMIT },
      (_r, body, done) => done(null, body),
    );
    scope.post<{ Querystring: { name: string; skipBad?: number } }>(IMPORT_PATH, {
      config: { kind: 'word', auth: true, accessLog: 'always' },
      schema: {
        querystring: querySchema({ name: P.text(200), skipBad: P.flag() }, ['name']),
      },
      handler: async (request) => {
        const body = request.body;
        const bytes = body instanceof Uint8Array ? body : new Uint8Array();
        const report = await importOwnList(db, {
          userId: learner(request).id,
          name: request.query.name,
          bytes,
          skipBad: request.query.skipBad === 1,
        });
        return ok(report);
      },
    });
  });
}
