/** What the load-more footer shows. */
export type FooterStatus = 'idle' | 'loading' | 'noMore' | 'failed';
export type HeaderStatus = 'idle' | 'completed' | 'failed';

export type RefreshSignal =
  | 'refreshCompleted'
  | 'refreshCompletedResetFooter'
  | 'refreshFailed'
  | 'loadComplete'
  | 'loadNoData'
  | 'loadFailed';

/** The signals a paged list model sends to its pull-to-refresh list, and how the list hears them. */
export interface RefreshController {
  /** The pull-down finished; `resetFooterState` re-enables load-more. */
  refreshCompleted(options?: { resetFooterState?: boolean }): void;
  refreshFailed(): void;
  /** A load-more finished and more may follow. */
  loadComplete(): void;
  loadNoData(): void;
  loadFailed(): void;
  dispose(): void;
  /** The footer state the signals so far leave. */
  readonly footerStatus: FooterStatus;
  /** Calls the listener with every later signal; answers the unsubscriber. */
  onSignal(listener: (signal: RefreshSignal) => void): () => void;
}

/**
 * The controller every paged list model owns: it keeps the header and footer state the
 * signals leave and tells the bound list view about each one. Signals after dispose are
 * ignored.
 */
export class ListRefreshController implements RefreshController {
  headerStatus: HeaderStatus = 'idle';
  footerStatus: FooterStatus = 'idle';
  lastSignal: RefreshSignal | undefined;
  private readonly listeners = new Set<(signal: RefreshSignal) => void>();
  private _disposed = false;

  get disposed(): boolean {
    return this._disposed;
  }

  refreshCompleted(options: { resetFooterState?: boolean } = {}): void {
    if (options.resetFooterState) {
      this.send('refreshCompletedResetFooter', () => {
        this.headerStatus = 'completed';
        this.footerStatus = 'idle';
      });
    } else {
      this.send('refreshCompleted', () => (this.headerStatus = 'completed'));
    }
  }

  refreshFailed(): void {
    this.send('refreshFailed', () => (this.headerStatus = 'failed'));
  }

  loadComplete(): void {
    this.send('loadComplete', () => (this.footerStatus = 'idle'));
  }

  loadNoData(): void {
    this.send('loadNoData', () => (this.footerStatus = 'noMore'));
  }

  loadFailed(): void {
    this.send('loadFailed', () => (this.footerStatus = 'failed'));
  }

  onSignal(listener: (signal: RefreshSignal) => void): () => void {
    if (this._disposed) return () => undefined;
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  dispose(): void {
    this._disposed = true;
    this.listeners.clear();
  }

  private send(signal: RefreshSignal, apply: () => void): void {
    if (this._disposed) return;
    apply();
    this.lastSignal = signal;
    for (const listener of [...this.listeners]) listener(signal);
  }
}
