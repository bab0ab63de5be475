/*
 * Starts a server whose speech engine rejects every call, then requests one route of each answer
 * style and checks that the client gets a fixed text as JSON. The rejection's message holds a file
 * path, so any leak of it would show in the body.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test_support/test_server.js';
import { Messages } from './envelope.js';

// An engine that fails the way a broken dependency would, with a path in its message.
const brokenEngine = {
  speak: () => Promise.reject(new Error('engine crashed at /srv/engine/worker.ts:12')),
};

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({}, { speechEngine: brokenEngine });
});
afterAll(() => server.close());

it.each([
  ['the word service', '/tt/cc/api/app/section_sentence?sectionId=1', 200],
  ['a media route', '/media/audio/section/1.mp3', 500],
])('%s answers an internal fault with JSON and nothing of the fault', async (_l, url, status) => {
  const answer = await server.app.inject({ method: 'GET', url });
  expect(answer.statusCode).toBe(status);
  expect(answer.headers['content-type']).toMatch(/json/);
  expect(answer.body).not.toMatch(/crashed|worker\.ts/);
  const body = answer.json();
  // The word service reports the fault in its envelope's code under HTTP 200, while the media
  // route uses the status itself, so the status picks the expected shape.
  if (status === 200) expect(body).toEqual({ code: 1, message: Messages.internal, data: null });
  else expect(body).toEqual({ error: 'Internal Server Error', message: Messages.internal });
});
