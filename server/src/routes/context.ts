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

/** Scheme and host the request came to, so media URLs work from wherever the app runs. */
export function requestOrigin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

/** The signed-in learner of a route marked `auth` (the guard has already checked). */
export function learner(request: FastifyRequest): UserRow {
  if (!request.user) throw new HttpError(Code.unauthorized, 'not signed in');
  return request.user;
}
