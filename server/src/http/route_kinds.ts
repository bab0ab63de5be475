import type { UserRow } from '../data/users_repo.js';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** "word": envelope answers; "catalogue": plain JSON, apikey required. */
    kind?: 'word' | 'catalogue';
    /** The route concerns the learner's own data and needs a valid session. */
    auth?: boolean;
    /** Every answer gets an access line at info, not only a sample (account changes). */
    accessLog?: 'always';
  }
  interface FastifyRequest {
    user?: UserRow;
  }
}

export const WORD_BASE = '/tt/cc/api/';
export const CATALOGUE_BASE = '/tt/cc/api/app/';
