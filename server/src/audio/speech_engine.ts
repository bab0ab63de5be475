import createEspeak from '@echogarden/espeak-ng-emscripten';

// eSpeak NG compiled to WebAssembly: runs in the process, needs no system program.
// Its licence is GPL-3.0 (see the service's README for what that means for distribution).

interface EspeakWorker {
  set_voice(name: string): number;
  set_rate(wordsPerMinute: number): void;
  get_samplerate(): number;
  synthesize(text: string, callback: (samples: Int16Array, events: unknown[]) => number): void;
}

interface EspeakModule {
  eSpeakNGWorker: new () => EspeakWorker;
}

export interface Speech {
  samples: Int16Array;
  sampleRate: number;
}

export interface SpeechEngine {
  speak(text: string): Promise<Speech>;
}

const VOICE = 'gmw/en'; // English (Great Britain), matching the lists' British transcriptions
const RATE_WPM = 150; // a little slower than the engine's 175 for learners

let worker: Promise<EspeakWorker> | undefined;

function espeak(): Promise<EspeakWorker> {
  worker ??= (createEspeak as unknown as () => Promise<EspeakModule>)().then((module) => {
    const w = new module.eSpeakNGWorker();
    if (w.set_voice(VOICE) !== 0) throw new Error(`speech voice ${VOICE} is missing`);
    w.set_rate(RATE_WPM);
    return w;
  });
  return worker;
}

/** The engine in this process; one synthesis at a time (the module is not re-entrant). */
export const espeakEngine: SpeechEngine = {
  async speak(text: string): Promise<Speech> {
    const w = await espeak();
    const chunks: Int16Array[] = [];
    w.synthesize(text, (samples) => {
      chunks.push(samples);
      return 0;
    });
    const total = chunks.reduce((n, c) => n + c.length, 0);
    const samples = new Int16Array(total);
    let at = 0;
    for (const c of chunks) {
      samples.set(c, at);
      at += c.length;
    }
    return { samples, sampleRate: w.get_samplerate() };
  },
};
