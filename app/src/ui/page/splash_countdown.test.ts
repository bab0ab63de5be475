/*
 * Checks the stepped countdown both as arithmetic and as a timed run. The timed cases pair fake
 * timers, which fire the ticks, with a clock moved by hand and passed as the fourth argument,
 * which alone decides how much time has elapsed.
 */
import { countdownText, countdownValue, startCountdown } from './splash_countdown';

describe('splash countdown', () => {
  it.each([
    [0, 3],
    [0.001, 2],
    [1 / 3, 2],
    [0.34, 1],
    [2 / 3, 1],
    [0.67, 0],
    [1, 0],
  ])('at progress %d the value is %d', (t, value) => {
    expect(countdownValue(t)).toBe(value);
  });

  it('reads 4 on the first frame, then 3, 2 and 1, and finishes once after 4 s', () => {
    vi.useFakeTimers();
    let now = 0;
    const texts = [countdownText(countdownValue(0), 'Skip')];
    const done = vi.fn();
    startCountdown(
      (v) => texts.push(countdownText(v, 'Skip')),
      done,
      4000,
      () => now,
    );
    // Each pass fires the timers at the current now and then moves it on by 10 ms. Running to 4100
    // leaves room for the tick that first sees 4000 or more.
    for (; now <= 4100; now += 10) vi.advanceTimersByTime(10);
    expect(texts).toEqual(['4 | Skip', '3 | Skip', '2 | Skip', '1 | Skip']);
    expect(done).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });

  it('does nothing more once cancelled', () => {
    vi.useFakeTimers();
    let now = 0;
    const onValue = vi.fn();
    const done = vi.fn();
    const countdown = startCountdown(onValue, done, 4000, () => now);
    now = 100;
    vi.advanceTimersByTime(100);
    countdown.cancel();
    now = 5000;
    vi.advanceTimersByTime(5000);
    expect(onValue).toHaveBeenCalledTimes(1);
    expect(done).not.toHaveBeenCalled();
    vi.useRealTimers();
  });
});
