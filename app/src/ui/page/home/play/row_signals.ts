// Per-row change signals: a list of thousands of rows redraws only the rows named, never
// the list itself.

type Listener = () => void;

export class RowSignals {
  private readonly listeners = new Map<number, Set<Listener>>();

  /** Registers a row's redraw; the answer unregisters it. */
  subscribe(row: number, listener: Listener): () => void {
    let set = this.listeners.get(row);
    if (!set) this.listeners.set(row, (set = new Set()));
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0) this.listeners.delete(row);
    };
  }

  notify(rows: Iterable<number>): void {
    for (const row of rows) {
      const set = this.listeners.get(row);
      if (set) for (const listener of [...set]) listener();
    }
  }
}
