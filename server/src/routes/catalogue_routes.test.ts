import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  API_KEY,
  Client,
  startTestServer,
  type Answer,
  type Params,
  type TestServer,
} from '../test_support/test_server.js';

let server: TestServer;
let anonymous: Client;

beforeAll(async () => {
  server = await startTestServer();
  anonymous = new Client(server.baseUrl);
});
afterAll(() => server.close());

interface CatalogueCase {
  route: string;
  params: Params;
  check: (body: Answer['body']) => void;
}

function checkMovieItem(item: Record<string, unknown>) {
  expect(item).toEqual({
    id: expect.any(Number),
    image: expect.stringMatching(/^http:.*\.svg$/),
    title: expect.any(String),
    desc: expect.any(String),
    count: expect.any(Number),
    audio: expect.any(String),
  });
}

const validCatalogueCalls: CatalogueCase[] = [
  {
    route: 'banner',
    params: { buildVersion: null },
    check: (b) => {
      expect(b.data.length).toBeGreaterThan(0);
      expect(b.data[0]).toEqual({
        title: expect.any(String),
        cover: expect.stringMatching(/\.svg$/),
        summary: expect.any(String),
        link: expect.any(String),
      });
    },
  },
  {
    route: 'subject',
    params: { type: 0, start: 0, count: 12 },
    check: (b) => {
      expect(b.data.list.length).toBeGreaterThanOrEqual(2);
      b.data.list.forEach(checkMovieItem);
    },
  },
  {
    route: 'subject',
    params: { type: 1, start: 0, count: 20 },
    check: (b) => expect(b.data.list.length).toBeGreaterThanOrEqual(1),
  },
  {
    route: 'subject',
    params: { type: 0, start: 1, count: 1 },
    check: (b) => expect(b.data.list).toHaveLength(1),
  },
  {
    route: 'classify',
    params: { subjectId: 1, start: 0, count: 20 },
    check: (b) => {
      expect(b.data.list.length).toBeGreaterThanOrEqual(2);
      b.data.list.forEach(checkMovieItem);
    },
  },
  {
    route: 'section',
    params: { classifyId: 1 },
    check: (b) => {
      expect(b.data.length).toBeGreaterThanOrEqual(3);
      b.data.forEach(checkMovieItem);
      expect(b.data[0].audio).toMatch(/\/media\/audio\/section\/\d+\.mp3$/);
    },
  },
  {
    route: 'search',
    params: { q: '新闻', start: 0, count: 20 },
    check: (b) => {
      expect(b.subjects.length).toBeGreaterThan(0);
      b.subjects.forEach(checkMovieItem);
    },
  },
  {
    route: 'search',
    params: { tag: '雅思听力', start: 0, count: 20 },
    check: (b) => expect(b.subjects).toHaveLength(2),
  },
  {
    // A wildcard is matched as itself, not as "anything".
    route: 'search',
    params: { q: '%', start: 0, count: 20 },
    check: (b) => expect(b.subjects).toEqual([]),
  },
  {
    route: 'check',
    params: { buildVersion: '0.9.0' },
    check: (b) =>
      expect(b.data).toMatchObject({
        buildHaveNewVersion: true,
        buildVersion: '1.0.0',
        needForceUpdate: false,
        downloadURL: expect.stringMatching(/\/media\/packages\/Merolex-1\.0\.0\.apk$/),
      }),
  },
  {
    route: 'check',
    params: { buildVersion: '1.0.0' },
    check: (b) => expect(b.data.buildHaveNewVersion).toBe(false),
  },
];

describe('catalogue, valid calls', () => {
  it.each(validCatalogueCalls)('$route $params answers its fields', async (c) => {
    const answer = await anonymous.catalogue(c.route, c.params);
    expect(answer.status).toBe(200);
    expect(answer.body).not.toHaveProperty('code');
    c.check(answer.body);
  });
});

