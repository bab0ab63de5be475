// Runs SQLite's quick check of the database file on a thread of its own, so that the check of
// a large file overlaps the loading of the service's code instead of following it.
import { parentPort, workerData } from 'node:worker_threads';
import SQLite from 'better-sqlite3';

let answer;
try {
  const db = new SQLite(workerData.file, { fileMustExist: true });
  try {
    answer = { check: String(db.pragma('quick_check', { simple: true })) };
  } finally {
    db.close();
  }
} catch (e) {
  // The service's own open reports what is wrong with the file.
  answer = { failed: String(e?.code ?? e) };
}
parentPort.postMessage(answer);
