/*
 * Exercises paging on top of the list model: first load, pull-down refresh, load-more and
 * disposal. A scripted subclass hands out prepared pages or errors in order and records the page
 * numbers asked for, the results passed to onCompleted and the signals sent to the controller.
 * Each test then compares list, view state, page counter and signals, because the footer is driven
 * by the signals and not by the view state. Pages are consumed in call order, so the order of
 * initData, refresh and loadMore decides which page each one gets.
 */
import { UnAuthorizedException } from '../config/net/response_data';
import { TransportError } from '../config/net/transport_error';
import { setDebugSink } from '../utils/debug_log';
import { ListRefreshController, type RefreshSignal } from './refresh_controller';
import { ViewState, ViewStateErrorType } from './view_state';
import { ViewStateRefreshListModel } from './view_state_refresh_list_model';

/**
 * An Error in the script makes that load reject; an array is returned as the page.
 */
type Page = number[] | Error;

/** Answers the scripted pages in turn and records the page numbers asked for. */
class ScriptedListModel extends ViewStateRefreshListModel<number> {
  asked: number[] = [];
  completed: number[][] = [];
  /** Every signal the list view would hear, in order. */
  readonly signals: RefreshSignal[] = [];
  constructor(
    private readonly pages: Page[],
    readonly controller = new ListRefreshController(),
  ) {
    super(controller);
    // Subscribed after super, once the signals field has been initialised, and before any load can
    // send a signal.
    controller.onSignal((signal) => this.signals.push(signal));
  }
  async loadData(pageNum: number): Promise<number[]> {
    this.asked.push(pageNum);
    // A script that has run out answers with an empty page rather than failing.
    const page = this.pages.shift() ?? [];
    if (page instanceof Error) throw page;
    return page;
  }
  override onCompleted(data: number[]): void {
    this.completed.push(data);
  }
}

/**
 * Consecutive numbers from an offset, so pages do not overlap: items(3, 20) is [20, 21, 22].
 */
const items = (n: number, from = 0) => Array.from({ length: n }, (_, i) => from + i);

beforeEach(() => setDebugSink(() => undefined));

