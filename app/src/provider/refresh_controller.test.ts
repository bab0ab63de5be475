/*
 * Checks both ways a list view learns from a ListRefreshController: the header and footer state
 * left by past signals, and live calls to its listeners. The state cases replay small step
 * functions in order on a new controller with nothing subscribed, so only the stored state can
 * carry the result. The delivery case shows calls ending on unsubscribing and on disposal.
 */
import { ListRefreshController } from './refresh_controller';

type Step = (c: ListRefreshController) => void;
const refreshed: Step = (c) => c.refreshCompleted();
const refreshedReset: Step = (c) => c.refreshCompleted({ resetFooterState: true });
const noMore: Step = (c) => c.loadNoData();
const loadFailed: Step = (c) => c.loadFailed();
const loaded: Step = (c) => c.loadComplete();
const refreshFailed: Step = (c) => c.refreshFailed();

describe('ListRefreshController', () => {
  // A list view mounted later (after the skeleton) starts from the state the signals left.
  it.each([
    ['a short first page', [refreshed, noMore], 'noMore', 'completed'],
    ['a refresh after the end', [noMore, refreshed], 'noMore', 'completed'],
    ['an empty refresh after the end', [noMore, refreshedReset], 'idle', 'completed'],
    ['a failed load-more', [loaded, loadFailed], 'failed', 'idle'],
    ['a failed pull-down', [refreshFailed], 'idle', 'failed'],
  ] as const)('after %s the footer is %s', (_, steps, footer, header) => {
    const controller = new ListRefreshController();
    steps.forEach((step) => step(controller));
    // Header and footer move separately: noMore followed by a plain refreshCompleted leaves the
    // footer at noMore, and only the reset form returns it to idle.
    expect([controller.footerStatus, controller.headerStatus]).toEqual([footer, header]);
  });

  it('tells its listeners until they leave or it is disposed', () => {
    const controller = new ListRefreshController();
    const heard: string[] = [];
    const leave = controller.onSignal((s) => heard.push(`a ${s}`));
    controller.onSignal((s) => heard.push(`b ${s}`));
    controller.loadComplete();
    leave();
    controller.loadNoData();
    controller.dispose();
    controller.loadFailed();
    expect(heard).toEqual(['a loadComplete', 'b loadComplete', 'b loadNoData']);
    // The loadFailed sent after dispose changed no state either, so the footer keeps what
    // loadNoData left.
    expect(controller.footerStatus).toBe('noMore');
  });
});
