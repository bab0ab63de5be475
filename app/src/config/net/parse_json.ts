// Decoding of word-service bodies. A long-lived worker can parse a body off the UI thread,
// but the decoded value still has to be cloned back, and in Chromium that clone keeps the UI
// thread busy longer than JSON.parse itself at every size measured (bench:json: 10 KB to
// 10 MB, about 1.5-3x). So bodies are parsed in place unless a caller asks for the worker
// with a threshold of its own.

/** Bodies at least this long go to the worker; by default none do (see above). */
export const WORKER_THRESHOLD_CHARS = Number.POSITIVE_INFINITY;

interface Reply {
  id: number;
  value?: unknown;
  error?: string;
}

let worker: Worker | null | undefined;
let nextId = 1;
const pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();

function jsonWorker(): Worker | null {
  if (worker !== undefined) return worker;
  if (typeof Worker === 'undefined') return (worker = null);
  try {
    worker = new Worker(new URL('./json_worker.ts', import.meta.url), { type: 'module' });
  } catch {
    return (worker = null);
  }
  worker.onmessage = (event: MessageEvent<Reply>) => {
    const entry = pending.get(event.data.id);
    if (!entry) return;
    pending.delete(event.data.id);
    if (event.data.error !== undefined) entry.reject(new SyntaxError(event.data.error));
    else entry.resolve(event.data.value);
  };
  worker.onerror = (event) => {
    // The worker could not start or died: fail what is in flight and parse in place from now on.
    event.preventDefault();
    const failed = [...pending.values()];
    pending.clear();
    worker?.terminate();
    worker = null;
    for (const entry of failed) entry.reject(new Error('JSON worker failed'));
  };
  return worker;
}

export function parseJson(text: string, threshold = WORKER_THRESHOLD_CHARS): Promise<unknown> {
  const target = text.length >= threshold ? jsonWorker() : null;
  if (!target) {
    try {
      return Promise.resolve(JSON.parse(text) as unknown);
    } catch (e) {
      return Promise.reject(e instanceof Error ? e : new SyntaxError(String(e)));
    }
  }
  const id = nextId++;
  return new Promise((resolve, reject) => {
    pending.set(id, { resolve, reject });
    target.postMessage({ id, text });
  });
}
