// Speech synthesis off the service's event loop. A worker thread runs eSpeak NG and answers
// {id, samples, sampleRate} for every {id, text, voice, rate}; with `clip` set it also encodes
// the speech, after `leadMs` of silence, and answers {id, clip} (see clip_encoder.mjs).
// Failures answer {id, error}. Plain JavaScript, so the worker starts the same under tsx, the
// test runner and plain node.
import { parentPort } from 'node:worker_threads';
import createEspeak from '@echogarden/espeak-ng-emscripten';
import { encodeClip } from './clip_encoder.mjs';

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

parentPort.on('message', async ({ id, text, voice, rate, clip, leadMs = 0 }) => {
  try {
    const worker = await start(voice, rate);
    const samples = speak(worker, text);
    const sampleRate = worker.get_samplerate();
    if (!clip) {
      parentPort.postMessage({ id, samples, sampleRate }, [samples.buffer]);
      return;
    }
    const made = await encodeClip(samples, sampleRate, Math.round((leadMs / 1000) * sampleRate));
    parentPort.postMessage({ id, clip: made }, [made.mp3.buffer]);
  } catch (e) {
    parentPort.postMessage({ id, error: e instanceof Error ? e.message : String(e) });
  }
});
