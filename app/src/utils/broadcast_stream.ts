// A broadcast stream of typed events. A listener receives only the events added after it
// subscribed; delivery is asynchronous (a microtask per event) and keeps the adding order.

export interface StreamSubscription {
  cancel(): void;
}

export interface StreamListener<T> {
  onData(value: T): void;
  onDone?(): void;
}

export interface Stream<T> {
  listen(onData: (value: T) => void, options?: { onDone?: () => void }): StreamSubscription;
}

export class StreamController<T> {
  private readonly listeners = new Set<StreamListener<T>>();
  private _closed = false;

  get isClosed(): boolean {
    return this._closed;
  }

  get hasListener(): boolean {
    return this.listeners.size > 0;
  }

  readonly stream: Stream<T> = {
    listen: (onData, options = {}) => {
      const listener: StreamListener<T> = { onData, onDone: options.onDone };
      if (this._closed) {
        queueMicrotask(() => listener.onDone?.());
        return { cancel: () => {} };
      }
      this.listeners.add(listener);
      return { cancel: () => this.listeners.delete(listener) };
    },
  };

  add(value: T): void {
    if (this._closed) throw new Error('Cannot add an event after the stream was closed');
    const receivers = [...this.listeners];
    queueMicrotask(() => {
      // A listener that cancelled in the meantime gets nothing more.
      for (const r of receivers) if (this.listeners.has(r)) r.onData(value);
    });
  }

  /** Ends the stream once the events already added have been delivered. */
  close(): void {
    if (this._closed) return;
    this._closed = true;
    queueMicrotask(() => {
      const receivers = [...this.listeners];
      this.listeners.clear();
      for (const r of receivers) r.onDone?.();
    });
  }
}
