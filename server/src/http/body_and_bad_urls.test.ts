/*
 * Sends unusual bodies and malformed addresses through fastify's inject, which needs no network
 * connection, and checks that the service still answers properly.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test_support/test_server.js';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

it.each([
  ['an empty JSON body', { 'content-type': 'application/json' }, undefined],
  ['a JSON body', { 'content-type': 'application/json' }, '{"type": 99}'],
  ['a form body', { 'content-type': 'application/x-www-form-urlencoded' }, 'type=99'],
])('ignores %s on a POST: parameters come from the query', async (_label, headers, payload) => {
  const answer = await server.app.inject({
    method: 'POST',
    url: '/tt/cc/api/word/getWordTypeList?pageNum=1&pageSize=1',
    headers,
    payload,
  });
  expect(answer.statusCode).toBe(200);
  // The status alone proves little, since word routes also report failures as HTTP 200; code 0
  // shows success.
  expect(answer.json().code).toBe(0);
});

// A broken escape in the query is tolerated, while one in the path cannot be decoded and gets 400.
it.each([
  ['/tt/cc/api/app/section_sentence?sectionId=%zz', 200],
  ['/tt/cc/api/app/%E0%A4%A', 400],
])('answers a malformed address %s with JSON and no stack', async (url, status) => {
  const answer = await server.app.inject({ method: 'GET', url });
  expect(answer.statusCode).toBe(status);
  expect(answer.headers['content-type']).toMatch(/json/);
  expect(answer.body).not.toMatch(/\bat .*\.(ts|js):\d+/);
});
