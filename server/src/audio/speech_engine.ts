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
  /**
   * Several clips for one answer, in the order asked. An engine may schedule them together;
   * without it, each is a `speakClip`.
   */
  speakClips?(requests: readonly ClipRequest[]): Promise<SpeechClip[]>;
}

const VOICE = 'gmw/en'; // English (Great Britain), matching the lists' British transcriptions
const RATE_WPM = 150; // a little slower than the engine's 175, for learners
/**
 * The pool ends after this long without a request and gives back its memory (about 75 MB a
 * worker: eSpeak's data and its code).
 */
const IDLE_MS = 10 * 60_000;
/**
 * eSpeak here is WebAssembly turned into JavaScript: a fresh worker speaks its first sentences
 * 5 to 10 times slower, and its next few dozen about twice as slow, while the JIT compiles the
 * paths they take and again each time a sentence takes a path it had not seen (eSpeak's main
 * function alone is optimised about ten times over, 50 to 120 ms each). A warmed pool has each
 * idle worker say these, varied so that most paths are taken, so that a burst of first-time
 * audio finds every worker near full speed. About 3 to 4 s of CPU a worker, in the background.
 */
const WARM_UP_TEXTS = [
  'Good morning, everyone; today we will listen to a short story about a quiet village.',
  'The quick brown fox jumps over the lazy dog, while the zebra watches from the hill.',
  "Could you tell me how much the tickets cost, and whether there's a discount for students?",
  'Scientists found that thirty-five percent of the rivers in the region were polluted in 2019.',
  'She thought the weather would change, though nobody expected such a heavy thunderstorm.',
  'Please measure the pleasure of the treasure: judge, vision, rhythm, yellow, and church.',
  "I'm afraid the manager isn't available until Thursday afternoon.",
  'Really? I had no idea the museum was closed on Mondays!',
  'Why did you choose to study engineering rather than medicine?',
  'The conference starts on the 3rd of May at half past eight in the main hall.',
  "We've booked two rooms for the weekend, but we'll need a third for my cousins.",
  'Unfortunately, the experiment produced unexpected and rather disappointing results.',
  'Most of the volunteers, who came from nearby towns, stayed until the work was finished.',
  'Turn left at the traffic lights, then walk straight on past the bakery and the bank.',
  'According to the latest survey, fewer teenagers are reading newspapers every year.',
  'Yes, of course. Shall I send you the details by email this evening?',
  'The government announced new measures to reduce pollution in crowded cities.',
  "Honestly, I'd rather stay at home and watch a film than go to the noisy party.",
  'Her grandfather, a retired pilot, has travelled to more than forty countries.',
  'Is the library open late tonight, or does it close at six as usual?',
  'Breakfast is served between seven and ten, and lunch from twelve until two thirty.',
  'Although the journey was exhausting, the view from the summit was absolutely breathtaking.',
  'Thank you for calling. Please hold the line while we connect you to an adviser.',
  'Researchers believe that regular exercise improves both memory and concentration.',
];

interface WorkerAnswer {
  id: number;
  samples?: Int16Array;
  sampleRate?: number;
  clip?: SpeechClip;
  error?: string;
}

interface Job {
  message: { text: string; clip?: boolean; leadMs?: number };
  resolve: (answer: WorkerAnswer) => void;
  reject: (error: Error) => void;
}

/** One worker thread and the request it is answering, if any. */
class SpeechWorker {
  readonly worker: Worker;
  /** The request in hand: a worker takes one at a time, so none waits behind a busy one. */
  current: Job | undefined;
  /** Texts spoken so far. */
  answered = 0;

  constructor(onGone: (w: SpeechWorker) => void, onIdle: (w: SpeechWorker) => void) {
    this.worker = new Worker(new URL('./speech_worker.mjs', import.meta.url));
    this.worker.unref(); // an idle speech worker never keeps the process alive
    this.worker.on('message', (answer: WorkerAnswer) => {
      const job = this.current;
      this.current = undefined;
      this.answered += 1;
      if (job && answer.error !== undefined) job.reject(new Error(answer.error));
      else job?.resolve(answer);
      onIdle(this);
    });
    this.worker.on('error', (error) => this.fail(error));
    this.worker.on('exit', () => {
      onGone(this);
      this.fail(new Error('speech worker stopped'));
    });
  }

  private fail(error: Error): void {
    const job = this.current;
    this.current = undefined;
    job?.reject(error);
  }

  send(id: number, job: Job): void {
    this.current = job;
    this.worker.postMessage({ id, ...job.message, voice: VOICE, rate: RATE_WPM });
  }
}

