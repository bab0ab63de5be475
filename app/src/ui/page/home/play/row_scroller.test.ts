/*
 * Checks the easing curve, its CSS form and the scroller's two ways of moving, without a browser's
 * animations or frames. `manualTime` supplies slides and a frame clock that share one hand-moved
 * time, and `list` wires them to a scroller over fake geometry. Tests alternate requests with
 * `advance` and compare `scrollTop`, the list's own position, with `shown()`, what the learner
 * sees. The time between requests matters: less than `RAPID_MS` since the last one means stepping
 * by frames, otherwise a slide starts.
 */
import {
  EASE_IN_OUT_CUBIC_CSS,
  RowScroller,
  SCROLL_MS,
  easeInOutCubic,
  type FrameClock,
  type StartSlide,
} from './row_scroller';

// Below the middle 4 × 0.25³ = 0.0625, above it 1 − 0.5³ / 2 = 0.9375; 1.5 is clamped to 1.
it.each([
  [0, 0],
  [0.25, 0.0625],
  [0.5, 0.5],
  [0.75, 0.9375],
  [1, 1],
  [1.5, 1],
])('the curve at %d is %d', (t, value) => {
  expect(easeInOutCubic(t)).toBeCloseTo(value, 10);
});

it('hands CSS the same curve, point by point within a thousandth', () => {
  const points = /^linear\((.*)\)$/.exec(EASE_IN_OUT_CUBIC_CSS)![1]!.split(', ').map(Number);
  expect(points).toHaveLength(41);
  const css = (t: number) => {
    const at = t * (points.length - 1);
    // At t = 1 `at` is 40; holding `i` at 39 keeps `i + 1` inside the array and still yields the
    // last point.
    const i = Math.min(Math.floor(at), points.length - 2);
    return points[i]! + (points[i + 1]! - points[i]!) * (at - i);
  };
  // Chords over steps of 1/40 stray by at most (1/40)² / 8 × 12 ≈ 0.00094, near the middle where
  // the curve bends most, so the bound leaves little room for fewer points.
  for (let t = 0; t <= 1; t += 0.001)
    expect(Math.abs(css(t) - easeInOutCubic(t))).toBeLessThan(1e-3);
});

/** Slides and frames that move only when the test moves time on. */
function manualTime() {
  let time = 0;
  const started: { element: HTMLElement; offset: number; cancelled: boolean }[] = [];
  const start: StartSlide = (element, offset) => {
    const begin = time;
    const slide = { element, offset, cancelled: false };
    started.push(slide);
    return {
      // Getters, because the scroller keeps the slide and must see time that moves after it was
      // created.
      get elapsedMs() {
        return time - begin;
      },
      get finished() {
        return slide.cancelled || time - begin >= SCROLL_MS;
      },
      cancel: () => {
        slide.cancelled = true;
      },
    };
  };
  // One slot is enough: the scroller asks for its next frame only from within the current one.
  let pending: (() => void) | undefined;
  const clock: FrameClock = {
    now: () => time,
    request: (callback) => {
      pending = callback;
      return 1;
    },
    cancel: () => {
      pending = undefined;
    },
  };
  /** Moves time on; a frame asked for runs at the new time. */
  const advance = (ms: number) => {
    time += ms;
    const run = pending;
    // Cleared before the callback runs, as the callback may ask for the next frame; clearing
    // afterwards would drop it.
    pending = undefined;
    run?.();
  };
  return { start, started, clock, advance };
}

/**
 * A list of rows 100 high in a viewport 500 high: the viewport only needs its geometry.
 * The rows' boxes on screen move with the slide, as a browser draws them.
 */
function list(rowCount: number) {
  const rows = document.createElement('ul');
  // Reads `scroller` only when called, after it has been built below. The shown offset is in both
  // the row's and the list's box, so it cancels out when the scroller subtracts them.
  const onScreen = (top: number) => () =>
    ({ top: top - scroller.shownTop(viewport as unknown as HTMLElement) }) as DOMRect;
  rows.getBoundingClientRect = onScreen(0);
  for (let i = 0; i < rowCount; i++) {
    const row = document.createElement('li');
    row.getBoundingClientRect = onScreen(i * 100);
    rows.append(row);
  }
  // A plain object neither clamps nor rounds `scrollTop`, so a goal past the end would show up
  // unchanged.
  const viewport = {
    scrollTop: 0,
    clientHeight: 500,
    scrollHeight: rowCount * 100,
    getBoundingClientRect: () => ({ top: 0 }) as DOMRect,
  };
  const time = manualTime();
  const scroller = new RowScroller(
    () => viewport as unknown as HTMLElement,
    () => rows,
    () => rows,
    time.start,
    time.clock,
  );
  const shown = () => scroller.shownTop(viewport as unknown as HTMLElement);
  return { viewport, scroller, shown, ...time };
}

