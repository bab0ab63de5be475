import { Worker } from 'node:worker_threads';

// eSpeak NG compiled to WebAssembly: runs in a worker thread of this process and needs no
// system program. Its licence is GPL-3.0 (see the service's README for what that means).

export interface Speech {
  samples: Int16Array;
  sampleRate: number;
}

export interface SpeechEngine {
  speak(text: string): Promise<Speech>;
}

const VOICE = 'gmw/en'; // English (Great Britain), matching the lists' British transcriptions
const RATE_WPM = 150; // a little slower than the engine's 175, for learners

interface WorkerAnswer {
  id: number;
  samples?: Int16Array;
  sampleRate?: number;
  error?: string;
}

/** Sends texts to the speech worker, started on first use; answers come back in order. */
class WorkerSpeechEngine implements SpeechEngine {
  private worker: Worker | undefined;
  private nextId = 1;
  private readonly waiting = new Map<
    number,
    { resolve: (speech: Speech) => void; reject: (error: Error) => void }
  >();

  private start(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(new URL('./speech_worker.mjs', import.meta.url));
    worker.unref(); // an idle speech worker never keeps the process alive
    worker.on('message', (answer: WorkerAnswer) => {
      const waiter = this.waiting.get(answer.id);
      this.waiting.delete(answer.id);
      if (!waiter) return;
      if (answer.samples && answer.sampleRate) {
        waiter.resolve({ samples: answer.samples, sampleRate: answer.sampleRate });
      } else waiter.reject(new Error(answer.error ?? 'speech synthesis failed'));
    });
    worker.on('error', (error) => this.failAll(error));
    worker.on('exit', () => {
      this.worker = undefined;
      this.failAll(new Error('speech worker stopped'));
    });
    this.worker = worker;
    return worker;
  }

  private failAll(error: Error): void {
    for (const waiter of this.waiting.values()) waiter.reject(error);
    this.waiting.clear();
  }

  speak(text: string): Promise<Speech> {
    const worker = this.start();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      worker.postMessage({ id, text, voice: VOICE, rate: RATE_WPM });
    });
  }
}

export const espeakEngine: SpeechEngine = new WorkerSpeechEngine();
