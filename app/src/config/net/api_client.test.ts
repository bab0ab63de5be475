// @vitest-environment node
import { MovieItem } from '../../model/movie_item';
import { LoopbackService } from '../../testing/loopback_service';
import { ApiClient } from './api_client';
import { TransportError } from './transport_error';

/**
 * Passed to the constructor in place of the Settings default, so the expected request lines below
 * can be built from the same value.
 */
const KEY = '0123456789abcdef0123456789abcdef';
let service: LoopbackService;
let client: ApiClient;

beforeAll(async () => {
  service = await LoopbackService.start();
});
afterAll(() => service.close());
// All tests share one service, and the exact comparison of `service.lines` further down holds only
// if no earlier test's requests are still recorded.
beforeEach(() => {
  service.reset();
  client = new ApiClient(`${service.origin}/tt/cc/api/app/`, KEY);
});

/**
 * The path part of the client's base address. Its trailing slash matters to the slicing below;
 * `requestUrl` strips it from the base and joins with a single slash.
 */
const P = '/tt/cc/api/app/';
const entries = [{ id: 1, title: '四级' }, { id: 2 }];

describe('request lines', () => {
  // Each row holds a label, the call, a reply just complete enough for that method's reader, and
  // the expected line. The reply shapes differ because the entries sit under "data", under "data"
  // then "list", or under "subjects".
  it.each([
    [
      'banner',
      () => client.getNewsList(),
      { data: [] },
      `GET ${P}banner?apikey=${KEY}&buildVersion=`,
    ],
    [
      'subject',
      () => client.getSubjectList(0, 0, 12),
      { data: { list: [] } },
      `GET ${P}subject?apikey=${KEY}&type=0&start=0&count=12`,
    ],
    [
      'subject with the default count',
      () => client.getSubjectList(1, 0),
      { data: { list: [] } },
      `GET ${P}subject?apikey=${KEY}&type=1&start=0&count=20`,
    ],
    [
      'classify',
      () => client.getClassifyList(5, 20),
      { data: { list: [] } },
      `GET ${P}classify?apikey=${KEY}&subjectId=5&start=20&count=20`,
    ],
    [
      'section sends only the classification',
      () => client.getSectionList(9),
      { data: [] },
      `GET ${P}section?apikey=${KEY}&classifyId=9`,
    ],
    [
      'search by key sends q',
      () => client.getSearchListByKey('听 力', 0),
      { subjects: [] },
      `GET ${P}search?apikey=${KEY}&q=%E5%90%AC%20%E5%8A%9B&start=0&count=20`,
    ],
    [
      'search by tag sends tag',
      () => client.getSearchListByTag('cet4', 20, 10),
      { subjects: [] },
      `GET ${P}search?apikey=${KEY}&tag=cet4&start=20&count=10`,
    ],
    [
      'update check',
      () => client.appCheck('1.0.0'),
      { data: {} },
      `GET ${P}check?apikey=${KEY}&buildVersion=1.0.0`,
    ],
  ])('%s', async (_, call, body, line) => {
    // Cuts the endpoint name out of the expected line: "GET " is 4 characters and P is 15, so
    // dropping 19 from "GET /tt/cc/api/app/banner" leaves "banner", which P then prefixes again.
    service.on(`${P}${line.split('?')[0].slice(P.length + 4)}`, { body });
    await call();
    // Comparing the whole array also proves that one call sends exactly one request, and the
    // string fixes the parameter order with `apikey` first.
    expect(service.lines).toEqual([line]);
  });

  it('sends none of the word-service headers or cookies', async () => {
    service.on(`${P}section`, { body: { data: [] } });
    await client.getSectionList(1);
    // The names are looked up in lower case, so `username` stands for the header that
    // ApiInterceptor sets as `userName`.
    const headers = service.requests[0].headers;
    expect(headers.version).toBeUndefined();
    expect(headers.username).toBeUndefined();
    expect(headers.cookie).toBeUndefined();
  });
});

describe('answers', () => {
  it('reads the entries in order', async () => {
    service.on(`${P}classify`, { body: { data: { list: entries } } });
    service.on(`${P}search`, { body: { subjects: [] } });
    const list = await client.getClassifyList(1, 0);
    // The second entry has no title, which must read as null rather than fail the list.
    expect(list.map((m) => [m.id, m.title])).toEqual([
      [1, '四级'],
      [2, null],
    ]);
    expect(await client.getSearchListByKey('x', 0)).toEqual([]);
  });

  it('reads the update info', async () => {
    service.on(`${P}check`, {
      body: { data: { buildHaveNewVersion: true, buildVersion: '1.2.0' } },
    });
    // Compares only the two named fields; others on the record may hold anything.
    expect(await client.appCheck('1.0.0')).toMatchObject({
      buildHaveNewVersion: true,
      buildVersion: '1.2.0',
    });
  });

  it('reads the banner entries', async () => {
    service.on(`${P}banner`, {
      body: { data: [{ title: 't', cover: 'c', summary: 's', link: 'l' }] },
    });
    const news = await client.getNewsList();
    expect(news.map((n) => n.link)).toEqual(['l']);
  });

  // In the word-service client, ApiInterceptor turns code -1001 into an UnAuthorizedException.
  // ApiClient runs no such steps and reads only "data", so the entries still arrive.
  it('applies no envelope: a body with a failure code is still an answer', async () => {
    service.on(`${P}section`, { body: { code: -1001, data: entries } });
    expect(await client.getSectionList(1)).toEqual([
      new MovieItem(1, null, '四级'),
      new MovieItem(2),
    ]);
  });

  // The last column is either a pattern for the error message or an error class; `toThrow` accepts
  // both. In the wrong-kind row a good entry precedes the bad one, so index 1 in the message shows
  // that one bad entry rejects the whole list.
  it.each([
    ['no "data"', `${P}section`, { body: {} }, () => client.getSectionList(1), /"data"/],
    [
      'an entry of the wrong kind',
      `${P}search`,
      { body: { subjects: [{ id: 1 }, { title: 5 }] } },
      () => client.getSearchListByTag('t', 0),
      /"subjects\[1\].title"/,
    ],
    [
      'no "list"',
      `${P}subject`,
      { body: { data: {} } },
      () => client.getSubjectList(0, 0),
      /"list"/,
    ],
    [
      'a body that is not JSON',
      `${P}section`,
      { body: '<html>' },
      () => client.getSectionList(1),
      TransportError,
    ],
    [
      'an error status',
      `${P}section`,
      { status: 500, body: {} },
      () => client.getSectionList(1),
      /Http status error \[500\]/,
    ],
  ])('fails on %s', async (_, path, reply, call, expected) => {
    service.on(path, reply);
    await expect(call()).rejects.toThrow(expected);
  });
});
