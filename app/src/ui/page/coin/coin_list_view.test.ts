/*
 * Drives a paged list model with scripted pages and checks which body coinListBodyOf picks after a
 * first load, a refresh or a load-more. The choice depends on the model alone, so nothing is
 * rendered.
 */
import { describe, expect, it } from 'vitest';
import { ViewStateRefreshListModel } from '../../../provider/view_state_refresh_list_model';
import { coinListBodyOf, type CoinListBody } from './coin_list_view';

/** A paged list whose pages are given in order; a thrown value fails that load. */
class ScriptedList extends ViewStateRefreshListModel<number> {
  constructor(private readonly pages: (number[] | Error)[]) {
    super();
  }
  loadData(): Promise<number[]> {
    // Takes pages off the front of the array it was given, so that array shrinks with each load.
    // Once it is used up, a load finds an empty page.
    const next = this.pages.shift();
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next ?? []);
  }
}

const rows = (n: number) => Array.from({ length: n }, (_, i) => i);

describe('which view the points lists show', () => {
  it('placeholders until the first page, then the rows', async () => {
    const model = new ScriptedList([rows(3)]);
    // Not awaited yet, because the busy state has to be seen while the first page is still on its
    // way.
    const loading = model.initData();
    expect(coinListBodyOf(model)).toBe('busy');
    await loading;
    expect(coinListBodyOf(model)).toBe('rows');
  });

  const cases: [string, (number[] | Error)[], CoinListBody][] = [
    ['a failed first load: the error view', [new Error('down')], 'error'],
    ['an empty first page: the empty view', [[]], 'empty'],
    ['a failed pull-down keeps the rows', [rows(20), new Error('down')], 'rows'],
    ['a pull-down that finds nothing: the empty view', [rows(20), []], 'empty'],
  ];
  it.each(cases)('%s', async (_, pages, body) => {
    // The copy keeps the table's array whole. Without it the first load would shorten a two-page
    // script to one, and the length check below would skip the refresh.
    const model = new ScriptedList([...pages]);
    await model.initData();
    if (pages.length > 1) await model.refresh();
    expect(coinListBodyOf(model)).toBe(body);
  });

  it('a failed load-more keeps the rows and the pages already loaded', async () => {
    const model = new ScriptedList([rows(20), new Error('down')]);
    await model.initData();
    await model.loadMore();
    expect(coinListBodyOf(model)).toBe('rows');
    expect(model.list).toHaveLength(20);
    // The footer carries the failure, while the body stays on the 20 rows of the first page.
    expect(model.refreshController.footerStatus).toBe('failed');
  });
});
