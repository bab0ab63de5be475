import { existsSync } from 'node:fs';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

/** What the quick check found ("ok" or its first problems), or why it could not run. */
export type CheckAnswer = { check: string } | { failed: string };

const started = new Map<string, Promise<CheckAnswer>>();

/**
 * Starts the quick check of an existing database file on a worker thread. The service's start
 * calls this before it loads the rest of its code; `takeEarlyCheck` then hands the answer to
 * the database's open, which otherwise checks the file itself.
 */
export function startEarlyCheck(file: string): void {
  const key = path.resolve(file);
  if (started.has(key) || !existsSync(key)) return;
  const worker = new Worker(new URL('./integrity_worker.mjs', import.meta.url), {
    workerData: { file: key },
  });
  started.set(
    key,
    new Promise<CheckAnswer>((resolve) => {
      worker.once('message', (answer: CheckAnswer) => resolve(answer));
      worker.once('error', (error) => resolve({ failed: String(error) }));
      worker.once('exit', (code) => resolve({ failed: `worker exited with ${code}` }));
    }),
  );
}

/** The answer of a check started for this file, once; undefined when none was started. */
export function takeEarlyCheck(file: string): Promise<CheckAnswer> | undefined {
  const key = path.resolve(file);
  const answer = started.get(key);
  started.delete(key);
  return answer;
}
