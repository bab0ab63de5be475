import { RowScroller, easeInOutCubic, type FrameClock } from './row_scroller';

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

/** A clock whose frames run only when the test moves time on. */
function manualClock() {
  let time = 0;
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
  const advance = (ms: number) => {
    time += ms;
    const run = pending;
    pending = undefined;
    run?.();
  };
  return { clock, advance };
}

/** A list of rows 100 high in a viewport 500 high: the viewport only needs its geometry. */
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
  return { rows, viewport };
}

it('brings the row to the top over one second, slow at both ends', () => {
  const { rows, viewport } = list(30);
  const { clock, advance } = manualClock();
  const scroller = new RowScroller(
    () => viewport as unknown as HTMLElement,
    () => rows,
    clock,
  );
  scroller.scrollRowToTop(4);
  const trail = [250, 250, 250, 250].map((ms) => {
    advance(ms);
    return viewport.scrollTop;
  });
  expect(trail).toEqual([25, 200, 375, 400]);
  expect(scroller.animating).toBe(false);
});

it('stops short of the end, starts a new request from where the list is, and can be stopped', () => {
  const { rows, viewport } = list(10);
  const { clock, advance } = manualClock();
  const scroller = new RowScroller(
    () => viewport as unknown as HTMLElement,
    () => rows,
    clock,
  );
  scroller.scrollRowToTop(8);
  advance(500);
  expect(viewport.scrollTop).toBe(250);
  scroller.scrollRowToTop(1);
  advance(1000);
  expect(viewport.scrollTop).toBe(100);
  scroller.scrollRowToTop(9);
  advance(500);
  scroller.cancel();
  advance(500);
  expect(viewport.scrollTop).toBe(300);
  scroller.scrollRowToTop(99); // no such row
  expect(scroller.animating).toBe(false);
});
