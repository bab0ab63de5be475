/*
 * Answers a learner's coin total, the paged record of their coins, and the ranking of learners by
 * coins. Both paged routes turn the page number of the path into an offset, fetch the rows and the
 * overall count side by side, and wrap them with pageOf. The total and the record belong to the
 * signed-in learner, while the ranking needs no sign-in.
 */
import type { FastifyInstance } from 'fastify';
import { ok } from '../http/envelope.js';
import { pageParamSchema } from '../http/query.js';
import { WORD_BASE } from '../http/route_kinds.js';
import {
  coinRecordCount,
  coinRecords,
  ranking,
  totalCoins,
  userCount,
} from '../data/points_repo.js';
import { maskName } from '../services/points_service.js';
import { learner, type RouteContext } from './context.js';

export const POINTS_PAGE_SIZE = 20;

interface PageParams {
  page: number;
}

/** A page of a paged list; pages count from 0, as the app's lists do. */
function pageOf<T>(datas: T[], page: number, total: number) {
  // With 45 entries, page 1 has offset 20 and is not the last, as 40 is below 45; page 2 has
  // offset 40 and over is true. An empty list gives pageCount 0 and over true at page 0.
  return {
    curPage: page,
    datas,
    offset: page * POINTS_PAGE_SIZE,
    over: (page + 1) * POINTS_PAGE_SIZE >= total,
    pageCount: Math.ceil(total / POINTS_PAGE_SIZE),
    size: POINTS_PAGE_SIZE,
    total,
  };
}

export function registerPointsRoutes(app: FastifyInstance, ctx: RouteContext): void {
  const { db } = ctx;
  const auth = { kind: 'word', auth: true } as const;

  app.get(`${WORD_BASE}lg/coin/getcount/json`, {
    config: auth,
    handler: async (request) => ok(await totalCoins(db, learner(request).id)),
  });

  app.get<{ Params: PageParams }>(`${WORD_BASE}lg/coin/list/:page/json`, {
    config: auth,
    schema: { params: pageParamSchema() },
    handler: async (request) => {
      const userId = learner(request).id;
      const { page } = request.params;
      const [datas, total] = await Promise.all([
        coinRecords(db, userId, { offset: page * POINTS_PAGE_SIZE, size: POINTS_PAGE_SIZE }),
        coinRecordCount(db, userId),
      ]);
      return ok(pageOf(datas, page, total));
    },
  });

  // The ranking shows every learner, so no name in it is shown in full.
  app.get<{ Params: PageParams }>(`${WORD_BASE}coin/rank/:page/json`, {
    config: { kind: 'word' },
    schema: { params: pageParamSchema() },
    handler: async (request) => {
      const { page } = request.params;
      const [rows, total] = await Promise.all([
        ranking(db, { offset: page * POINTS_PAGE_SIZE, size: POINTS_PAGE_SIZE }),
        userCount(db),
      ]);
      // Each row is rebuilt from two fields, so a column added to the ranking query does not reach
      // the answer by itself.
      const datas = rows.map((r) => ({ username: maskName(r.username), coinCount: r.coinCount }));
      return ok(pageOf(datas, page, total));
    },
  });
}
