import { ChangeNotifier } from './change_notifier';

/** The signals a paged list model sends to its pull-to-refresh list. */
export interface RefreshController {
  /** The pull-down finished; `resetFooterState` re-enables load-more. */
  refreshCompleted(options?: { resetFooterState?: boolean }): void;
  refreshFailed(): void;
  /** A load-more finished and more may follow. */
  loadComplete(): void;
  loadNoData(): void;
  loadFailed(): void;
  dispose(): void;
}

export type RefreshSignal =
  | 'refreshCompleted'
  | 'refreshCompletedResetFooter'
  | 'refreshFailed'
  | 'loadComplete'
  | 'loadNoData'
  | 'loadFailed';

export type HeaderStatus = 'idle' | 'completed' | 'failed';
export type FooterStatus = 'idle' | 'noMore' | 'failed';

/**
 * A controller kept in memory: it remembers the signals in order and the header and
 * footer state they leave, and tells a bound list view about each. Signals after dispose
 * are ignored.
 */
export class MemoryRefreshController extends ChangeNotifier implements RefreshController {
  readonly signals: RefreshSignal[] = [];
  headerStatus: HeaderStatus = 'idle';
  footerStatus: FooterStatus = 'idle';

  refreshCompleted(options: { resetFooterState?: boolean } = {}): void {
    if (options.resetFooterState) this.footerStatus = 'idle';
    this.record(
      options.resetFooterState ? 'refreshCompletedResetFooter' : 'refreshCompleted',
      () => {
        this.headerStatus = 'completed';
      },
    );
  }

  refreshFailed(): void {
    this.record('refreshFailed', () => (this.headerStatus = 'failed'));
  }

  loadComplete(): void {
    this.record('loadComplete', () => (this.footerStatus = 'idle'));
  }

  loadNoData(): void {
    this.record('loadNoData', () => (this.footerStatus = 'noMore'));
  }

  loadFailed(): void {
    this.record('loadFailed', () => (this.footerStatus = 'failed'));
  }

  get lastSignal(): RefreshSignal | undefined {
    return this.signals[this.signals.length - 1];
  }

  private record(signal: RefreshSignal, apply: () => void): void {
    if (this.disposed) return;
    this.signals.push(signal);
    apply();
    this.notifyListeners();
  }
}
