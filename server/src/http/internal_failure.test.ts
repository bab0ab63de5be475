import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { buildServer } from '../app.js';
import { loadConfig } from '../config.js';
import { Messages } from './envelope.js';

// An engine that fails the way a broken dependency would, with a path in its message.
const brokenEngine = {
  speak: () => Promise.reject(new Error('engine crashed at /srv/engine/worker.ts:12')),
};

let dir: string;
let app: FastifyInstance;

beforeAll(async () => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'merolex-fault-'));
  const config = loadConfig({
    DATA_DIR: dir,
    APP_DIST: path.join(dir, 'none'),
    LOG_LEVEL: 'silent',
  });
  app = await buildServer(config, { speechEngine: brokenEngine });
});
afterAll(async () => {
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

it.each([
  ['the word service', '/tt/cc/api/app/section_sentence?sectionId=1', 200],
  ['a media route', '/media/audio/section/1.wav', 500],
])('%s answers an internal fault with JSON and nothing of the fault', async (_l, url, status) => {
  const answer = await app.inject({ method: 'GET', url });
  expect(answer.statusCode).toBe(status);
  expect(answer.headers['content-type']).toMatch(/json/);
  expect(answer.body).not.toMatch(/crashed|worker\.ts/);
  const body = answer.json();
  if (status === 200) expect(body).toEqual({ code: 1, message: Messages.internal, data: null });
  else expect(body).toEqual({ error: 'Internal Server Error', message: Messages.internal });
});
