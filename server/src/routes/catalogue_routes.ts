import type { FastifyInstance } from 'fastify';
import type { UpdateConfig } from '../config.js';
import { P, querySchema } from '../http/query.js';
import { CATALOGUE_BASE } from '../http/route_kinds.js';
import { HttpError, Code } from '../http/envelope.js';
import {
  listBanners,
  listClassifies,
  listSections,
  listSubjects,
  searchClassifies,
  type CatalogueEntry,
} from '../data/catalogue_repo.js';
import { updatePackageSha256 } from '../media/update_package.js';
import { compareVersions, VERSION_PATTERN } from '../services/version_compare.js';
import { sectionAudioPath } from './section_routes.js';
import { publicOrigin, type RouteContext } from './context.js';

const catalogue = { kind: 'catalogue' } as const;
const paging = { start: P.int(0, 100_000), count: P.int(1, 100) };
const apikey = { apikey: { type: 'string' } };

interface PageQuery {
  start?: number;
  count?: number;
}

function page(q: PageQuery) {
  return { start: q.start ?? 0, count: q.count ?? 20 };
}

type Kind = 'subject' | 'classify' | 'section';

function movieItem(entry: CatalogueEntry, kind: Kind, origin: string) {
  return {
    id: entry.id,
    image: `${origin}/media/img/${kind}/${entry.id}.svg`,
    title: entry.title,
    desc: entry.desc,
    count: entry.childCount,
    audio: kind === 'section' ? origin + sectionAudioPath(entry.id) : '',
  };
}

export function packageFileName(update: UpdateConfig): string {
  return `Merolex-${update.latestVersion}.apk`;
}

function updateInfo(update: UpdateConfig, installed: string, origin: string, sha256: string) {
  const newer = compareVersions(update.latestVersion, installed) > 0;
  const belowForced =
    update.forceVersion !== '' && compareVersions(installed, update.forceVersion) < 0;
  return {
    buildBuildVersion: update.buildNo,
    forceUpdateVersion: update.forceVersion,
    forceUpdateVersionNo: update.forceVersionNo,
    needForceUpdate: newer && (update.force || belowForced),
    downloadURL: `${origin}/media/packages/${packageFileName(update)}`,
    buildHaveNewVersion: newer,
    buildVersionNo: update.versionNo,
    buildVersion: update.latestVersion,
    buildShortcutUrl: `${origin}/`,
    buildUpdateDescription: update.description,
    // Added after the fields older apps read: lets the app refuse a package that was
    // changed on the way or on the device.
    packageSha256: sha256,
  };
}

export function registerCatalogueRoutes(app: FastifyInstance, ctx: RouteContext): void {
  const { db, config } = ctx;
  const base = CATALOGUE_BASE;

  app.get(`${base}banner`, {
    config: catalogue,
    schema: { querystring: querySchema({ ...apikey, buildVersion: P.text(32, 0) }) },
    handler: async (request) => {
      const origin = publicOrigin(request, ctx.config);
      const rows = await listBanners(db);
      return {
        data: rows.map((b) => ({
          title: b.title,
          cover: `${origin}/media/img/banner/${b.id}.svg`,
          summary: b.summary,
          link: b.link.startsWith('/') ? origin + b.link : b.link,
        })),
      };
    },
  });

  app.get<{ Querystring: PageQuery & { type: number } }>(`${base}subject`, {
    config: catalogue,
    schema: { querystring: querySchema({ ...apikey, type: P.flag(), ...paging }, ['type']) },
    handler: async (request) => {
      const p = page(request.query);
      const rows = await listSubjects(db, request.query.type, p);
      const origin = publicOrigin(request, ctx.config);
      return { data: { ...p, list: rows.map((r) => movieItem(r, 'subject', origin)) } };
    },
  });

  app.get<{ Querystring: PageQuery & { subjectId: number } }>(`${base}classify`, {
    config: catalogue,
    schema: {
      querystring: querySchema({ ...apikey, subjectId: P.int(1), ...paging }, ['subjectId']),
    },
    handler: async (request) => {
      const p = page(request.query);
      const rows = await listClassifies(db, request.query.subjectId, p);
      const origin = publicOrigin(request, ctx.config);
      return { data: { ...p, list: rows.map((r) => movieItem(r, 'classify', origin)) } };
    },
  });

  app.get<{ Querystring: { classifyId: number } }>(`${base}section`, {
    config: catalogue,
    schema: { querystring: querySchema({ ...apikey, classifyId: P.int(1) }, ['classifyId']) },
    handler: async (request) => {
      const rows = await listSections(db, request.query.classifyId);
      const origin = publicOrigin(request, ctx.config);
      return { data: rows.map((r) => movieItem(r, 'section', origin)) };
    },
  });

  app.get<{ Querystring: PageQuery & { q?: string; tag?: string } }>(`${base}search`, {
    config: catalogue,
    schema: {
      querystring: querySchema({ ...apikey, q: P.text(100), tag: P.text(100), ...paging }),
    },
    handler: async (request) => {
      const { q, tag } = request.query;
      if (q === undefined && tag === undefined) {
        throw new HttpError(Code.badParameter, 'Missing parameter "q" or "tag"');
      }
      const p = page(request.query);
      const rows = await searchClassifies(db, { q, tag }, p);
      const origin = publicOrigin(request, ctx.config);
      return { ...p, subjects: rows.map((r) => movieItem(r, 'classify', origin)) };
    },
  });

  app.get<{ Querystring: { buildVersion: string } }>(`${base}check`, {
    config: catalogue,
    schema: {
      querystring: querySchema(
        { ...apikey, buildVersion: { type: 'string', pattern: VERSION_PATTERN } },
        ['buildVersion'],
      ),
    },
    handler: async (request) => ({
      data: updateInfo(
        config.update,
        request.query.buildVersion,
        publicOrigin(request, ctx.config),
        await updatePackageSha256(config.update),
      ),
    }),
  });
}
