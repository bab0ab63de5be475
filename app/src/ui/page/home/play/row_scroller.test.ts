import {
  EASE_IN_OUT_CUBIC_CSS,
  RowScroller,
  SCROLL_MS,
  easeInOutCubic,
  type StartSlide,
} from './row_scroller';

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
    const i = Math.min(Math.floor(at), points.length - 2);
    return points[i]! + (points[i + 1]! - points[i]!) * (at - i);
  };
  for (let t = 0; t <= 1; t += 0.001)
    expect(Math.abs(css(t) - easeInOutCubic(t))).toBeLessThan(1e-3);
});

/** Slides that move only when the test moves time on. */
function manualSlides() {
  let time = 0;
  const started: { element: HTMLElement; offset: number; cancelled: boolean }[] = [];
  const start: StartSlide = (element, offset) => {
    const begin = time;
    const slide = { element, offset, cancelled: false };
    started.push(slide);
    return {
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
  return { start, started, advance: (ms: number) => (time += ms) };
}

/**
 * A list of rows 100 high in a viewport 500 high: the viewport only needs its geometry.
 * Boxes are read without the slide's transform, as the scroller reads them.
 */
function list(rowCount: number) {
  const rows = document.createElement('ul');
  for (let i = 0; i < rowCount; i++) {
    const row = document.createElement('li');
    row.getBoundingClientRect = () => ({ top: i * 100 - viewport.scrollTop }) as DOMRect;
    rows.append(row);
  }
  const viewport = {
    scrollTop: 0,
    clientHeight: 500,
    scrollHeight: rowCount * 100,
    getBoundingClientRect: () => ({ top: 0 }) as DOMRect,
  };
  const slides = manualSlides();
  const scroller = new RowScroller(
    () => viewport as unknown as HTMLElement,
    () => rows,
    () => rows,
    slides.start,
  );
  const shown = () => scroller.shownTop(viewport as unknown as HTMLElement);
  return { viewport, scroller, shown, ...slides };
}

it('brings the row to the top over one second, slow at both ends', () => {
  const { viewport, scroller, shown, started, advance } = list(30);
  scroller.scrollRowToTop(4);
  // The list is at its goal at once; its rows are drawn where they were and slide up.
  expect(viewport.scrollTop).toBe(400);
  expect(started.map((s) => s.offset)).toEqual([400]);
  expect(shown()).toBe(0);
  const trail = [250, 250, 250, 250].map((ms) => {
    advance(ms);
    return shown();
  });
  expect(trail).toEqual([25, 200, 375, 400]);
  expect(scroller.animating).toBe(false);
});

it('stops short of the end, starts a new request from where the list is shown, and can be stopped', () => {
  const { viewport, scroller, shown, started, advance } = list(10);
  scroller.scrollRowToTop(8);
  expect(viewport.scrollTop).toBe(500);
  advance(500);
  expect(shown()).toBe(250);

  scroller.scrollRowToTop(1);
  expect(started[0]!.cancelled).toBe(true);
  expect(viewport.scrollTop).toBe(100);
  expect(started[1]!.offset).toBe(-150);
  expect(shown()).toBe(250);
  advance(1000);
  expect(shown()).toBe(100);

  scroller.scrollRowToTop(9);
  advance(500);
  expect(scroller.animating).toBe(true);
  // A finger on the list: it stays where it is shown, with no slide left.
  scroller.cancel();
  expect(started[2]!.cancelled).toBe(true);
  expect(viewport.scrollTop).toBe(300);
  advance(500);
  expect(shown()).toBe(300);
  expect(scroller.animating).toBe(false);

  scroller.scrollRowToTop(99); // no such row
  scroller.scrollRowToTop(3); // already at the top: nothing to slide
  expect(started).toHaveLength(3);
  expect(scroller.animating).toBe(false);
});
