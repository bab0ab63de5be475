export type Listener = () => void;

/** A model that views subscribe to; it tells them when it has changed. */
export class ChangeNotifier {
  private listeners = new Set<Listener>();
  private _disposed = false;
  private _changeCount = 0;

  get disposed(): boolean {
    return this._disposed;
  }

  /** How often the model has notified; views compare it to see whether they are behind. */
  get changeCount(): number {
    return this._changeCount;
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
    this._changeCount++;
    // A copy, so listeners may unsubscribe while being told.
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this._disposed = true;
    this.listeners.clear();
  }
}
