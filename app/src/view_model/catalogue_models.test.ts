// @vitest-environment node
import { ApiClient } from '../config/net/api_client';
import { LoopbackService } from '../testing/loopback_service';
import { setDebugSink } from '../utils/debug_log';
import { CatalogueListModel, type CatalogueListArgs } from './catalogue_list_model';
import { HomeListModel } from './home_list_model';

/**
 * A fixed key handed to the client lets the tests compare whole request lines.
 */
const KEY = '0123456789abcdef0123456789abcdef';
const P = '/tt/cc/api/app/';
let service: LoopbackService;
/**
 * Must stay a function: service is assigned only in beforeAll, so its origin cannot be read while
 * the module loads.
 */
const client = () => new ApiClient(`${service.origin}${P}`, KEY);

let restoreSink: Parameters<typeof setDebugSink>[0];

beforeAll(async () => {
  service = await LoopbackService.start();
  // Failed loads print their framed error lines; keep the run quiet.
  restoreSink = setDebugSink(() => {});
});
afterAll(async () => {
  setDebugSink(restoreSink);
  await service.close();
});
beforeEach(() => service.reset());

/**
 * Builds n rows with consecutive ids starting at from: entries(2) has the ids 1 and 2, entitled
 * 第1节 and 第2节.
 */
const entries = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, title: `第${from + i}节`, desc: 'd' }));

describe('HomeListModel', () => {
  it('asks the banner, then 12 exam courses, on one client', async () => {
    service.on(`${P}banner`, { body: { data: [{ title: 'a', cover: 'c.svg' }] } });
    service.on(`${P}subject`, { body: { data: { list: entries(12) } } });
    const made: ApiClient[] = [];
    // Records each client the model asks for, so that the test can show both requests went through
    // a single one.
    const model = new HomeListModel(() => {
      made.push(client());
      return made[made.length - 1];
    });
    let told = 0;
    model.addListener(() => told++);

    expect(await model.fetchData()).toBe(true);
    expect(made).toHaveLength(1);
    // Comparing the whole list fixes the order, banner before courses, and rules out any further
    // request.
    expect(service.lines).toEqual([
      `GET ${P}banner?apikey=${KEY}&buildVersion=`,
      `GET ${P}subject?apikey=${KEY}&type=0&start=0&count=12`,
    ]);
    expect(model.banners.map((b) => b.news.cover)).toEqual(['c.svg']);
    expect(model.exams).toHaveLength(12);
    // One notification for two requests: listeners are told when both parts are in, not after
    // each.
    expect(told).toBe(1);
  });

  // In the last two cases the banner request succeeds and only the courses fail. The load still
  // counts as failed as a whole, so loaded stays false.
  it.each([
    ['the banner fails', { status: 500, body: {} }, { body: { data: { list: [] } } }],
    ['the courses lack "data"', { body: { data: [] } }, { body: {} }],
    [
      'a course of the wrong shape',
      { body: { data: [] } },
      { body: { data: { list: [{ id: '1' }] } } },
    ],
  ])('keeps nothing when %s', async (_, banner, subject) => {
    service.on(`${P}banner`, banner);
    service.on(`${P}subject`, subject);
    const model = new HomeListModel(client);
    let told = 0;
    model.addListener(() => told++);
    expect(await model.fetchData()).toBe(false);
    expect(model.loaded).toBe(false);
    expect(model.banners).toEqual([]);
    // Told once, of the error the tab shows in place of its spinner.
    expect(told).toBe(1);
    expect(model.loadError).not.toBeNull();
  });

  it('a retry after a failed first load clears the error and loads', async () => {
    // The banner's replies are used in turn: the 500 answers the first load and the empty list the
    // retry. An empty banner list is a valid answer, so the retry succeeds.
    service.on(`${P}banner`, { status: 500, body: {} }, { body: { data: [] } });
    service.on(`${P}subject`, { body: { data: { list: entries(2) } } });
    const model = new HomeListModel(client);
    expect(await model.fetchData()).toBe(false);
    expect(await model.retry()).toBe(true);
    expect(model.loadError).toBeNull();
    expect(model.exams).toHaveLength(2);
  });

  it('a refresh that fails leaves the content shown before', async () => {
    service.on(`${P}banner`, { body: { data: [{ cover: 'x' }] } });
    // The first load gets three courses and the second a 503. fetchData then returns false, but
    // the rows and the banner of the first load must survive.
    service.on(`${P}subject`, { body: { data: { list: entries(3) } } }, { status: 503, body: {} });
    const model = new HomeListModel(client);
    await model.fetchData();
    expect(await model.fetchData()).toBe(false);
    expect(model.exams?.map((e) => e.id)).toEqual([1, 2, 3]);
    expect(model.banners).toHaveLength(1);
  });
});

