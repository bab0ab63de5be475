/*
 * Checks the carousel's arithmetic without drawing it: which banners surround a position, how
 * large they are, how the easing runs and where a drag comes to rest.
 */
import { bannerAt, fastOutSlowIn, settleTarget, slotsAround, SIDE_SCALE } from './banner_carousel';

describe('banner carousel', () => {
  it('wraps around without end in both directions', () => {
    // Five slots run from two before the centre to two after it. Around 0 these are -2 to 2, which
    // wrap over three banners to 1, 2, 0, 1, 2.
    expect(slotsAround(0, 3).map((s) => s.banner)).toEqual([1, 2, 0, 1, 2]);
    expect(slotsAround(-4, 3).map((s) => s.banner)).toEqual([0, 1, 2, 0, 1]);
    expect(slotsAround(7, 3).map((s) => s.banner)).toEqual([2, 0, 1, 2, 0]);
    expect(slotsAround(0, 1).map((s) => s.banner)).toEqual([0, 0, 0, 0, 0]);
    expect(slotsAround(3, 0)).toEqual([]);
    // The % operator alone would give -1 here, so negative positions need wrapping back into
    // range.
    expect(bannerAt(-1, 3)).toBe(2);
  });

  it('draws the centre page full size and its neighbours smaller, in between while moving', () => {
    const still = slotsAround(5, 3);
    expect(still.map((s) => s.offset)).toEqual([-2, -1, 0, 1, 2]);
    expect(still.map((s) => s.scale)).toEqual([SIDE_SCALE, SIDE_SCALE, 1, SIDE_SCALE, SIDE_SCALE]);
    const halfway = slotsAround(5.5, 3);
    // At position 5.5 page 6 is half a page from the centre, so its scale lies midway between the
    // side scale and 1.
    const entering = halfway.find((s) => s.k === 6);
    expect(entering?.offset).toBeCloseTo(0.5);
    expect(entering?.scale).toBeCloseTo((1 + SIDE_SCALE) / 2);
  });

  it('eases fast out, slow in, from 0 to 1', () => {
    expect(fastOutSlowIn(0)).toBe(0);
    expect(fastOutSlowIn(1)).toBe(1);
    // Most of the way after half the time, and never back.
    expect(fastOutSlowIn(0.5)).toBeGreaterThan(0.75);
    const samples = Array.from({ length: 21 }, (_, i) => fastOutSlowIn(i / 20));
    // Dropping the first sample shifts the indexes by one, so samples[i] is the value just before
    // v.
    samples.slice(1).forEach((v, i) => expect(v).toBeGreaterThanOrEqual(samples[i]));
  });

  // The numbers are the start, the position on release, the velocity and the expected page. At
  // rest, moves of 0.1 and 0.15 fall back while 0.3 and 0.4 turn; with a fling the sign of the
  // velocity decides. In the last case 4.6 counts as page 5, so moving on to 5.4 lands on 6.
  it.each([
    ['a short slow drag goes back', 4, 4.1, 0, 4],
    ['a short slow drag back goes back', 4, 3.85, 0, 4],
    ['a long drag turns forward', 4, 4.3, 0, 5],
    ['a long drag turns back', 4, 3.6, 0, 3],
    ['a fling turns in its direction', 4, 4.05, 0.002, 5],
    ['a fling back wins over the distance', 4, 4.3, -0.002, 3],
    ['a drag grabbed mid-move counts from the nearest page', 4.6, 5.4, 0, 6],
  ])('%s', (_, start, position, velocity, target) => {
    expect(settleTarget(start, position, velocity)).toBe(target);
  });
});