/** One clip of several that make one answer, such as a section's sentences. */
export interface ClipRequest {
  text: string;
  leadMs: number;
}

/**
 * Sends texts to a pool of speech workers, up to one per core but one (the event loop's).
 * Requests wait in one queue and each worker takes the next as it finishes one, so a worker
 * slowed down by other load never holds up work the others could do. Single clips (a word's
 * pronunciation) go before batches; batches go in the order they came, each longest text
 * first, so that a burst ends on short texts spread over all workers rather than on one long
 * one. Workers start as requests need them; `warmUp` starts them all at once and keeps them up
 * to speed. The pool ends when it has been idle for a while.
 */
export class WorkerSpeechEngine implements SpeechEngine {
  private readonly workers: SpeechWorker[] = [];
  private readonly single: Job[] = [];
  private readonly batched: Job[] = [];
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
      this.feed(this.addWorker());
      setImmediate(next);
    };
    next();
  }

  private addWorker(): SpeechWorker {
    const worker = new SpeechWorker(
      (gone) => {
        const at = this.workers.indexOf(gone);
        if (at >= 0) this.workers.splice(at, 1);
        // Work queued for it goes to the others, or to a worker started in its place.
        queueMicrotask(() => this.dispatch());
      },
      (idle) => this.feed(idle),
    );
    this.workers.push(worker);
    return worker;
  }

  /** Gives an idle worker the next request, else a warm-up text while it has some to say. */
  private feed(worker: SpeechWorker): void {
    if (worker.current || !this.workers.includes(worker)) return;
    const job = this.single.shift() ?? this.batched.shift();
    if (job) {
      worker.send(this.nextId++, job);
    } else if (this.warm && worker.answered < WARM_UP_TEXTS.length) {
      const text = WARM_UP_TEXTS[worker.answered];
      worker.send(this.nextId++, {
        message: { text, clip: true, leadMs: 500 },
        resolve: () => undefined,
        reject: () => undefined,
      });
    }
  }

  /** Hands queued requests to idle workers, starting new ones while the pool may grow. */
  private dispatch(): void {
    for (const worker of this.workers) {
      if (this.single.length + this.batched.length === 0) return;
      this.feed(worker);
    }
    while (this.single.length + this.batched.length > 0 && this.workers.length < this.size) {
      this.feed(this.addWorker());
    }
  }

  private armIdleTimer(): void {
    clearTimeout(this.idleTimer);
    this.idleTimer = setTimeout(() => {
      if (this.workers.some((w) => w.current) || this.single.length + this.batched.length > 0) {
        return this.armIdleTimer();
      }
      for (const w of this.workers.splice(0)) void w.worker.terminate();
    }, IDLE_MS);
    this.idleTimer.unref();
  }

  private enqueue(queue: Job[], messages: Job['message'][]): Promise<WorkerAnswer>[] {
    const answers = messages.map(
      (message) =>
        new Promise<WorkerAnswer>((resolve, reject) => queue.push({ message, resolve, reject })),
    );
    // After an idle end the pool starts again, its first workers on these requests.
    if (this.warm && this.workers.length === 0) this.warmUp();
    else this.armIdleTimer();
    this.dispatch();
    return answers;
  }

  async speak(text: string): Promise<Speech> {
    const [answer] = this.enqueue(this.single, [{ text }]);
    const { samples, sampleRate } = await answer;
    if (!samples || !sampleRate) throw new Error('speech synthesis failed');
    return { samples, sampleRate };
  }

  async speakClip(text: string, leadMs: number): Promise<SpeechClip> {
    const [answer] = this.enqueue(this.single, [{ text, clip: true, leadMs }]);
    return clipOf(await answer);
  }

  speakClips(requests: readonly ClipRequest[]): Promise<SpeechClip[]> {
    // Longest first by the text's length, which the speech's length follows closely.
    const order = requests
      .map((_, i) => i)
      .sort((a, b) => requests[b].text.length - requests[a].text.length);
    const answers = this.enqueue(
      this.batched,
      order.map((i) => ({ text: requests[i].text, clip: true, leadMs: requests[i].leadMs })),
    );
    const clips: Promise<SpeechClip>[] = new Array(requests.length);
    order.forEach((i, k) => (clips[i] = answers[k].then(clipOf)));
    return Promise.all(clips);
  }
}

function clipOf(answer: WorkerAnswer): SpeechClip {
  if (!answer.clip) throw new Error('speech synthesis failed');
  return answer.clip;
}

export const espeakEngine = new WorkerSpeechEngine();
