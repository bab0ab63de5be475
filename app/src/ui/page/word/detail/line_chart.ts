// A smooth line through a handful of points, as an SVG path: no chart library for seven dots.

export interface ChartPoint {
  readonly x: number;
  readonly y: number;
}

export interface ChartFrame {
  readonly width: number;
  readonly height: number;
  readonly minX: number;
  readonly maxX: number;
  readonly minY: number;
  readonly maxY: number;
  /** Room kept free on every side, so the line's stroke and the dots are not cut off. */
  readonly inset: number;
}

export interface ChartShape {
  /** The curve as SVG path data. */
  readonly d: string;
  /** The points in the frame's pixels, where the dots go. */
  readonly dots: readonly ChartPoint[];
}

/** How far a control point reaches toward the neighbours: 0 draws straight lines. */
const SMOOTHNESS = 0.35;

const fixed = (n: number) => Number(n.toFixed(2));

/** Data to pixels: x grows rightwards, y upwards (so smaller pixel y for larger values). */
function toPixels(points: readonly ChartPoint[], f: ChartFrame): ChartPoint[] {
  const w = f.width - 2 * f.inset;
  const h = f.height - 2 * f.inset;
  return points.map((p) => ({
    x: f.inset + ((p.x - f.minX) / (f.maxX - f.minX)) * w,
    y: f.inset + (1 - (p.y - f.minY) / (f.maxY - f.minY)) * h,
  }));
}

/**
 * A curve through every point: each segment is a cubic Bézier whose control points follow
 * the direction from the point before to the point after, which keeps the joins smooth.
 * Control points stay inside the frame, so the curve never leaves it.
 */
export function smoothLine(points: readonly ChartPoint[], frame: ChartFrame): ChartShape {
  const dots = toPixels(points, frame);
  if (dots.length === 0) return { d: '', dots };
  const top = frame.inset;
  const bottom = frame.height - frame.inset;
  const clampY = (y: number) => Math.min(bottom, Math.max(top, y));
  let d = `M${fixed(dots[0].x)} ${fixed(dots[0].y)}`;
  for (let i = 1; i < dots.length; i++) {
    const before = dots[Math.max(0, i - 2)];
    const from = dots[i - 1];
    const to = dots[i];
    const after = dots[Math.min(dots.length - 1, i + 1)];
    const c1 = {
      x: from.x + (to.x - before.x) * (SMOOTHNESS / 2),
      y: clampY(from.y + (to.y - before.y) * (SMOOTHNESS / 2)),
    };
    const c2 = {
      x: to.x - (after.x - from.x) * (SMOOTHNESS / 2),
      y: clampY(to.y - (after.y - from.y) * (SMOOTHNESS / 2)),
    };
    d += ` C${fixed(c1.x)} ${fixed(c1.y)} ${fixed(c2.x)} ${fixed(c2.y)} ${fixed(to.x)} ${fixed(to.y)}`;
  }
  return { d, dots };
}
