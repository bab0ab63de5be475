/*
 * Checks where media URLs in answers start, using one server with a public address and one
 * without. Each entry of routes gives a route, its query and the path to a URL in its answer;
 * mediaUrl makes the call under a chosen Host and picks that URL out.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API_KEY, startTestServer, type TestServer } from '../test_support/test_server.js';

// A forged Host must not reach the URLs of answers once a public address is configured.
const routes = [
  ['banner', 'buildVersion=', ['data', 0, 'cover']],
  ['subject', 'type=0', ['data', 'list', 0, 'image']],
  ['check', 'buildVersion=0.9.0', ['data', 'downloadURL']],
] as const;

function dig(body: unknown, keys: readonly (string | number)[]): unknown {
  return keys.reduce<unknown>((v, k) => (v as Record<string | number, unknown>)[k], body);
}

async function mediaUrl(server: TestServer, index: number, host: string): Promise<string> {
  const [route, query, keys] = routes[index]!;
  // inject takes the Host header as given, so a test can claim any host without a real connection
  // to it.
  const answer = await server.app.inject({
    url: `/tt/cc/api/app/${route}?apikey=${API_KEY}&${query}`,
    headers: { host },
  });
  expect(answer.statusCode).toBe(200);
  return String(dig(answer.json(), keys));
}

describe('media URLs', () => {
  let configured: TestServer;
  let plain: TestServer;
  beforeAll(async () => {
    // The address ends in a slash and has a path prefix; the URLs must keep the prefix and join
    // with a single slash.
    configured = await startTestServer({ PUBLIC_BASE_URL: 'https://words.example.com/merolex/' });
    plain = await startTestServer();
  });
  afterAll(async () => {
    await configured.close();
    await plain.close();
  });

  it.each(routes.map((r, i) => [r[0], i] as const))(
    '%s starts with the public address whatever the Host',
    async (_route, i) => {
      const url = await mediaUrl(configured, i, 'evil.example:666');
      expect(url).toMatch(/^https:\/\/words\.example\.com\/merolex\/media\//);
    },
  );

  it('follow the request when no public address is set', async () => {
    expect(await mediaUrl(plain, 0, 'phone.local:8080')).toMatch(
      /^http:\/\/phone\.local:8080\/media\/img\//,
    );
  });
});
