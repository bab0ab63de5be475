// Speech synthesis off the service's event loop: one worker thread runs eSpeak NG and
// answers {id, samples, sampleRate} or {id, error} for every {id, text, voice, rate} it gets.
// Plain JavaScript, so the worker starts the same under tsx, the test runner and plain node.
import { parentPort } from 'node:worker_threads';
import createEspeak from '@echogarden/espeak-ng-emscripten';

let engine;

function start(voice, rate) {
  engine ??= createEspeak().then((module) => {
    const worker = new module.eSpeakNGWorker();
    if (worker.set_voice(voice) !== 0) throw new Error(`speech voice ${voice} is missing`);
    worker.set_rate(rate);
    return worker;
  });
  return engine;
}

function speak(worker, text) {
  const chunks = [];
  worker.synthesize(text, (samples) => {
    chunks.push(samples);
    return 0;
  });
  const samples = new Int16Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const c of chunks) {
    samples.set(c, at);
    at += c.length;
  }
  return samples;
}

parentPort.on('message', async ({ id, text, voice, rate }) => {
  try {
    const worker = await start(voice, rate);
    const samples = speak(worker, text);
    parentPort.postMessage({ id, samples, sampleRate: worker.get_samplerate() }, [samples.buffer]);
  } catch (e) {
    parentPort.postMessage({ id, error: e instanceof Error ? e.message : String(e) });
  }
});
