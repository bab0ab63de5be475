import { describe, expect, it } from 'vitest';
import { HashQueue, HashQueueFull } from './hash_queue.js';

/** A job that runs until `finish` is called, noting when it started. */
function gate(started: string[], name: string) {
  let finish: () => void = () => undefined;
  const done = new Promise<void>((resolve) => (finish = resolve));
  return {
    job: () => {
      started.push(name);
      return done.then(() => name);
    },
    finish: () => finish(),
  };
}

const tick = () => new Promise((resolve) => setImmediate(resolve));

describe('HashQueue', () => {
  it('runs at most its concurrency, lets sign-ins go first, and refuses beyond its line', async () => {
    const queue = new HashQueue(2, 2);
    const started: string[] = [];
    const jobs = Object.fromEntries(
      ['a', 'b', 'up1', 'up2', 'in1', 'in2'].map((n) => [n, gate(started, n)]),
    );
    const results = [
      queue.run('signUp', jobs.a.job),
      queue.run('signUp', jobs.b.job),
      queue.run('signUp', jobs.up1.job),
      queue.run('signUp', jobs.up2.job),
    ];
    await expect(queue.run('signUp', () => Promise.resolve('over'))).rejects.toBeInstanceOf(
      HashQueueFull,
    );
    results.push(queue.run('signIn', jobs.in1.job), queue.run('signIn', jobs.in2.job));
    await tick();
    expect(started).toEqual(['a', 'b']);
    expect(queue.waiting).toBe(4);

    jobs.a.finish();
    await tick();
    expect(started).toEqual(['a', 'b', 'in1']);
    jobs.b.finish();
    jobs.in1.finish();
    await tick();
    expect(started).toEqual(['a', 'b', 'in1', 'in2', 'up1']);
    jobs.in2.finish();
    jobs.up1.finish();
    await tick();
    jobs.up2.finish();
    expect(await Promise.all(results)).toEqual(['a', 'b', 'up1', 'up2', 'in1', 'in2']);
    expect(queue.waiting).toBe(0);
  });

  it('frees the slot of a job that fails', async () => {
    const queue = new HashQueue(1, 1);
    await expect(queue.run('signIn', () => Promise.reject(new Error('x')))).rejects.toThrow('x');
    expect(await queue.run('signIn', () => Promise.resolve(1))).toBe(1);
  });
});
