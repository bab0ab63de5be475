import type { FastifyInstance } from 'fastify';
import { Code, ok, HttpError } from '../http/envelope.js';
import { P, querySchema } from '../http/query.js';
import { WORD_BASE } from '../http/route_kinds.js';
import { findSection, findSectionCourse } from '../data/catalogue_repo.js';
import { publicOrigin, type RouteContext } from './context.js';

/** With `version`, the URL changes whenever the section's sentences do. */
export function sectionAudioPath(sectionId: number, version?: string): string {
  const file = `/media/audio/section/${sectionId}.mp3`;
  return version ? `${file}?v=${version}` : file;
}

export function registerSectionRoutes(app: FastifyInstance, ctx: RouteContext): void {
  app.get<{ Querystring: { sectionId: number } }>(`${WORD_BASE}app/section_sentence`, {
    config: { kind: 'word' },
    schema: { querystring: querySchema({ sectionId: P.int(1) }, ['sectionId']) },
    // The timings come from the synthesis, so the first call for a section makes its audio.
    handler: async (request) => {
      const { sectionId } = request.query;
      const section = await findSection(ctx.db, sectionId);
      const audio = section ? await ctx.audio.sectionAudio(sectionId) : undefined;
      if (!audio) throw new HttpError(Code.notFound, `听力章节 ${sectionId} 不存在`);
      const origin = publicOrigin(request, ctx.config);
      // The course names the audio on the lock screen and gives it its picture.
      const course = await findSectionCourse(ctx.db, sectionId);
      return ok({
        audioUrl: origin + sectionAudioPath(sectionId, audio.version),
        sentencesList: audio.sentences,
        courseTitle: course?.title ?? '',
        courseCover: course ? `${origin}/media/img/subject/${course.id}.svg` : '',
      });
    },
  });
}
