import './start_checks.js';
import { buildServer } from './app.js';
import { WorkerSpeechEngine } from './audio/speech_engine.js';
import { ConfigError, loadConfig } from './config.js';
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

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
