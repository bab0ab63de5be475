/*
 * Lets a signed-in learner mark a word as unknown and page through the marked words of one list. A
 * mark first checks that the word is in the named list and then goes to markUnknown; reading
 * fetches one page of rows and turns each into a word item with media URLs. Both handlers take the
 * learner from the session, not from the query.
 */
import type { FastifyInstance } from 'fastify';
import { Code, ok, HttpError } from '../http/envelope.js';
import { idempotent } from '../http/idempotency.js';
import { P, querySchema } from '../http/query.js';
import { WORD_BASE } from '../http/route_kinds.js';
import { findWord } from '../data/word_lists_repo.js';
import { notebookPage } from '../data/notebook_repo.js';
import { clockAt, markUnknown } from '../services/study_service.js';
import { toWordItem } from '../words/word_item.js';
import { learner, publicOrigin, type RouteContext } from './context.js';

/**
 * The own-list preHandler hook looks at these same settings, so with the query's type it turns
 * away another learner's list before either handler runs.
 */
const auth = { kind: 'word', auth: true } as const;

export function registerNotebookRoutes(app: FastifyInstance, ctx: RouteContext): void {
  const { db } = ctx;

  app.post<{ Querystring: { wordId: number; type: number } }>(`${WORD_BASE}app/addStrange`, {
    config: auth,
    schema: {
      querystring: querySchema({ wordId: P.int(1), type: P.int(1) }, ['wordId', 'type']),
    },
    // Marking a word twice is not an error: the notebook simply holds it once. The word is
    // also rated for review, so it comes back soon. The app queues marks made offline and may
    // send one again.
    handler: idempotent<{ wordId: number; type: number }>(db, async (request) => {
      const { wordId, type } = request.query;
      const word = await findWord(db, wordId);
      // An unknown word and a word of another list get the same answer. Without the second test,
      // word 1 of list 1 could be filed under list 2.
      if (!word || word.type_id !== type) {
        throw new HttpError(Code.notFound, `单词 ${wordId} 不在单词表 ${type} 中`);
      }
      await markUnknown(
        db,
        learner(request).id,
        { wordId, typeId: type },
        clockAt(ctx.config.checkinTimeZone),
      );
      return ok(null);
    }),
  });

  app.post<{ Querystring: { type: number; pageNum: number; pageSize: number } }>(
    `${WORD_BASE}app/selectStrangeWord`,
    {
      config: auth,
      schema: {
        querystring: querySchema(
          { type: P.int(1), pageNum: P.int(1, 100_000), pageSize: P.int(1, 100) },
          ['type', 'pageNum', 'pageSize'],
        ),
      },
      handler: async (request) => {
        const { type, pageNum, pageSize } = request.query;
        const rows = await notebookPage(db, {
          userId: learner(request).id,
          typeId: type,
          pageNum,
          pageSize,
        });
        const origin = publicOrigin(request, ctx.config);
        return ok(rows.map((r) => toWordItem(r, origin)));
      },
    },
  );
}
