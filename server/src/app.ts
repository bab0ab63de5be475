import { existsSync } from 'node:fs';
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import type { ServerConfig } from './config.js';

export async function buildServer(config: ServerConfig): Promise<FastifyInstance> {
  const app = Fastify({ logger: { level: process.env.LOG_LEVEL || 'info' } });
  if (existsSync(config.appDist)) {
    await app.register(fastifyStatic, { root: config.appDist, prefix: '/' });
  }
  app.setNotFoundHandler((request, reply) => {
    void reply
      .code(404)
      .send({
        error: 'Not Found',
        message: `No route for ${request.method} ${request.url.split('?')[0]}`,
      });
  });
  return app;
}
