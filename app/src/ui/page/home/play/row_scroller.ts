// Brings a row of a scrolling list to its top with an animation of its own: the browser's
// smooth scrolling has neither a fixed duration nor a chosen curve.
//
// A scroll that starts from rest is a slide: the list jumps to its new scroll position at
// once and its rows ease there from where they were shown, as a transform animation the
// compositor runs without the main thread. In playback that is every scroll, and one
// costs a frame of page work however long the list is, where setting scrollTop in every
// frame cost page work (and a scroll event) in each of its 60 frames. Requests that come
// in quick succession (a slider drag asks in every frame) are eased frame by frame on the
// main thread instead: starting a new slide in every frame costs more than one scroll
// offset per frame. Both follow the same curve from where the list is shown.

/** The scroll's length. */
export const SCROLL_MS = 1000;

/** A request this soon after the one before is eased frame by frame. */
export const RAPID_MS = 250;

/** Slow at both ends, fastest in the middle. */
export function easeInOutCubic(t: number): number {
  const x = Math.min(1, Math.max(0, t));
  return x < 0.5 ? 4 * x * x * x : 1 - (-2 * x + 2) ** 3 / 2;
}

/**
 * The same curve for CSS, as 41 evenly spaced points joined by straight lines: within 0.1 %
 * of the distance, a tenth of a pixel for a row of this list. (No cubic-bezier() draws it.)
 */
export const EASE_IN_OUT_CUBIC_CSS = `linear(${Array.from({ length: 41 }, (_, i) =>
  Number(easeInOutCubic(i / 40).toFixed(5)),
).join(', ')})`;

/** A slide under way: the rows drawn `offset` px below their place, easing back to it. */
export interface Slide {
  /** Time since the slide started, in milliseconds; 0 until its first frame. */
  readonly elapsedMs: number;
  readonly finished: boolean;
  /** Ends it at once; the rows are drawn at their place again. */
  cancel(): void;
}

export type StartSlide = (element: HTMLElement, offset: number) => Slide;

/** A Web Animations transform, which the compositor runs on its own. */
export const compositedSlide: StartSlide = (element, offset) => {
  // Without Web Animations the list only jumps.
  if (typeof element.animate !== 'function') {
    return { elapsedMs: SCROLL_MS, finished: true, cancel: () => {} };
  }
  const animation = element.animate(
    [{ transform: `translateY(${offset}px)` }, { transform: 'translateY(0)' }],
    { duration: SCROLL_MS, easing: EASE_IN_OUT_CUBIC_CSS },
  );
  return {
    get elapsedMs() {
      const time = animation.currentTime;
      return typeof time === 'number' ? time : 0;
    },
    get finished() {
      return animation.playState === 'finished' || animation.playState === 'idle';
    },
    cancel: () => animation.cancel(),
  };
};

/** The main thread's frames, for the scrolls eased frame by frame. */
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
 * from wherever the list is shown; a finger or wheel on the list stops the animation where
 * it is, so the learner's own scrolling always wins.
 */
export class RowScroller {
  private slide: { motion: Slide; offset: number } | undefined;
  private eased: { from: number; to: number; start: number; frame: number } | undefined;
  private lastRequest = Number.NEGATIVE_INFINITY;

  /**
   * `sliding` is what moves during a slide: the rows, or an element of their own around
   * them (a style change of an element with thousands of children costs more).
   */
  constructor(
    private readonly viewport: () => HTMLElement | null,
    private readonly rows: () => HTMLElement | null,
    private readonly sliding: () => HTMLElement | null = rows,
    private readonly startSlide: StartSlide = compositedSlide,
    private readonly clock: FrameClock = browserClock,
  ) {}

  scrollRowToTop(index: number): void {
    const viewport = this.viewport();
    const row = this.rows()?.children[index];
    const sliding = this.sliding();
    if (!viewport || !sliding || !(row instanceof HTMLElement)) return;
    const now = this.clock.now();
    const rapid = now - this.lastRequest < RAPID_MS;
    this.lastRequest = now;
    const from = this.shownTop(viewport);
    // Everything is read before anything is written, so nothing makes the browser work
    // out styles or layout out of turn. The row and the sliding element share the slide's
    // transform: their distance is the row's place in the list.
    const top =
      row.getBoundingClientRect().top - sliding.getBoundingClientRect().top + sliding.offsetTop;
    const end = Math.max(0, viewport.scrollHeight - viewport.clientHeight);
    const to = Math.min(end, Math.max(0, top));
    if (rapid) {
      this.easeFrameByFrame(viewport, from, to);
      return;
    }
    this.stopEasing();
    viewport.scrollTop = to;
    // The browser may round the offset to its pixel grid: slide from where it landed.
    const offset = viewport.scrollTop - from;
    this.endSlide();
    if (offset !== 0) this.slide = { motion: this.startSlide(sliding, offset), offset };
  }

  /** Leaves the list where it is shown now. */
  cancel(): void {
    const viewport = this.viewport();
    const shown = viewport ? this.shownTop(viewport) : undefined;
    // Written while the slide still runs: its end then needs no styles worked out first.
    if (this.slide && viewport && shown !== undefined) viewport.scrollTop = shown;
    this.endSlide();
    this.stopEasing();
  }

  get animating(): boolean {
    return this.eased !== undefined || (this.slide !== undefined && !this.slide.motion.finished);
  }

  /** The scroll position the learner sees: the list's own, less what a slide still adds. */
  shownTop(viewport: HTMLElement): number {
    const slide = this.slide;
    if (!slide || slide.motion.finished) return viewport.scrollTop;
    const left = 1 - easeInOutCubic(slide.motion.elapsedMs / SCROLL_MS);
    return viewport.scrollTop - slide.offset * left;
  }

  private stopEasing(): void {
    if (this.eased) this.clock.cancel(this.eased.frame);
    this.eased = undefined;
  }

  private endSlide(): void {
    this.slide?.motion.cancel();
    this.slide = undefined;
  }

  private easeFrameByFrame(viewport: HTMLElement, from: number, to: number): void {
    if (this.slide) {
      viewport.scrollTop = from;
      this.endSlide();
    }
    const start = this.clock.now();
    if (this.eased) {
      // Already stepping: the next frame carries on towards the new goal.
      Object.assign(this.eased, { from, to, start });
      return;
    }
    const step = () => {
      const eased = this.eased;
      if (!eased) return;
      const t = (this.clock.now() - eased.start) / SCROLL_MS;
      viewport.scrollTop = eased.from + (eased.to - eased.from) * easeInOutCubic(t);
      if (t < 1) eased.frame = this.clock.request(step);
      else this.eased = undefined;
    };
    this.eased = { from, to, start, frame: this.clock.request(step) };
  }
}
