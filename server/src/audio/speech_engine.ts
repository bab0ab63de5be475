import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import type { SpeechClip } from './clip_encoder.mjs';

// eSpeak NG compiled to WebAssembly: runs in worker threads of this process and needs no
// system program. Its licence is GPL-3.0 (see the service's README for what that means).

export type { SpeechClip };

export interface Speech {
  samples: Int16Array;
  sampleRate: number;
}

export interface SpeechEngine {
  speak(text: string): Promise<Speech>;
  /**
   * The text spoken and encoded as an MP3 clip after `leadMs` of silence, off the event
   * loop. Engines without it are encoded on the caller's thread.
   */
  speakClip?(text: string, leadMs: number): Promise<SpeechClip>;
}

const VOICE = 'gmw/en'; // English (Great Britain), matching the lists' British transcriptions
const RATE_WPM = 150; // a little slower than the engine's 175, for learners
/** An idle worker ends after this long, and gives back its memory (about 30 MB each). */
const IDLE_MS = 60_000;

interface WorkerAnswer {
  id: number;
  samples?: Int16Array;
  sampleRate?: number;
  clip?: SpeechClip;
  error?: string;
}

interface Waiter {
  resolve: (answer: WorkerAnswer) => void;
  reject: (error: Error) => void;
}

/** One worker thread and the requests it has yet to answer. */
class SpeechWorker {
  readonly waiting = new Map<number, Waiter>();
  private readonly worker: Worker;
  private idleTimer: NodeJS.Timeout | undefined;

  constructor(private readonly onGone: (w: SpeechWorker) => void) {
    this.worker = new Worker(new URL('./speech_worker.mjs', import.meta.url));
    this.worker.unref(); // an idle speech worker never keeps the process alive
    this.worker.on('message', (answer: WorkerAnswer) => {
      const waiter = this.waiting.get(answer.id);
      this.waiting.delete(answer.id);
      this.armIdleTimer();
      if (!waiter) return;
      if (answer.error !== undefined) waiter.reject(new Error(answer.error));
      else waiter.resolve(answer);
    });
    this.worker.on('error', (error) => this.failAll(error));
    this.worker.on('exit', () => {
      clearTimeout(this.idleTimer);
      this.onGone(this);
      this.failAll(new Error('speech worker stopped'));
    });
  }

  private armIdleTimer(): void {
    clearTimeout(this.idleTimer);
    if (this.waiting.size > 0) return;
    this.idleTimer = setTimeout(() => void this.worker.terminate(), IDLE_MS);
    this.idleTimer.unref();
  }

  private failAll(error: Error): void {
    for (const waiter of this.waiting.values()) waiter.reject(error);
    this.waiting.clear();
  }

  send(id: number, message: object, waiter: Waiter): void {
    clearTimeout(this.idleTimer);
    this.waiting.set(id, waiter);
    this.worker.postMessage({ id, ...message });
  }
}

/**
 * Sends texts to a pool of speech workers, started as the load asks for them, up to one per
 * core but one (the event loop's), and each request to the least busy one.
 */
export class WorkerSpeechEngine implements SpeechEngine {
  private readonly workers: SpeechWorker[] = [];
  private nextId = 1;

  constructor(readonly size = Math.max(1, availableParallelism() - 1)) {}

  private pick(): SpeechWorker {
    const idle = this.workers.find((w) => w.waiting.size === 0);
    if (idle) return idle;
    if (this.workers.length < this.size) {
      const worker = new SpeechWorker((gone) => {
        const at = this.workers.indexOf(gone);
        if (at >= 0) this.workers.splice(at, 1);
      });
      this.workers.push(worker);
      return worker;
    }
    return this.workers.reduce((a, b) => (b.waiting.size < a.waiting.size ? b : a));
  }

  private request(message: object): Promise<WorkerAnswer> {
    const id = this.nextId++;
    return new Promise((resolve, reject) =>
      this.pick().send(id, { ...message, voice: VOICE, rate: RATE_WPM }, { resolve, reject }),
    );
  }

  async speak(text: string): Promise<Speech> {
    const { samples, sampleRate } = await this.request({ text });
    if (!samples || !sampleRate) throw new Error('speech synthesis failed');
    return { samples, sampleRate };
  }

  async speakClip(text: string, leadMs: number): Promise<SpeechClip> {
    const { clip } = await this.request({ text, clip: true, leadMs });
    if (!clip) throw new Error('speech synthesis failed');
    return clip;
  }
}

export const espeakEngine: SpeechEngine = new WorkerSpeechEngine();
