/*
 * Registers the POST routes of the study flow, from choosing a word list through starting a plan,
 * fetching and finishing groups, to reading progress and changing the order. Fastify checks the
 * query string against each route's schema before the handler runs. Apart from the route that
 * answers the word lists, which also serves visitors, the handlers pass the learner's id to the
 * study service and wrap its result with ok. Finishing a group also goes through idempotent,
 * because that request may arrive twice.
 */
import type { FastifyInstance } from 'fastify';
import { Code, ok, HttpError } from '../http/envelope.js';
import { idempotent } from '../http/idempotency.js';
import { P, querySchema } from '../http/query.js';
import { WORD_BASE } from '../http/route_kinds.js';
import { listWordTypes } from '../data/word_lists_repo.js';
import {
  changeOrder,
  clockAt,
  finishGroup,
  startGroup,
  startLearn,
  studyInfo,
  type GroupAnswer,
} from '../services/study_service.js';
import { toWordItem } from '../words/word_item.js';
import { learner, publicOrigin, type RouteContext } from './context.js';
import { optionalLearner } from './own_list_routes.js';

const TIPS = '每天坚持背一组单词，积少成多';
/**
 * Inclusive limit for one finished group: an array of 500 words passes and one of 501 is refused.
 */
const MAX_GROUP_WORDS = 500;

/**
 * One type serves five routes, so only the field they share is mandatory here. Each route's schema
 * decides what is required there, and the handlers use ?? to satisfy the optional types.
 */
interface StudyQuery {
  type: number;
  shuffle?: number;
  count?: number;
  groupId?: number;
  list?: string;
}

const typeParam = { type: P.int(1) };
const word = { kind: 'word' } as const;
/**
 * Used by the routes whose handlers call learner(request); the route that also serves visitors
 * uses the plain word config.
 */
const auth = { kind: 'word', auth: true } as const;

/**
 * Shared by startLeanWord and getNextWordGroup, so a first group and a following one reach the app
 * in the same shape.
 */
function groupJson(group: GroupAnswer, origin: string) {
  return { groupId: group.groupId, wordList: group.words.map((w) => toWordItem(w, origin)) };
}

/** "list" is the JSON text of the array of words just studied. */
export function parseWordList(text: string): string[] {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    // Broken JSON becomes a non-array, so it fails the test below and gets the same error as a
    // wrong shape.
    value = undefined;
  }
  // The order matters: the array test makes length and every usable, and the length test keeps
  // every from walking an oversized array. "[]" passes, because every is true for an empty array,
  // while "[1,2]" is refused for its numbers.
  if (
    !Array.isArray(value) ||
    value.length > MAX_GROUP_WORDS ||
    !value.every((w) => typeof w === 'string')
  ) {
    throw new HttpError(
      Code.badParameter,
      `Invalid parameter "list": must be the JSON text of an array of at most ${MAX_GROUP_WORDS} words`,
    );
  }
  return value as string[];
}

/**
 * Call it once per app: Fastify throws when the same method and URL are registered twice.
 */
export function registerStudyRoutes(app: FastifyInstance, ctx: RouteContext): void {
  const { db } = ctx;

  app.post(`${WORD_BASE}word/getWordTypeList`, {
    config: word,
    schema: { querystring: querySchema({ pageNum: P.int(1), pageSize: P.int(1, 1000) }) },
    // Every list is answered whatever the paging: the app always asks for page 1 of size 1.
    handler: async (request) => {
      const origin = publicOrigin(request, ctx.config);
      // A signed-in learner also sees the lists they imported.
      const viewer = await optionalLearner(request, ctx);
      // For a visitor the id is undefined, so listWordTypes must accept a missing learner.
      const lists = await listWordTypes(db, viewer?.id);
      return ok({
        tips: TIPS,
        wordTypeDOList: lists.map((l) => ({
          ...l,
          image: `${origin}/media/img/wordlist/${l.id}.svg`,
        })),
      });
    },
  });

  app.post<{ Querystring: StudyQuery }>(`${WORD_BASE}app/startLearn`, {
    config: auth,
    schema: {
      querystring: querySchema({ ...typeParam, shuffle: P.flag(), count: P.int(1, 200) }, [
        'type',
        'shuffle',
        'count',
      ]),
    },
    handler: async (request) => {
      const q = request.query;
      // The schema requires both shuffle and count, so the defaults 1 and 20 are there for the
      // optional types, not as a documented fallback for callers.
      const plan = await startLearn(
        db,
        learner(request).id,
        { typeId: q.type, shuffle: q.shuffle ?? 1, count: q.count ?? 20 },
        ctx.config.checkinTimeZone,
      );
      return ok(plan);
    },
  });

  app.post<{ Querystring: StudyQuery }>(`${WORD_BASE}app/startLeanWord`, {
    config: auth,
    schema: { querystring: querySchema(typeParam, ['type']) },
    handler: async (request) => {
      const group = await startGroup(
        db,
        learner(request).id,
        request.query.type,
        clockAt(ctx.config.checkinTimeZone),
      );
      return ok(groupJson(group, publicOrigin(request, ctx.config)));
    },
  });

  app.post<{ Querystring: StudyQuery }>(`${WORD_BASE}app/getNextWordGroup`, {
    config: auth,
    schema: { querystring: querySchema({ ...typeParam, list: P.text(20_000) }, ['type', 'list']) },
    // The app queues a finished group while offline and may send it again.
    handler: idempotent<StudyQuery>(db, async (request, _reply, keyed) => {
      // Parsed before finishGroup is called, so a malformed list throws before any progress is
      // recorded.
      const words = parseWordList(request.query.list ?? '');
      const origin = publicOrigin(request, ctx.config);
      // With a key the answer is kept in the group's own transaction. Without one (every
      // online group), the answer is built after the commit, off the database's write lock.
      const group = await finishGroup(
        db,
        learner(request).id,
        { typeId: request.query.type, words },
        clockAt(ctx.config.checkinTimeZone),
        keyed && ((trx, next) => keyed.remember(trx, ok(groupJson(next, origin)))),
      );
      // The kept answer and this one are both built by groupJson with the same origin. Change them
      // together, or a resend could get a different shape from the first answer.
      return ok(groupJson(group, origin));
    }),
  });

  app.post<{ Querystring: StudyQuery }>(`${WORD_BASE}app/getStudyInfo`, {
    config: auth,
    schema: { querystring: querySchema(typeParam, ['type']) },
    handler: async (request) =>
      ok(
        await studyInfo(
          db,
          learner(request).id,
          request.query.type,
          clockAt(ctx.config.checkinTimeZone),
        ),
      ),
  });

  app.post<{ Querystring: StudyQuery }>(`${WORD_BASE}app/changePlan`, {
    config: auth,
    schema: {
      querystring: querySchema(
        { ...typeParam, groupId: P.int(0), shuffle: P.flag(), count: P.int(1, 200) },
        ['type', 'shuffle'],
      ),
    },
    // "groupId" and "count" are checked but the plan keeps its group size: only the order changes.
    handler: async (request) =>
      ok(
        await changeOrder(db, learner(request).id, {
          typeId: request.query.type,
          shuffle: request.query.shuffle ?? 1,
        }),
      ),
  });
}
