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
/**
 * The pool ends after this long without a request and gives back its memory (about 75 MB a
 * worker: eSpeak's data and its code).
 */
const IDLE_MS = 10 * 60_000;
/**
 * eSpeak here is WebAssembly turned into JavaScript: a fresh worker speaks its first
 * sentences 5 to 10 times slower, until the JIT has compiled the paths they take. A warmed
 * pool has each idle worker say these, varied so that most paths are taken, so that a burst of
 * first-time audio finds every worker up to speed.
 */
const WARM_UP_TEXTS = [
  'Good morning, everyone; today we will listen to a short story about a quiet village.',
  'The quick brown fox jumps over the lazy dog, while the zebra watches from the hill.',
  "Could you tell me how much the tickets cost, and whether there's a discount for students?",
  'Scientists found that thirty-five percent of the rivers in the region were polluted in 2019.',
  'She thought the weather would change, though nobody expected such a heavy thunderstorm.',
  'Please measure the pleasure of the treasure: judge, vision, rhythm, yellow, and church.',
];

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
  readonly worker: Worker;
  /** Texts spoken so far. */
  answered = 0;

  constructor(onGone: (w: SpeechWorker) => void, onIdle: (w: SpeechWorker) => void) {
    this.worker = new Worker(new URL('./speech_worker.mjs', import.meta.url));
    this.worker.unref(); // an idle speech worker never keeps the process alive
    this.worker.on('message', (answer: WorkerAnswer) => {
      const waiter = this.waiting.get(answer.id);
      this.waiting.delete(answer.id);
      this.answered += 1;
      if (waiter && answer.error !== undefined) waiter.reject(new Error(answer.error));
      else waiter?.resolve(answer);
      if (this.waiting.size === 0) onIdle(this);
    });
    this.worker.on('error', (error) => this.failAll(error));
    this.worker.on('exit', () => {
      onGone(this);
      this.failAll(new Error('speech worker stopped'));
    });
  }

  private failAll(error: Error): void {
    for (const waiter of this.waiting.values()) waiter.reject(error);
    this.waiting.clear();
  }

  send(id: number, message: object, waiter: Waiter): void {
    this.waiting.set(id, waiter);
    this.worker.postMessage({ id, ...message });
  }
}

/**
 * Sends texts to a pool of speech workers, up to one per core but one (the event loop's),
 * each request to an idle worker, else to a new one while the pool may grow, else to the least
 * busy. Workers start as requests need them; `warmUp` starts them all at once and keeps them
 * up to speed. The pool ends when it has been idle for a while.
 */
export class WorkerSpeechEngine implements SpeechEngine {
  private readonly workers: SpeechWorker[] = [];
  private nextId = 1;
  private idleTimer: NodeJS.Timeout | undefined;
  private warm = false;

  constructor(readonly size = Math.min(16, Math.max(1, availableParallelism() - 1))) {}

  /**
   * Starts the whole pool and warms it up in the background, for a service about to take
   * requests; after an idle end, the next request does this again.
   */
  warmUp(): void {
    this.warm = true;
    this.armIdleTimer();
    // One worker a turn of the event loop, so requests arriving meanwhile are not held up.
    const next = () => {
      if (this.workers.length >= this.size) return;
      this.warmUpWorker(this.addWorker());
      setImmediate(next);
    };
    next();
  }

  private addWorker(): SpeechWorker {
    const worker = new SpeechWorker(
      (gone) => {
        const at = this.workers.indexOf(gone);
        if (at >= 0) this.workers.splice(at, 1);
      },
      (idle) => {
        if (this.warm && idle.answered < WARM_UP_TEXTS.length) this.warmUpWorker(idle);
      },
    );
    this.workers.push(worker);
    return worker;
  }

  private warmUpWorker(worker: SpeechWorker): void {
    const text = WARM_UP_TEXTS[worker.answered % WARM_UP_TEXTS.length];
    this.send(worker, { text, clip: true, leadMs: 500 }).catch(() => undefined);
  }

  private pick(): SpeechWorker {
    if (this.warm && this.workers.length === 0) this.warmUp();
    const idle = this.workers.find((w) => w.waiting.size === 0);
    if (idle) return idle;
    if (this.workers.length < this.size) return this.addWorker();
    return this.workers.reduce((a, b) => (b.waiting.size < a.waiting.size ? b : a));
  }

  private armIdleTimer(): void {
    clearTimeout(this.idleTimer);
    this.idleTimer = setTimeout(() => {
      if (this.workers.some((w) => w.waiting.size > 0)) return this.armIdleTimer();
      for (const w of this.workers.splice(0)) void w.worker.terminate();
    }, IDLE_MS);
    this.idleTimer.unref();
  }

  private send(worker: SpeechWorker, message: object): Promise<WorkerAnswer> {
    const id = this.nextId++;
    return new Promise((resolve, reject) =>
      worker.send(id, { ...message, voice: VOICE, rate: RATE_WPM }, { resolve, reject }),
    );
  }

  private request(message: object): Promise<WorkerAnswer> {
    this.armIdleTimer();
    return this.send(this.pick(), message);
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

export const espeakEngine = new WorkerSpeechEngine();
