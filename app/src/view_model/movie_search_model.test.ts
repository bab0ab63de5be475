// @vitest-environment node
import type { IncomingMessage } from 'node:http';
import { ApiClient } from '../config/net/api_client';
import { LoopbackService, type Reply } from '../testing/loopback_service';
import { setDebugSink } from '../utils/debug_log';
import { MovieSearchListModel } from './movie_search_model';

const KEY = '0123456789abcdef0123456789abcdef';
const PATH = '/tt/cc/api/app/search';
let service: LoopbackService;

beforeAll(async () => {
  service = await LoopbackService.start();
  // Failed loads write to the debug log; an empty sink keeps that out of the test output.
  setDebugSink(() => {});
});
afterAll(() => service.close());
beforeEach(() => service.reset());

/** A catalogue holding `total` results for any query, paged by the request's start and count. */
function catalogueOf(total: number, delayMs = 0) {
  return (req: IncomingMessage): Reply => {
    const query = new URL(req.url ?? '', 'http://x').searchParams;
    const start = Number(query.get('start'));
    const count = Number(query.get('count'));
    // With 45 results and a count of 20, start 40 leaves 5 ids; start 60 gives -15, which the
    // outer max turns into an empty page.
    const ids = Array.from(
      { length: Math.max(0, Math.min(count, total - start)) },
      (_, i) => start + i,
    );
    return { body: { subjects: ids.map((id) => ({ id, title: `第${id}课` })) }, delayMs };
  };
}

function searchModel(query = '听力') {
  // The factory runs on each load, after the service has started, so its origin is known by then.
  return new MovieSearchListModel(
    query,
    () => new ApiClient(`${service.origin}/tt/cc/api/app/`, KEY),
  );
}

const starts = () =>
  service.lines.map((line) => new URL(line.split(' ')[1], 'http://x').searchParams.get('start'));

describe('MovieSearchListModel', () => {
  it('pages 45 results as 20, 40, 45, then an empty answer ends it for good', async () => {
    service.on(PATH, catalogueOf(45));
    const model = searchModel();
    const seen: (number | undefined)[] = [];
    model.addListener(() => seen.push(model.entries?.length));

    // Six calls make only four requests: the fourth answer is empty and sets noMore, so the last
    // two return at once.
    for (let i = 0; i < 6; i++) await model.loadMore();

    // The second 45 comes from the empty answer, which notifies listeners too although the list
    // did not grow.
    expect(seen).toEqual([20, 40, 45, 45]);
    expect(model.entries?.map((e) => e.id)).toEqual(Array.from({ length: 45 }, (_, i) => i));
    expect(model.noMore).toBe(true);
    // The offset moves on by the full page size even after the short page of 5, so the last
    // request starts at 60, not 45.
    expect(starts()).toEqual(['0', '20', '40', '60']);
    expect(service.lines[0]).toBe(
      `GET ${PATH}?apikey=${KEY}&q=%E5%90%AC%E5%8A%9B&start=0&count=20`,
    );
  });

  it('makes one request when the end is reached twice during one load', async () => {
    // The 50 ms delay keeps the first of the two loads running while the second is asked for.
    service.on(PATH, catalogueOf(45, 50));
    const model = searchModel();
    await model.loadMore();
    // The loading flag is set before the first await, so the second call sees it and returns
    // without a request.
    await Promise.all([model.loadMore(), model.loadMore()]);
    expect(starts()).toEqual(['0', '20']);
    expect(model.entries).toHaveLength(40);
  });

  it('an empty first answer shows an empty list with nothing more to load', async () => {
    service.on(PATH, catalogueOf(0));
    const model = searchModel();
    await model.loadMore();
    expect(model.entries).toEqual([]);
    expect(model.noMore).toBe(true);
  });

  // Failures of three kinds: the status, the missing list, and a string id that rejects the whole
  // page, its valid first entry included.
  it.each([
    ['an error status', { status: 500, body: { error: 'down' } }],
    ['an answer without "subjects"', { body: { data: [] } }],
    ['one entry of the wrong shape', { body: { subjects: [{ id: 1 }, { id: '2' }] } }],
  ])('%s keeps what was shown and asks for the same page next time', async (_, failure) => {
    const catalogue = catalogueOf(45);
    // The replies are used in turn: a good page, the failure, then a good page for the repeated
    // request.
    service.on(PATH, catalogue, failure, catalogue);
    const model = searchModel();
    await model.loadMore();
    await model.loadMore();
    expect(model.entries).toHaveLength(20);
    // The offset moves only after a page was read, so the failed second load leaves it at 20 and
    // the third asks for that page again.
    expect(model.start).toBe(20);
    expect(model.noMore).toBe(false);
    await model.loadMore();
    expect(starts()).toEqual(['0', '20', '20']);
    expect(model.entries).toHaveLength(40);
  });

  it('a failed first load stays not loaded', async () => {
    service.on(PATH, { status: 503, body: '' });
    const model = searchModel();
    await model.loadMore();
    // Null, not an empty list: empty would mean that the search was answered and found nothing.
    expect(model.entries).toBeNull();
  });
});
