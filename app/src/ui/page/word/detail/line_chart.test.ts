// @vitest-environment node
import { smoothLine, type ChartFrame } from './line_chart';

/**
 * The inset of 3 leaves pixels 3 to 90 across and 3 to 38 down for the data.
 */
const frame: ChartFrame = {
  width: 93,
  height: 41,
  minX: 1,
  maxX: 7,
  minY: 58.5,
  maxY: 70,
  inset: 3,
};

/** Every number of the path data, in order. */
const numbers = (d: string) => (d.match(/-?\d+(\.\d+)?/g) ?? []).map(Number);

describe('smoothLine', () => {
  const points = [65, 66, 65, 64, 62, 68, 60].map((y, i) => ({ x: i + 1, y }));

  it('maps the range onto the frame inside its inset, larger values higher up', () => {
    const { dots } = smoothLine(
      [
        { x: 1, y: 70 },
        { x: 7, y: 58.5 },
      ],
      frame,
    );
    // The maximum 70 lands at 3 + (1 - 1) * 35 = 3, the minimum 58.5 at 3 + (1 - 0) * 35 = 38.
    expect(dots).toEqual([
      { x: 3, y: 3 },
      { x: 90, y: 38 },
    ]);
  });

  it('runs one curve through every point, in order, and stays inside the frame', () => {
    const { d, dots } = smoothLine(points, frame);
    // Seven points make six segments, one C command each.
    expect(d.match(/C/g)).toHaveLength(6);
    const n = numbers(d);
    // Each segment ends on the next dot; the path starts on the first.
    const ends = [
      n.slice(0, 2),
      ...Array.from({ length: 6 }, (_, i) => n.slice(2 + i * 6 + 4, 2 + i * 6 + 6)),
    ];
    // The path holds coordinates rounded to two decimals while the dots stay unrounded, so the
    // dots are rounded before comparing.
    expect(ends).toEqual(dots.map((p) => [Number(p.x.toFixed(2)), Number(p.y.toFixed(2))]));
    // Odd positions are the y values, control points included, so the bounds below also cover the
    // clamping.
    const ys = n.filter((_, i) => i % 2 === 1);
    expect(Math.min(...ys)).toBeGreaterThanOrEqual(3);
    expect(Math.max(...ys)).toBeLessThanOrEqual(38);
  });
});
