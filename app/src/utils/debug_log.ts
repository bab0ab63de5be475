// Developer diagnostics: fixed lines for the debug console, never shown to the user.
// Tests may capture them through setDebugSink.

type Sink = (line: string) => void;

let sink: Sink = (line) => console.debug(line);

export function debugLog(line: string): void {
  sink(line);
}

/** Replaces the debug sink; returns the previous one. */
export function setDebugSink(next: Sink): Sink {
  const previous = sink;
  sink = next;
  return previous;
}
