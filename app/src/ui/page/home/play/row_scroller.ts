// Brings a row of a scrolling list to its top with an animation of its own: the browser's
// smooth scrolling has neither a fixed duration nor a chosen curve.
//
// The list jumps to its new scroll position at once and its rows slide there from where
// they were shown, as a transform animation. The compositor runs that without the main
// thread: a scroll costs one frame of page work however long the list is, where setting
// scrollTop in every frame cost a frame of page work (and a scroll event) 60 times.

/** The scroll's length. */
export const SCROLL_MS = 1000;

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

/**
 * Scrolls `viewport` so that one of `rows`' children sits at its top. A new request starts
 * from wherever the list is shown; a finger or wheel on the list stops the animation where
 * it is, so the learner's own scrolling always wins.
 */
export class RowScroller {
  private slide: { motion: Slide; offset: number } | undefined;

  /**
   * `sliding` is what moves during a slide: the rows, or an element of their own around
   * them (a style change of an element with thousands of children costs more).
   */
  constructor(
    private readonly viewport: () => HTMLElement | null,
    private readonly rows: () => HTMLElement | null,
    private readonly sliding: () => HTMLElement | null = rows,
    private readonly startSlide: StartSlide = compositedSlide,
  ) {}

  scrollRowToTop(index: number): void {
    const viewport = this.viewport();
    const row = this.rows()?.children[index];
    const sliding = this.sliding();
    if (!viewport || !sliding || !(row instanceof HTMLElement)) return;
    const from = this.shownTop(viewport);
    this.slide?.motion.cancel();
    this.slide = undefined;
    // Without the slide's transform the row's box is where it sits in the list.
    const top = row.getBoundingClientRect().top - viewport.getBoundingClientRect().top;
    const end = Math.max(0, viewport.scrollHeight - viewport.clientHeight);
    const to = Math.min(end, Math.max(0, viewport.scrollTop + top));
    viewport.scrollTop = to;
    // The browser may round the offset to its pixel grid: slide from where it landed.
    const offset = viewport.scrollTop - from;
    if (offset !== 0) this.slide = { motion: this.startSlide(sliding, offset), offset };
  }

  /** Leaves the list where it is shown now. */
  cancel(): void {
    const slide = this.slide;
    if (!slide) return;
    const viewport = this.viewport();
    const shown = viewport ? this.shownTop(viewport) : undefined;
    slide.motion.cancel();
    this.slide = undefined;
    if (viewport && shown !== undefined) viewport.scrollTop = shown;
  }

  get animating(): boolean {
    return this.slide !== undefined && !this.slide.motion.finished;
  }

  /** The scroll position the learner sees: the list's own, less what the slide still adds. */
  shownTop(viewport: HTMLElement): number {
    const slide = this.slide;
    if (!slide || slide.motion.finished) return viewport.scrollTop;
    const left = 1 - easeInOutCubic(slide.motion.elapsedMs / SCROLL_MS);
    return viewport.scrollTop - slide.offset * left;
  }
}
