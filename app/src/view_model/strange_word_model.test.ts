// @vitest-environment node
import type { IncomingMessage } from 'node:http';
import { WordItem } from '../model/word_item';
import { envelope } from '../testing/loopback_service';
import { wordServiceFixture } from '../testing/word_service_fixture';
import { StrangeWordModel } from './strange_word_model';

const fx = wordServiceFixture();
const PATH = '/tt/cc/api/app/selectStrangeWord';

/** A notebook of `count` words, answered page by page as the service does. */
function serveNotebook(count: number) {
  fx.service.on(PATH, (request: IncomingMessage) => {
    const query = new URL(request.url ?? '', 'http://x').searchParams;
    const size = Number(query.get('pageSize'));
    // Page numbers count from 1: page 3 of size 10 starts at 20, and a notebook of 25 leaves 5
    // words there, with ids 21 to 25.
    const start = (Number(query.get('pageNum')) - 1) * size;
    const ids = Array.from({ length: Math.max(0, Math.min(size, count - start)) }, (_, i) => i);
    return envelope(
      0,
      ids.map((i) => ({ id: start + i + 1, word: `w${start + i + 1}`, type: 3 })),
    );
  });
}

describe('StrangeWordModel', () => {
  it('shows 10, 20 and 25 words of a notebook of 25, then offers no more', async () => {
    serveNotebook(25);
    const model = new StrangeWordModel(3);
    const seen: number[] = [];
    model.addListener(() => seen.push(model.words.length));

    await model.loadPage();
    expect(model.refreshController.footerStatus).toBe('idle');
    await model.loadMore();
    expect(model.refreshController.footerStatus).toBe('idle');
    // Not awaited yet, so the footer can be read while the third request is still on its way.
    const last = model.loadMore();
    // Told before the third page arrives: 20 words were shown when it was asked for.
    expect(model.refreshController.footerStatus).toBe('noMore');
    await last;

    expect(seen).toEqual([10, 20, 25]);
    expect(model.words.map((w) => w.id)).toEqual(Array.from({ length: 25 }, (_, i) => i + 1));
    expect(fx.service.lines).toEqual(
      [1, 2, 3].map((n) => `POST ${PATH}?type=3&pageNum=${n}&pageSize=10`),
    );
  });

  it.each([
    // words already shown when the footer comes into view → what the footer is told
    [0, 'idle'],
    [11, 'idle'],
    [12, 'noMore'],
  ] as const)('with %i words shown a load-more leaves the footer %s', async (shown, status) => {
    // The notebook holds far more than is shown, so the page that arrives is a full one in all
    // three cases.
    serveNotebook(100);
    const model = new StrangeWordModel(3);
    // Set directly, without loading, to place the count on either side of the change between 11
    // and 12.
    model.words = Array.from({ length: shown }, (_, i) => new WordItem({ id: i }));
    const loading = model.loadMore();
    // Read before the load is awaited, so the status can only come from the number of words
    // already shown.
    expect(model.refreshController.footerStatus).toBe(status);
    await loading;
  });

  it('adds nothing for an empty page, a failed request or an unreadable body', async () => {
    const model = new StrangeWordModel(3);
    const notified = vi.fn();
    model.addListener(notified);

    // Each new reply replaces the one before, so the three loads meet an empty page, a refusal and
    // a body that is not a list.
    fx.service.on(PATH, envelope(0, []));
    await model.loadPage();
    fx.service.on(PATH, envelope(-1001, null, '请先登录'));
    await model.loadPage();
    fx.service.on(PATH, envelope(0, { not: 'an array' }));
    await model.loadPage();

    expect(model.words).toEqual([]);
    // Only the failures of the first page are announced, as the error it shows.
    expect(notified).toHaveBeenCalledTimes(2);
    // The unreadable body failed last, and its error has taken the place of the earlier
    // not-signed-in one.
    expect(model.firstPageError?.isUnauthorized).toBe(false);
    // Only the empty page writes this line; the two failures do not count as an empty list.
    expect(fx.log.filter((l) => l.startsWith('Hot videos list is empty'))).toHaveLength(1);
  });

  it('keeps a failed first page as its error until a retry brings the words', async () => {
    const model = new StrangeWordModel(3);
    fx.service.on(PATH, envelope(-1001, null, '请先登录'));
    await model.loadPage();
    // Code -1001 is read as "not signed in", which a screen can tell from other failures by this
    // flag.
    expect(model.firstPageError?.isUnauthorized).toBe(true);
    fx.service.on(PATH, envelope(0, [{ id: 1, word: 'abandon' }]));
    // The retry both clears the stored error and loads the first page again.
    await model.retryFirstPage();
    expect(model.firstPageError).toBeNull();
    expect(model.words.map((w) => w.word)).toEqual(['abandon']);
    // A later page that fails leaves the words shown.
    fx.service.on(PATH, envelope(-1001, null, '请先登录'));
    await model.loadMore();
    // firstPageError is for the first page alone, so the same refusal on a later page does not set
    // it.
    expect(model.firstPageError).toBeNull();
  });

  it('appends answers in the order they arrive', async () => {
    // Replies go out in the order requests arrive: the first request gets the one held back 80 ms,
    // the second is answered at once.
    fx.service.on(
      PATH,
      { ...envelope(0, [{ id: 1, word: 'slow' }]), delayMs: 80 },
      envelope(0, [{ id: 2, word: 'fast' }]),
    );
    const model = new StrangeWordModel(3);
    const first = model.loadPage();
    // The 20 ms pause lets the first request reach the service and take the slow reply before the
    // second is sent.
    await new Promise((r) => setTimeout(r, 20));
    await Promise.all([first, model.loadMore()]);
    // loadMore does not wait for the running loadPage, so the later request's word is added first;
    // the list follows arrival, not page number.
    expect(model.words.map((w) => w.word)).toEqual(['fast', 'slow']);
  });
});
