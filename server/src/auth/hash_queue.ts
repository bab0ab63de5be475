// Password hashing runs on libuv's thread pool, the same four threads that read files
// (audio, the app's files) and compress answers. Left alone, a flood of sign-ups or
// sign-ins fills every thread with scrypt and a plain file read waits seconds. This queue
// lets at most `concurrency` hashes run at once, keeps the rest waiting in a bounded line,
// and lets sign-ins (a learner waiting at the door) go before sign-ups.

export type HashPriority = 'signIn' | 'signUp';

export class HashQueueFull extends Error {
  constructor() {
    super('too many password checks waiting');
    this.name = 'HashQueueFull';
  }
}

interface Waiting {
  start: () => void;
}

export class HashQueue {
  private running = 0;
  /** Jobs started so far, for figures and tests. */
  started = 0;
  private readonly lines: Record<HashPriority, Waiting[]> = { signIn: [], signUp: [] };

  constructor(
    readonly concurrency: number,
    /** Jobs that may wait per priority; one more is refused with HashQueueFull. */
    readonly maxWaiting: number,
  ) {}

  get waiting(): number {
    return this.lines.signIn.length + this.lines.signUp.length;
  }

  async run<T>(priority: HashPriority, job: () => Promise<T>): Promise<T> {
    if (this.running >= this.concurrency) {
      const line = this.lines[priority];
      if (line.length >= this.maxWaiting) throw new HashQueueFull();
      await new Promise<void>((resolve) => line.push({ start: resolve }));
    } else {
      this.running += 1;
    }
    this.started += 1;
    try {
      return await job();
    } finally {
      this.next();
    }
  }

  // The finished job's slot passes straight to the next in line, so `running` never dips
  // and a newcomer cannot jump the queue.
  private next(): void {
    const waiting = this.lines.signIn.shift() ?? this.lines.signUp.shift();
    if (waiting) waiting.start();
    else this.running -= 1;
  }
}

const poolSize = Number(process.env.UV_THREADPOOL_SIZE) || 4;

/** Half the pool at most, so file reads and compression always find a free thread. */
export const passwordHashing = new HashQueue(Math.max(1, Math.floor(poolSize / 2)), 256);