it('slides from rest: the list is at its goal at once, its rows ease there over one second', () => {
  const { viewport, scroller, shown, started, advance } = list(30);
  scroller.scrollRowToTop(4);
  expect(viewport.scrollTop).toBe(400);
  expect(started.map((s) => s.offset)).toEqual([400]);
  expect(shown()).toBe(0);
  const trail = [250, 250, 250, 250].map((ms) => {
    advance(ms);
    return shown();
  });
  // 400 × 0.0625 = 25, 400 × 0.5 = 200, 400 × 0.9375 = 375, then the goal itself.
  expect(trail).toEqual([25, 200, 375, 400]);
  expect(scroller.animating).toBe(false);
});

it('slides again from where the list is shown when a new request comes while it moves', () => {
  const { viewport, scroller, shown, started, advance } = list(10);
  scroller.scrollRowToTop(8); // stops short of the end: 500
  expect(viewport.scrollTop).toBe(500);
  advance(500);
  expect(shown()).toBe(250);
  scroller.scrollRowToTop(1);
  expect(started[0]!.cancelled).toBe(true);
  expect(viewport.scrollTop).toBe(100);
  // 100 − 250: a negative offset draws the rows above their place, so the shown position stays at
  // 250 when the goal changes.
  expect(started[1]!.offset).toBe(-150);
  expect(shown()).toBe(250);
  advance(1000);
  expect(shown()).toBe(100);
});

it('eases requests in quick succession frame by frame, from where the list is shown', () => {
  const { viewport, scroller, shown, started, advance } = list(10);
  scroller.scrollRowToTop(8);
  advance(200);
  expect(shown()).toBeCloseTo(16, 10); // 500 × 0.032
  scroller.scrollRowToTop(1);
  // The slide ends where it was shown, and the list scrolls itself from there.
  expect(started[0]!.cancelled).toBe(true);
  expect(viewport.scrollTop).toBeCloseTo(16, 10);
  const trail = [250, 250, 250, 250].map((ms) => {
    advance(ms);
    return viewport.scrollTop;
  });
  // From 16 to 100 is 84: 16 + 84 × 0.0625 = 21.25, 16 + 42 = 58, 16 + 84 × 0.9375 = 94.75.
  expect(trail.map((v) => Math.round(v * 1000) / 1000)).toEqual([21.25, 58, 94.75, 100]);
  expect(scroller.animating).toBe(false);

  // A new goal while stepping carries on from where the list is, with no slide.
  scroller.scrollRowToTop(5); // long after: a slide from 100 to 500
  advance(100);
  scroller.scrollRowToTop(3); // from 100 + 400 × 0.004 = 101.6 towards 300
  advance(100);
  scroller.scrollRowToTop(2); // from 101.6 + 198.4 × 0.004 towards 200
  expect(viewport.scrollTop).toBeCloseTo(102.3936, 10);
  advance(1000);
  expect(viewport.scrollTop).toBe(200);
  // Just the two requests made from rest started slides; the rapid ones added none.
  expect(started.map((s) => s.offset)).toEqual([500, 400]);
});

it('stops where the list is shown when the learner takes over', () => {
  const { viewport, scroller, shown, started, advance } = list(10);
  scroller.scrollRowToTop(3);
  advance(500);
  scroller.cancel();
  expect(started[0]!.cancelled).toBe(true);
  // Half of the way to 300, written into `scrollTop` so that ending the slide does not make the
  // list jump.
  expect(viewport.scrollTop).toBe(150);
  expect(scroller.animating).toBe(false);

  advance(1000);
  scroller.scrollRowToTop(4);
  advance(100);
  scroller.scrollRowToTop(5); // stepping now
  advance(500);
  // Stepping began at 150 + 250 × 0.004 = 151 and is halfway to 500, so this is about 325.5. A
  // frame left pending would move it during the next advance.
  const at = viewport.scrollTop;
  scroller.cancel();
  advance(500);
  expect(viewport.scrollTop).toBe(at);
  expect(shown()).toBe(at);
  expect(scroller.animating).toBe(false);

  scroller.scrollRowToTop(99); // no such row
  // Rows 3 and 4 made these two slides; a missing row returns before anything is written.
  expect(started).toHaveLength(2);
  expect(scroller.animating).toBe(false);
});
