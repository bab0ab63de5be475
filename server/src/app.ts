import { constants, existsSync } from 'node:fs';
import { access, mkdir } from 'node:fs/promises';
import zlib from 'node:zlib';
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyCompress from '@fastify/compress';
import fastifyCookie from '@fastify/cookie';
import type { ServerConfig } from './config.js';
import { openDatabase } from './db/database.js';
import { seedIfEmpty } from './db/seed.js';
import { whileStarting } from './db/start_lock.js';
import { deleteExpiredSessions } from './data/users_repo.js';
import { startSessionSweep } from './services/session_sweep.js';
import { AudioService } from './audio/audio_service.js';
import { espeakEngine, type SpeechEngine } from './audio/speech_engine.js';
import { parseQuery } from './http/query.js';
import { finiteNumbers } from './http/finite_numbers.js';
import { installErrorHandler } from './http/error_handler.js';
import { installGuards } from './http/guards.js';
import { registerStaticApp } from './http/static_app.js';
import { requestSerializer } from './http/log_redaction.js';
import { AccessLog } from './http/access_log.js';
import { registerAccountRoutes } from './routes/account_routes.js';
import { registerOwnListRoutes } from './routes/own_list_routes.js';
import { registerStudyRoutes } from './routes/study_routes.js';
import { registerNotebookRoutes } from './routes/notebook_routes.js';
import { registerPointsRoutes } from './routes/points_routes.js';
import { registerSectionRoutes } from './routes/section_routes.js';
import { registerCatalogueRoutes } from './routes/catalogue_routes.js';
import { registerMediaRoutes } from './routes/media_routes.js';
import type { RouteContext } from './routes/context.js';
import './http/route_kinds.js';

export interface BuildOptions {
  /** Another speech engine (the default is eSpeak NG in this process). */
  speechEngine?: SpeechEngine;
  /** Where log lines go (standard output by default). */
  logStream?: NodeJS.WritableStream;
}

// Compressible types by name; mime-db decides the rest. Unlike the plugin's default, this
// leaves application/octet-stream alone: bytes of an unknown kind are rarely text.
const COMPRESSIBLE_TYPES = /^text\/(?!event-stream)|[+/](?:json|text|xml)(?:;|$)/;

async function registerPlugins(app: FastifyInstance): Promise<void> {
  // Before every route, so each gets the hook: answers (JSON, SVG pictures) compressed on the
  // fly; audio, partial answers and the app's files with a copy made at build time are not.
  await app.register(fastifyCompress, {
    encodings: ['br', 'gzip'],
    customTypes: COMPRESSIBLE_TYPES,
    // Bodies are ignored (below), so a compressed one is never unpacked, nor refused.
    globalDecompression: false,
    // Answers up to this size are compressed at once on the main thread rather than through a
    // stream on libuv's thread pool, which the password hashes and file reads need and whose
    // hand-over costs more than the compression itself (the plugin's default on a many-core
    // machine is a few kB). Brotli's quality 1 makes a group of words (11 kB of JSON) 4.8 kB
    // in a quarter of quality 4's time, which makes it 4.5 kB.
    syncThreshold: 32 * 1024,
    brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 1 } },
  });
  await app.register(fastifyCookie);
  // Parameters travel in the query string; a body, if any, is read and ignored.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: 64 * 1024 }, (_req, _body, done) =>
    done(null, undefined),
  );
}

/** A hop count as the trust function fastify's types take; other values as they are. */
function trustedHops(trust: ServerConfig['trustProxy']) {
  return typeof trust === 'number' ? (_address: string, hop: number) => hop < trust : trust;
}

export async function buildServer(
  config: ServerConfig,
  options: BuildOptions = {},
): Promise<FastifyInstance> {
  const app = Fastify({
    logger: {
      level: config.logLevel,
      serializers: { req: requestSerializer },
      ...(options.logStream ? { stream: options.logStream } : {}),
    },
    logController: new AccessLog(),
    routerOptions: { querystringParser: parseQuery },
    // Off unless set: only a known proxy may name the learner's address and scheme.
    trustProxy: trustedHops(config.trustProxy),
    ajv: { plugins: [finiteNumbers] },
  });
  // One instance at a time creates, migrates and seeds the database; the others then find it
  // ready. PostgreSQL's own locks do that for instances on any machine (the migrator's and the
  // seed's); SQLite's instances share a machine, and a lock file in its data folder.
  const starting = config.databaseUrl
    ? <T>(work: () => Promise<T>) => work()
    : <T>(work: () => Promise<T>) => whileStarting(config.dataDir, work);
  const db = await starting(async () => {
    const opened = await openDatabase(config.dataDir, {
      url: config.databaseUrl,
      poolMax: config.databasePoolMax,
    });
    try {
      if (await seedIfEmpty(opened, config.seedDir)) app.log.info('database seeded');
    } catch (e) {
      await opened.destroy();
      throw e;
    }
    return opened;
  });
  await deleteExpiredSessions(db);
  const stopSweep = startSessionSweep(db, {
    swept: (count) => app.log.info({ count }, 'expired sessions removed'),
    failed: (error) => app.log.error({ err: error }, 'removing expired sessions failed'),
  });
  app.addHook('onClose', async () => {
    stopSweep();
    await db.destroy();
  });

  await registerPlugins(app);
  installErrorHandler(app);
  installGuards(app, db, config.catalogueApiKey);

  // The audio cache may live in a folder of its own (a volume several instances share): one
  // the service cannot write stops the start with its path, not the first listening page.
  await mkdir(config.audioDir, { recursive: true });
  await access(config.audioDir, constants.W_OK);
  const audio = new AudioService(
    db,
    config.audioDir,
    options.speechEngine ?? espeakEngine,
    (file, reason) => app.log.warn({ file, reason }, 'damaged audio cache entry made again'),
  );
  const leftovers = await audio.removeLeftovers();
  if (leftovers > 0) app.log.info({ count: leftovers }, 'unfinished audio files removed');
  const ctx: RouteContext = { db, config, audio };
  registerAccountRoutes(app, ctx);
  // Before the study routes: its check of a list's owner applies to all of them.
  registerOwnListRoutes(app, ctx);
  registerStudyRoutes(app, ctx);
  registerNotebookRoutes(app, ctx);
  registerPointsRoutes(app, ctx);
  registerSectionRoutes(app, ctx);
  registerCatalogueRoutes(app, ctx);
  registerMediaRoutes(app, ctx);

  if (existsSync(config.appDist)) {
    await registerStaticApp(app, config.appDist);
  }
  app.setNotFoundHandler((request, reply) => {
    void reply.code(404).send({
      error: 'Not Found',
      message: `No route for ${request.method} ${request.url.split('?')[0]}`,
    });
  });
  return app;
}
