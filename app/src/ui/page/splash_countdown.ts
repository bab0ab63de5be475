/** How long the splash screen stays before it opens the main screen by itself. */
export const SPLASH_COUNTDOWN_MS = 4000;

const TICK_MS = 1000 / 60;

/** The stepped value at progress t (0 ≤ t ≤ 1): the largest integer not above 3 − 3t. */
export function countdownValue(progress: number): number {
  const t = Math.min(1, Math.max(0, progress));
  return Math.floor(3 - 3 * t);
}

/** The skip pill's text: the countdown value plus one, " | ", and the skip label. */
export function countdownText(value: number, skipLabel: string): string {
  return `${value + 1} | ${skipLabel}`;
}

export interface Countdown {
  cancel(): void;
}

/**
 * Runs the countdown frame by frame, reporting each new value, and calls `onDone` once
 * when the time is up. Cancelling stops both.
 */
export function startCountdown(
  onValue: (value: number) => void,
  onDone: () => void,
  durationMs = SPLASH_COUNTDOWN_MS,
  now: () => number = () => performance.now(),
): Countdown {
  const start = now();
  let last = countdownValue(0);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const tick = () => {
    const elapsed = now() - start;
    const value = countdownValue(elapsed / durationMs);
    if (value !== last) onValue((last = value));
    if (elapsed >= durationMs) {
      timer = undefined;
      onDone();
      return;
    }
    timer = setTimeout(tick, TICK_MS);
  };
  timer = setTimeout(tick, TICK_MS);
  return {
    cancel() {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    },
  };
}
