// The banner carousel's arithmetic: which banner each drawn page shows, how large it is
// drawn, the easing of its moves and where a released drag settles. The carousel's position
// counts pages without end in both directions; banner i sits at every position ≡ i mod n.

/** Share of the band's width one page takes, so its neighbours show at the sides. */
export const PAGE_FRACTION = 0.8;
/** How large a page is drawn one page away from the centre; the centre page is full size. */
export const SIDE_SCALE = 0.9;
export const AUTOPLAY_DELAY_MS = 5000;
export const AUTOPLAY_DURATION_MS = 800;
/** A released drag settles faster than the autoplay moves. */
export const SETTLE_DURATION_MS = 300;
/** Pages drawn on each side of the centre: enough to cover the band while a page moves. */
const SIDE_SLOTS = 2;

/** The banner at carousel position k of n banners. */
export function bannerAt(k: number, n: number): number {
  return ((k % n) + n) % n;
}

/** Scale of a page `distance` pages from the centre. */
export function pageScale(distance: number): number {
  return 1 - (1 - SIDE_SCALE) * Math.min(1, Math.abs(distance));
}

export interface Slot {
  /** The carousel position the page stands for: stable while the carousel moves. */
  k: number;
  banner: number;
  /** Pages from the centre of the band; negative is to the left. */
  offset: number;
  scale: number;
}

/** The pages to draw around `position`, left to right. */
export function slotsAround(position: number, n: number): Slot[] {
  if (n === 0) return [];
  const centre = Math.round(position);
  const slots: Slot[] = [];
  for (let k = centre - SIDE_SLOTS; k <= centre + SIDE_SLOTS; k++) {
    const offset = k - position;
    slots.push({ k, banner: bannerAt(k, n), offset, scale: pageScale(offset) });
  }
  return slots;
}

// Material's fast-out-slow-in curve, the cubic Bézier (0.4, 0) (0.2, 1).
const X1 = 0.4;
const Y1 = 0;
const X2 = 0.2;
const Y2 = 1;

function bezier(t: number, p1: number, p2: number): number {
  const u = 1 - t;
  return 3 * u * u * t * p1 + 3 * u * t * t * p2 + t * t * t;
}

/** Progress of the fast-out-slow-in curve at time fraction t (0..1). */
export function fastOutSlowIn(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  // x(s) rises monotonically: find the s whose x is t by bisection.
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bezier(mid, X1, X2) < t) lo = mid;
    else hi = mid;
  }
  return bezier((lo + hi) / 2, Y1, Y2);
}

/** A drag further than this share of a page, or a fling, turns the page. */
const TURN_DISTANCE = 0.2;
/** Pages per millisecond: about 0.5 px/ms on a 312 px page. */
const FLING_VELOCITY = 0.0015;

/**
 * Where a drag released at `position` settles: the page next to the one it started from in
 * the direction it moved when it went far or fast enough, otherwise back where it started.
 * `velocity` is in pages per millisecond, positive towards later pages.
 */
export function settleTarget(startPosition: number, position: number, velocity: number): number {
  const from = Math.round(startPosition);
  const moved = position - from;
  if (Math.abs(velocity) >= FLING_VELOCITY) return from + Math.sign(velocity);
  if (Math.abs(moved) >= TURN_DISTANCE) return from + Math.sign(moved);
  return from;
}