const invalidCatalogueCalls: [string, Params, RegExp][] = [
  ['subject', { start: 0, count: 20 }, /"type"/],
  ['subject', { type: 7 }, /"type"/],
  ['subject', { type: 0, count: 'many' }, /"count"/],
  ['classify', { start: 0 }, /"subjectId"/],
  ['section', {}, /"classifyId"/],
  ['search', { start: 0, count: 20 }, /"q" or "tag"/],
  ['search', { q: 'x', start: -1 }, /"start"/],
  ['subject', { type: 0, start: '1e400' }, /"start"/],
  ['check', {}, /"buildVersion"/],
  ['check', { buildVersion: '1.0; drop' }, /"buildVersion"/],
];

describe('catalogue, invalid calls', () => {
  it.each(invalidCatalogueCalls)(
    '%s %j answers 400 naming the parameter',
    async (route, params, msg) => {
      const answer = await anonymous.catalogue(route, params);
      expect(answer.status).toBe(400);
      expect(answer.body.message).toMatch(msg);
    },
  );

  it.each(['banner', 'subject', 'classify', 'section', 'search', 'check'])(
    '%s without a good apikey answers 401',
    async (route) => {
      for (const key of [null, 'ffffffffffffffffffffffffffffffff', API_KEY.toUpperCase()]) {
        const answer = await anonymous.catalogue(route, { type: 0, buildVersion: '1.0.0' }, key);
        expect(answer.status).toBe(401);
        expect(answer.body).toEqual({
          error: 'Unauthorized',
          message: expect.stringMatching(/apikey/),
        });
      }
    },
  );
});

describe('media and unknown paths', () => {
  it.each([
    ['/media/img/plan-header.svg', 'image/svg+xml'],
    ['/media/img/round-cover.svg', 'image/svg+xml'],
    ['/media/img/subject/1.svg', 'image/svg+xml'],
    ['/media/img/banner/1.svg', 'image/svg+xml'],
    ['/media/img/wordlist/1.svg', 'image/svg+xml'],
    ['/media/audio/word/1.mp3', 'audio/mpeg'],
    ['/media/packages/Merolex-1.0.0.apk', 'application/vnd.android.package-archive'],
  ])('%s is served as %s', async (route, type) => {
    const answer = await anonymous.call('GET', route);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toContain(type);
    expect((answer.body as ArrayBuffer).byteLength).toBeGreaterThan(100);
  });

  it.each([
    '/media/img/nothing/1.svg',
    '/media/img/subject/1.png',
    '/media/audio/word/..%2F..%2Fetc%2Fpasswd',
    '/media/audio/section/x.mp3',
  ])('%s answers 400 JSON', async (route) => {
    const answer = await anonymous.call('GET', route);
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({
      error: 'Bad Request',
      message: expect.stringMatching(/"(name|kind)"/),
    });
  });

  it.each([
    '/media/img/subject/999.svg',
    '/media/img/wordlist/999.svg',
    '/media/audio/word/999999.mp3',
    '/media/audio/section/999.mp3',
    '/media/packages/other.apk',
    '/tt/cc/api/app/nothing',
    '/nothing/at/all',
  ])('%s answers 404 JSON', async (route) => {
    const answer = await anonymous.call('GET', route);
    expect(answer.status).toBe(404);
    expect(answer.body).toEqual({ error: 'Not Found', message: expect.any(String) });
  });

  it('answers a range of an audio file with 206', async () => {
    const response = await fetch(`${server.baseUrl}/media/audio/word/2.mp3`, {
      headers: { range: 'bytes=0-43' },
    });
    expect(response.status).toBe(206);
    expect(response.headers.get('content-range')).toMatch(/^bytes 0-43\/\d+$/);
    const head = new Uint8Array(await response.arrayBuffer());
    expect(head.length).toBe(44);
    // An MPEG audio frame's sync word.
    expect([head[0], head[1] & 0xe0]).toEqual([0xff, 0xe0]);
  });
});