describe('CatalogueListModel', () => {
  // Builds the expected request line; params has to bring its own leading "&", since it follows
  // the key directly.
  const q = (path: string, params: string) => `GET ${P}${path}?apikey=${KEY}${params}`;
  // Each row pairs a page and list kind with the one request they must cause. Search ignores both
  // page and id and sends the title as the tag, percent-encoded as UTF-8. The "movie" page sends
  // the same request for its two other kinds, while "recommend" turns them into type 0 and type 1.
  it.each<[string, CatalogueListArgs, string]>([
    [
      'recommended, in_theaters',
      { page: 'recommend', title: '英语考试', listKind: 'in_theaters' },
      q('subject', '&type=0&start=0&count=20'),
    ],
    [
      'recommended, coming_soon',
      { page: 'recommend', title: 't', listKind: 'coming_soon' },
      q('subject', '&type=1&start=0&count=20'),
    ],
    [
      'recommended, search',
      { page: 'recommend', title: '四级', listKind: 'search' },
      q('search', '&tag=%E5%9B%9B%E7%BA%A7&start=0&count=20'),
    ],
    [
      'catalogue, in_theaters',
      { page: 'movie', id: 7, title: 't', listKind: 'in_theaters' },
      q('classify', '&subjectId=7&start=0&count=20'),
    ],
    [
      'catalogue, coming_soon',
      { page: 'movie', id: 8, title: 't', listKind: 'coming_soon' },
      q('classify', '&subjectId=8&start=0&count=20'),
    ],
    [
      'catalogue, search',
      { page: 'movie', id: 8, title: 'tag', listKind: 'search' },
      q('search', '&tag=tag&start=0&count=20'),
    ],
    [
      'section, section (only classifyId)',
      { page: 'section', id: 9, title: 't', listKind: 'section' },
      q('section', '&classifyId=9'),
    ],
    [
      'section, search',
      { page: 'section', id: 9, title: 'tag', listKind: 'search' },
      q('search', '&tag=tag&start=0&count=20'),
    ],
  ])('%s', async (_, args, line) => {
    // All four endpoints get a reply, each in its own envelope: rows under data.list here,
    // directly under data for sections, and under subjects for search. The model must end up with
    // the same rows from each.
    for (const path of ['subject', 'classify']) {
      service.on(`${P}${path}`, { body: { data: { list: entries(2) } } });
    }
    service.on(`${P}section`, { body: { data: entries(2) } });
    service.on(`${P}search`, { body: { subjects: entries(2) } });
    const model = new CatalogueListModel(args, client);
    await model.fetchData();
    expect(service.lines).toEqual([line]);
    expect(model.entries?.map((e) => e.id)).toEqual([1, 2]);
    // start moves on by the page size of 20, not by the two rows received.
    expect(model.start).toBe(20);
  });

  // A kind can be valid on one page and unknown on another: "section" means nothing to
  // "recommend". catalogueRequest then returns null, and load finishes with an empty answer
  // without creating a client.
  it.each<CatalogueListArgs>([
    { page: 'recommend', title: 't', listKind: 'section' },
    { page: 'movie', id: 1, title: 't', listKind: 'popular' },
    { page: 'section', id: 1, title: 't', listKind: 'in_theaters' },
  ])('an unknown kind ($page, $listKind) asks nothing and shows an empty list', async (args) => {
    const model = new CatalogueListModel(args, client);
    await model.fetchData();
    expect(service.lines).toEqual([]);
    // An empty array, not null: null would mean that no answer has come yet.
    expect(model.entries).toEqual([]);
    expect(model.loadingFinished).toBe(true);
  });

  it('asks once: a second call, during or after the load, makes no request', async () => {
    // The delay keeps the first request running while the second call arrives, which then joins
    // the pending promise. The third call comes after the answer and returns at once because
    // loadingFinished is set.
    service.on(`${P}classify`, { body: { data: { list: entries(20) } }, delayMs: 20 });
    const model = new CatalogueListModel(
      { page: 'movie', id: 3, title: 't', listKind: 'in_theaters' },
      client,
    );
    await Promise.all([model.fetchData(), model.fetchData()]);
    await model.fetchData();
    expect(service.lines).toHaveLength(1);
    expect(model.entries).toHaveLength(20);
  });

  it('shows every section of one answer, however many', async () => {
    // 45 is more than the page size of 20. The section request carries no start or count, and the
    // model appends whatever comes back without cutting it.
    service.on(`${P}section`, { body: { data: entries(45) } });
    const model = new CatalogueListModel(
      { page: 'section', id: 42, title: 't', listKind: 'section' },
      client,
    );
    await model.fetchData();
    expect(model.entries).toHaveLength(45);
  });

  it('an empty answer finishes with no rows and start unchanged', async () => {
    service.on(`${P}classify`, { body: { data: { list: [] } } });
    const model = new CatalogueListModel(
      { page: 'movie', id: 3, title: 't', listKind: 'in_theaters' },
      client,
    );
    await model.fetchData();
    expect(model.entries).toEqual([]);
    // finish advances start only for a non-empty answer, yet it still turns entries from null into
    // an empty array and ends the loading.
    expect(model.start).toBe(0);
    expect(model.loadingFinished).toBe(true);
  });

  // The second reply holds one good row and one bad one. The bad row fails the whole answer, so
  // the good one is not shown either.
  it.each([
    ['an error status', { status: 500, body: {} }],
    ['one entry of the wrong shape', { body: { data: [{ id: 1 }, { id: 'x' }] } }],
  ])('%s shows the error until a retry asks again', async (_, reply) => {
    service.on(`${P}section`, reply);
    const model = new CatalogueListModel(
      { page: 'section', id: 4, title: 't', listKind: 'section' },
      client,
    );
    let told = 0;
    model.addListener(() => told++);
    await model.fetchData();
    expect(model.entries).toBeNull();
    // A failure leaves loadingFinished false; were it set, the retry below would return without
    // asking.
    expect(model.loadingFinished).toBe(false);
    expect(told).toBe(1);
    expect(model.loadError).not.toBeNull();
    expect(service.lines).toHaveLength(1);
    // The failed load has already cleared its pending promise by the time the awaited call
    // settles, so retry starts a new request instead of joining the old one.
    await model.retry();
    expect(service.lines).toHaveLength(2);
  });
});
