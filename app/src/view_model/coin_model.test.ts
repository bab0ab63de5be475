// @vitest-environment node
import { RankingEntry } from '../model/ranking_entry';
import { ListRefreshController, type RefreshSignal } from '../provider/refresh_controller';
import { ViewState, ViewStateErrorType } from '../provider/view_state';
import { envelope } from '../testing/loopback_service';
import { wordServiceFixture } from '../testing/word_service_fixture';
import { CoinModel, CoinRankingListModel, CoinRecordListModel } from './coin_model';

/**
 * Shared by both groups below. Replies are scripted per path with service.on, and service.lines
 * keeps the requests as they were sent.
 */
const fx = wordServiceFixture();
const B = '/tt/cc/api/';

/**
 * Ids run from `from` upwards: records(20) gives 0 to 19 and records(3, 20) gives 20 to 22, so the
 * two pages joined carry the same ids as records(23).
 */
const records = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({
    coinCount: 1,
    date: 0,
    desc: 'd',
    id: from + i,
    type: 1,
  }));

describe('CoinModel', () => {
  it('loads the points total', async () => {
    fx.service.on(`${B}lg/coin/getcount/json`, envelope(0, 12));
    const model = new CoinModel();
    await model.initData();
    expect(model.coin).toBe(12);
    expect(model.viewState).toBe(ViewState.idle);
  });

  it.each([
    ['a failed request', { status: 500, body: {} }],
    ['a total that is not an integer', envelope(0, '12')],
  ])('keeps the previous total on %s', async (_, reply) => {
    // The replies are used in order: the first initData gets the total 7 and the second gets the
    // failing one, so a 7 that remains was kept and not loaded again.
    fx.service.on(`${B}lg/coin/getcount/json`, envelope(0, 7), reply);
    const model = new CoinModel();
    await model.initData();
    await model.initData();
    expect(model.coin).toBe(7);
    expect(model.viewState).toBe(ViewState.error);
  });
});

describe('points record and ranking lists', () => {
  it('page through the record from page 0 in pages of 20', async () => {
    fx.service.on(`${B}lg/coin/list/0/json`, envelope(0, { datas: records(20) }));
    // Three entries are fewer than a page of 20, so this page is expected to end the list:
    // loadNoData follows its loadComplete, while the full first page gives only refreshCompleted.
    fx.service.on(`${B}lg/coin/list/1/json`, envelope(0, { datas: records(3, 20) }));
    const controller = new ListRefreshController();
    const signals: RefreshSignal[] = [];
    controller.onSignal((signal) => signals.push(signal));
    const model = new CoinRecordListModel(controller);
    await model.initData();
    await model.loadMore();
    expect(model.list.map((r) => r.id)).toEqual(records(23).map((r) => r.id));
    expect(signals).toEqual(['refreshCompleted', 'loadComplete', 'loadNoData']);
    expect(fx.service.lines).toEqual([
      `GET ${B}lg/coin/list/0/json`,
      `GET ${B}lg/coin/list/1/json`,
    ]);
  });

  it('read the ranking entries, the points as text', async () => {
    const entries = [{ username: 'l**lei', coinCount: 30 }];
    fx.service.on(`${B}coin/rank/0/json`, envelope(0, { datas: entries }));
    const model = new CoinRankingListModel();
    await model.initData();
    // The service sends the points as the number 30, and the entry is expected to hold the text
    // '30'.
    expect(model.list).toEqual([new RankingEntry('l**lei', '30')]);
  });

  it('give the unauthorised kind on -1001', async () => {
    fx.service.on(`${B}coin/rank/0/json`, envelope(-1001));
    const model = new CoinRankingListModel();
    await model.initData();
    expect(model.viewStateError?.errorType).toBe(ViewStateErrorType.unauthorizedError);
  });
});
