// Brings a row of a scrolling list to its top with an animation of its own: the browser's
// smooth scrolling has neither a fixed duration nor a chosen curve.

/** The scroll's length. */
export const SCROLL_MS = 1000;

/** Slow at both ends, fastest in the middle. */
export function easeInOutCubic(t: number): number {
  const x = Math.min(1, Math.max(0, t));
  return x < 0.5 ? 4 * x * x * x : 1 - (-2 * x + 2) ** 3 / 2;
}

export interface FrameClock {
  now(): number;
  request(callback: () => void): number;
  cancel(handle: number): void;
}

const browserClock: FrameClock = {
  now: () => performance.now(),
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
};

/**
 * Scrolls `viewport` so that one of `rows`' children sits at its top. A new request starts
 * from wherever the list is; a finger or wheel on the list stops the animation, so the
 * learner's own scrolling always wins.
 */
export class RowScroller {
  private frame: number | undefined;

  constructor(
    private readonly viewport: () => HTMLElement | null,
    private readonly rows: () => HTMLElement | null,
    private readonly clock: FrameClock = browserClock,
  ) {}

  scrollRowToTop(index: number): void {
    const viewport = this.viewport();
    const row = this.rows()?.children[index];
    if (!viewport || !(row instanceof HTMLElement)) return;
    this.cancel();
    const from = viewport.scrollTop;
    const top = row.getBoundingClientRect().top - viewport.getBoundingClientRect().top;
    const end = Math.max(0, viewport.scrollHeight - viewport.clientHeight);
    const to = Math.min(end, Math.max(0, from + top));
    const start = this.clock.now();
    const step = () => {
      const t = (this.clock.now() - start) / SCROLL_MS;
      viewport.scrollTop = from + (to - from) * easeInOutCubic(t);
      this.frame = t < 1 ? this.clock.request(step) : undefined;
    };
    this.frame = this.clock.request(step);
  }

  cancel(): void {
    if (this.frame !== undefined) this.clock.cancel(this.frame);
    this.frame = undefined;
  }

  get animating(): boolean {
    return this.frame !== undefined;
  }
}
