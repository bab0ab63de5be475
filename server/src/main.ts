import './start_checks.js';
import { buildServer } from './app.js';
import { WorkerSpeechEngine } from './audio/speech_engine.js';
import { ConfigError, loadConfig } from './config.js';
import { writeLockTally } from './db/sqlite_dialect.js';
import { startupFaultMessage } from './startup_fault.js';

let config;
try {
  config = loadConfig();
} catch (e) {
  if (!(e instanceof ConfigError)) throw e;
  console.error(`Merolex cannot start: ${e.message}`);
  process.exit(1);
}
const settings = config;

/** Waits for a start-up step; a fault of the machine's state ends the process with one line. */
async function orExit<T>(step: Promise<T>): Promise<T> {
  try {
    return await step;
  } catch (e) {
    const message = startupFaultMessage(e, settings);
    if (message === undefined) throw e;
    console.error(`Merolex cannot start: ${message}`);
    process.exit(1);
  }
}

const speech = new WorkerSpeechEngine(config.speechWorkers);
const app = await orExit(buildServer(config, { speechEngine: speech }));
const address = await orExit(app.listen({ host: config.host, port: config.port }));
// One plain line that people and the test harness read.
console.log(`Merolex is running at ${address.replace('[::1]', 'localhost')}/`);
// The speech workers start now, not on the first listening page: each needs a few sentences
// before eSpeak runs at full speed.
speech.warmUp();

// `kill -USR2 <pid>`: how long this process's transactions have waited for and held SQLite's
// write lock so far (all zero on PostgreSQL). With several instances on one file, the held
// times summed over a stretch of time say how close the file is to one writer all the time.
process.on('SIGUSR2', () => {
  const { transactions, waitedMs, heldMs } = writeLockTally();
  console.log(
    `SQLite write lock: ${transactions} transactions, waited ${waitedMs.toFixed(1)} ms, held ${heldMs.toFixed(1)} ms`,
  );
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