describe('refresh list model', () => {
  // Twenty is the boundary: a page of 19 counts as short and ends the list, while a full 20 leaves
  // room for another page.
  it.each([
    [19, 'loadNoData'],
    [20, 'loadComplete'],
  ])('a first page of %i items ends idle with the footer told %s', async (n, footerSignal) => {
    const model = new ScriptedListModel([items(n)]);
    await model.initData();
    expect(model.viewState).toBe(ViewState.idle);
    expect(model.list).toEqual(items(n));
    expect(model.signals).toEqual(['refreshCompleted', footerSignal]);
    expect(model.completed).toEqual([items(n)]);
  });

  it('an empty first page ends empty with the footer reset', async () => {
    const model = new ScriptedListModel([[]]);
    await model.initData();
    expect(model.viewState).toBe(ViewState.empty);
    expect(model.signals).toEqual(['refreshCompletedResetFooter']);
    // An empty result is not passed to the hook.
    expect(model.completed).toEqual([]);
  });

  it('pages on from 0 and an empty next page steps the counter back', async () => {
    const model = new ScriptedListModel([items(20), items(20, 20), []]);
    await model.initData();
    await model.loadMore();
    expect(model.currentPageNum).toBe(1);
    expect(model.list).toEqual(items(40));
    // This asks for page 2 and gets nothing, so the counter returns from 2 to 1 and the next
    // attempt would ask for page 2 again.
    await model.loadMore();
    expect(model.asked).toEqual([0, 1, 2]);
    expect(model.currentPageNum).toBe(1);
    expect(model.controller.lastSignal).toBe('loadNoData');
  });

  it('an empty second page leaves the counter at 0', async () => {
    const model = new ScriptedListModel([items(20), []]);
    await model.initData();
    // An empty page resolves to an empty array; null is kept for a failed load.
    expect(await model.loadMore()).toEqual([]);
    expect(model.currentPageNum).toBe(0);
    expect(model.signals).toEqual(['refreshCompleted', 'loadComplete', 'loadNoData']);
  });

  it('a short later page tells the footer there is no more and notifies without a state change', async () => {
    const model = new ScriptedListModel([items(20), items(3, 20)]);
    await model.initData();
    let notified = 0;
    // Added after the first load, so only the notification from loadMore is counted.
    model.addListener(() => notified++);
    await model.loadMore();
    expect(notified).toBe(1);
    expect(model.viewState).toBe(ViewState.idle);
    expect(model.controller.lastSignal).toBe('loadNoData');
  });

  it('a failed load-more keeps list and state and steps the counter back', async () => {
    const lines: string[] = [];
    // Replaces the silent sink for this test; beforeEach puts the silent one back.
    setDebugSink((l) => lines.push(l));
    const model = new ScriptedListModel([items(20), new Error('boom')]);
    await model.initData();
    expect(await model.loadMore()).toBeNull();
    expect(model.currentPageNum).toBe(0);
    expect(model.list).toEqual(items(20));
    expect(model.viewState).toBe(ViewState.idle);
    expect(model.controller.lastSignal).toBe('loadFailed');
    expect(lines).toContain('error--->\nError: boom');
    // The prefix has to match the logged text letter for letter. Only the start is compared
    // because the stack itself varies from run to run.
    expect(lines.some((l) => l.startsWith('statck--->\n'))).toBe(true);
  });

  it('a failed pull-down keeps the old list and leaves the error for a toast', async () => {
    const model = new ScriptedListModel([items(5), new Error('down')]);
    await model.initData();
    expect(await model.refresh()).toBeNull();
    expect(model.list).toEqual(items(5));
    expect(model.viewState).toBe(ViewState.error);
    expect(model.viewStateError?.errorMessage).toBe('Error: down');
    expect(model.controller.lastSignal).toBe('refreshFailed');
  });

  it('a failed first load clears the list', async () => {
    const model = new ScriptedListModel([items(5), new Error('down')]);
    // Uses up the five items first, so that the failing initData has a filled list to clear.
    await model.refresh();
    await model.initData();
    expect(model.list).toEqual([]);
    expect(model.viewState).toBe(ViewState.error);
  });

  it('-1001 during a load records unauthorizedError with the text form as the error text', async () => {
    const unauth = new TransportError('other', 'x', new UnAuthorizedException());
    const model = new ScriptedListModel([unauth]);
    await model.initData();
    expect(model.viewStateError?.errorType).toBe(ViewStateErrorType.unauthorizedError);
    // The text comes from the wrapped exception, not from the 'x' of the transport error.
    expect(model.viewStateError?.errorMessage).toBe('UnAuthorizedException');
  });

  it('an error in onCompleted counts as a load failure', async () => {
    const model = new ScriptedListModel([items(2)]);
    // Shadows the class method on this one instance. It throws after loadData has resolved, so the
    // failure arises while the model handles good data.
    model.onCompleted = () => {
      throw new Error('hook');
    };
    await model.initData();
    expect(model.viewState).toBe(ViewState.error);
    expect(model.list).toEqual([]);
  });

  it('a load finishing after dispose notifies nobody and disposes the controller', async () => {
    let release!: (v: number[]) => void;
    const model = new ScriptedListModel([]);
    // Holds the load open until release is called. The resolver is assigned only when loadData
    // runs, so refresh has to call it before its first await, or release below would be undefined.
    model.loadData = () => new Promise((resolve) => (release = resolve));
    let notified = 0;
    model.addListener(() => notified++);
    const pending = model.refresh();
    // Disposed while the load is pending; the three items arrive afterwards and must cause neither
    // a notification nor a signal.
    model.dispose();
    release(items(3));
    await pending;
    expect(notified).toBe(0);
    expect(model.controller.disposed).toBe(true);
    expect(model.signals).toEqual([]);
  });
});
