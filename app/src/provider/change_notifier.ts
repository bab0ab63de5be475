export type Listener = () => void;

/** A model that views subscribe to; it tells them when it has changed. */
export class ChangeNotifier {
  private listeners = new Set<Listener>();
  private _disposed = false;

  get disposed(): boolean {
    return this._disposed;
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  addListener(listener: Listener): void {
    if (!this._disposed) this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  /** Tells every listener; a disposed model tells nobody. */
  notifyListeners(): void {
    if (this._disposed) return;
    // A copy, so listeners may unsubscribe while being told.
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this._disposed = true;
    this.listeners.clear();
  }
}
