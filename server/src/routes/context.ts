import type { FastifyRequest } from 'fastify';
import type { ServerConfig } from '../config.js';
import type { Db } from '../db/database.js';
import type { AudioService } from '../audio/audio_service.js';
import { Code, HttpError } from '../http/envelope.js';
import type { UserRow } from '../data/users_repo.js';

export interface RouteContext {
  db: Db;
  config: ServerConfig;
  audio: AudioService;
}

/**
 * Where media URLs in answers start: the configured public address when there is one, since
 * the Host header is the caller's to choose and would end up in answers others may cache;
 * otherwise the scheme and host the request came to, so a development service works from
 * wherever the app runs.
 */
export function publicOrigin(request: FastifyRequest, config: ServerConfig): string {
  return config.publicBaseUrl ?? `${request.protocol}://${request.host}`;
}

/** The signed-in learner of a route marked `auth` (the guard has already checked). */
export function learner(request: FastifyRequest): UserRow {
  if (!request.user) throw new HttpError(Code.unauthorized, 'not signed in');
  return request.user;
}
