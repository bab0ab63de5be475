/*
 * Answers the GET requests for pictures, audio files and the app package that URLs in other
 * answers point to. For a picture or sound, the route's schema limits the name to digits and an
 * extension, idOf turns it into a number, and a lookup decides between sending the content and the
 * 404 from notFound. Pictures may be cached for a day, while audio goes out with a version that
 * decides how long it may be kept. No handler here asks for a signed-in learner, so nothing
 * private may go into an answer.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sendAudioFile } from '../audio/audio_reply.js';
import { AUDIO_CONTENT_TYPE } from '../audio/audio_service.js';
import { coverSvg, planHeaderSvg, roundCoverSvg } from '../media/svg_pictures.js';
import { updatePackageBody } from '../media/update_package.js';
import { packageFileName } from './catalogue_routes.js';
import { entryTitle, type TitledTable } from '../data/catalogue_repo.js';
import { wordTypeName } from '../data/word_lists_repo.js';
import type { RouteContext } from './context.js';

/**
 * The picture kinds a URL may name, with the table each title is read from. The route's schema
 * takes its enum from these keys, so an entry added here opens its URL as well.
 */
const COVER_TABLES: Record<string, TitledTable> = {
  subject: 'subjects',
  classify: 'classifies',
  section: 'sections',
  banner: 'banners',
};

/**
 * Extra properties become required along with name. Nine digits at most keep an id below
 * 1,000,000,000: "12.svg" passes, while "1234567890.svg" is refused before the handler runs.
 */
const fileParams = (extension: string, extra: Record<string, object> = {}) => ({
  params: {
    type: 'object',
    properties: { ...extra, name: { type: 'string', pattern: `^\\d{1,9}\\.${extension}$` } },
    required: ['name', ...Object.keys(extra)],
  },
});

function notFound(reply: FastifyReply, what: string) {
  return reply.code(404).send({ error: 'Not Found', message: `No ${what}` });
}

/**
 * Shared caches may hold the body for 86,400 seconds, one day, so it must be the same for whoever
 * asks, and a changed title can take that long to show.
 */
function svg(reply: FastifyReply, body: string) {
  return reply
    .header('content-type', 'image/svg+xml; charset=utf-8')
    .header('cache-control', 'public, max-age=86400')
    .send(body);
}

/** "12.mp3" → 12; anything else → undefined. */
function idOf(name: string, extension: string): number | undefined {
  const match = new RegExp(`^(\\d{1,9})\\.${extension}$`).exec(name);
  return match ? Number(match[1]) : undefined;
}

export function registerMediaRoutes(app: FastifyInstance, ctx: RouteContext): void {
  const { db, audio, config } = ctx;

  app.get('/media/img/plan-header.svg', (_request, reply) => svg(reply, planHeaderSvg()));
  app.get('/media/img/round-cover.svg', (_request, reply) => svg(reply, roundCoverSvg()));

  app.get<{ Params: { name: string } }>(
    '/media/img/wordlist/:name',
    { schema: fileParams('svg') },
    async (request, reply) => {
      const id = idOf(request.params.name, 'svg');
      const list = id === undefined ? undefined : await wordTypeName(db, id);
      // Testing list alone would cover both cases at run time; testing id too narrows its type to
      // number for coverSvg.
      if (id === undefined || list === undefined) return notFound(reply, 'such picture');
      // Pictures are public: a learner's own list is drawn without its name.
      const title = list.owned ? '' : list.name;
      return svg(reply, coverSvg(title, id, { width: 400, height: 200 }));
    },
  );

  app.get<{ Params: { kind: string; name: string } }>(
    '/media/img/:kind/:name',
    { schema: fileParams('svg', { kind: { type: 'string', enum: Object.keys(COVER_TABLES) } }) },
    async (request, reply) => {
      const table = COVER_TABLES[request.params.kind];
      const id = idOf(request.params.name, 'svg');
      const title = table && id !== undefined ? await entryTitle(db, table, id) : undefined;
      if (id === undefined || title === undefined) return notFound(reply, 'such picture');
      const size = table === 'banners' ? { width: 600, height: 300 } : undefined;
      return svg(reply, coverSvg(title, id, size));
    },
  );

  // "v" is the audio's version from the URL in the answer. The current one may be cached
  // for good; an old or missing one still gets the current audio, revalidated each time.
  const versionAsked = (request: FastifyRequest) => (request.query as { v?: unknown }).v;

  // Audio was once served as WAV under .wav names: those URLs, kept by older app builds and
  // caches, move for good to the MP3 of the same id, with their version.
  const audioFile = {
    params: {
      type: 'object',
      properties: { name: { type: 'string', pattern: '^\\d{1,9}\\.(mp3|wav)$' } },
      required: ['name'],
    },
  };
  const movedToMp3 = (
    request: FastifyRequest<{ Params: { name: string } }>,
    reply: FastifyReply,
  ) => {
    // The query is copied from the raw URL, so it keeps its encoding:
    // "/media/audio/word/5.wav?v=a" gets the location "5.mp3?v=a".
    const at = request.url.indexOf('?');
    const query = at < 0 ? '' : request.url.slice(at);
    // Relative, so it holds behind a proxy that serves the service under a path prefix.
    const name = request.params.name.replace(/\.wav$/, '.mp3');
    return reply.code(301).header('location', `${name}${query}`).send();
  };

  app.get<{ Params: { name: string } }>(
    '/media/audio/word/:name',
    { schema: audioFile },
    async (request, reply) => {
      // This must come before idOf, which gives undefined for a .wav name and would end in a 404.
      // The move looks nothing up, so an unknown id is redirected first and gets its 404 at the
      // .mp3 address.
      if (request.params.name.endsWith('.wav')) return movedToMp3(request, reply);
      const id = idOf(request.params.name, 'mp3');
      const word = id === undefined ? undefined : await audio.wordAudio(id);
      if (!word) return notFound(reply, 'such word audio');
      return sendAudioFile(request, reply, word.file, {
        contentType: AUDIO_CONTENT_TYPE,
        version: word.version,
        immutable: versionAsked(request) === word.version,
      });
    },
  );

  app.get<{ Params: { name: string } }>(
    '/media/audio/section/:name',
    { schema: audioFile },
    async (request, reply) => {
      if (request.params.name.endsWith('.wav')) return movedToMp3(request, reply);
      const id = idOf(request.params.name, 'mp3');
      const section = id === undefined ? undefined : await audio.sectionAudio(id);
      if (!section) return notFound(reply, 'such section audio');
      return sendAudioFile(request, reply, section.file, {
        contentType: AUDIO_CONTENT_TYPE,
        version: section.version,
        immutable: versionAsked(request) === section.version,
      });
    },
  );

  app.get<{ Params: { name: string } }>('/media/packages/:name', async (request, reply) => {
    // One name is served, the one built from the configuration. The request's name is compared and
    // never used to find a file, and the header below repeats a name already known to match.
    if (request.params.name !== packageFileName(config.update))
      return notFound(reply, 'such package');
    const body = await updatePackageBody(config.update);
    return reply
      .header('content-type', 'application/vnd.android.package-archive')
      .header('content-disposition', `attachment; filename="${request.params.name}"`)
      .send(body);
  });
}
