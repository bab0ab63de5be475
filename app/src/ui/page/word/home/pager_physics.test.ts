// @vitest-environment node
import { dragPosition, rubberBand, settlePage, velocityOf } from './pager_physics';

const H = 800;

describe('settlePage', () => {
  it.each([
    // position, start page, velocity (px/ms) → page
    [300, 0, 0, 0], // slow, less than half way
    [500, 0, 0, 1], // slow, past half way
    [100, 0, 0.8, 1], // a short fling turns the page
    [700, 1, -0.8, 0], // a fling back
    [1700, 1, 2, 2], // a fling turns one page at most
    [900, 1, 0.8, 2],
    [-120, 0, -2, 0], // pulled past the first page
    [2500, 2, 2, 2], // pulled past the last page
    [1600, 2, 0.1, 2],
  ])('at %i from page %i with %f → page %i', (position, startPage, velocity, page) => {
    expect(settlePage({ position, startPage, velocity, extent: H, pageCount: 3 })).toBe(page);
  });

  it('settles on the first page when there are none', () => {
    expect(settlePage({ position: 10, startPage: 0, velocity: 1, extent: H, pageCount: 0 })).toBe(
      0,
    );
  });
});

describe('dragging past an end', () => {
  it('follows the finger between the ends and less and less beyond them', () => {
    expect(dragPosition(400, 1600, H)).toBe(400);
    const small = dragPosition(-50, 1600, H);
    const large = dragPosition(-5000, 1600, H);
    expect(small).toBeLessThan(0);
    expect(small).toBeGreaterThan(-50);
    expect(large).toBeLessThan(small);
    expect(large).toBeGreaterThan(-H);
    expect(dragPosition(1650, 1600, H) - 1600).toBeCloseTo(-small);
    expect(rubberBand(0, H)).toBe(0);
  });
});

describe('velocityOf', () => {
  it('measures the last 100 ms only, and a finger held still has no speed', () => {
    const moving = [
      { time: 0, position: 0 },
      { time: 150, position: 10 },
      { time: 200, position: 60 },
      { time: 250, position: 110 },
    ];
    expect(velocityOf(moving)).toBeCloseTo(1);
    expect(velocityOf([...moving, { time: 600, position: 110 }])).toBe(0);
    expect(velocityOf([])).toBe(0);
  });
});
