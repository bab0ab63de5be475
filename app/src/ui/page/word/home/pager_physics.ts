// The word pager's arithmetic: how far the track follows a finger past either end, and on
// which page a release settles. Positions are pixels scrolled from the first page.

/** Finger speed, in pixels per millisecond, above which a release turns the page. */
export const FLING_VELOCITY = 0.3;
/** How long a settling move takes; an ease-out curve makes it feel like a spring. */
export const SETTLE_MS = 320;
export const SETTLE_EASING = 'cubic-bezier(0.22, 1, 0.36, 1)';
/** Only the finger's last moments count towards its speed. */
const VELOCITY_WINDOW_MS = 100;

/**
 * The displayed overscroll for a finger `distance` pixels past an end: it follows
 * less the further it goes and never reaches a whole page.
 */
export function rubberBand(distance: number, extent: number): number {
  if (distance <= 0 || extent <= 0) return 0;
  return (1 - 1 / ((distance * 0.55) / extent + 1)) * extent;
}

/** The track's position for a raw finger position, bounded by the rubber band at both ends. */
export function dragPosition(raw: number, maxPosition: number, extent: number): number {
  if (raw < 0) return -rubberBand(-raw, extent);
  if (raw > maxPosition) return maxPosition + rubberBand(raw - maxPosition, extent);
  return raw;
}

export interface Release {
  /** Where the track is, in pixels. */
  position: number;
  /** The page the drag started on. */
  startPage: number;
  /** Towards later pages positive, pixels per millisecond. */
  velocity: number;
  extent: number;
  pageCount: number;
}

/**
 * The page a release settles on: a fling turns one page in its direction from where the
 * drag started, a slow release goes to the nearest page; never past either end.
 */
export function settlePage({ position, startPage, velocity, extent, pageCount }: Release): number {
  if (pageCount <= 0 || extent <= 0) return 0;
  const exact = position / extent;
  let page: number;
  if (velocity > FLING_VELOCITY) page = Math.min(Math.ceil(exact), startPage + 1);
  else if (velocity < -FLING_VELOCITY) page = Math.max(Math.floor(exact), startPage - 1);
  else page = Math.round(exact);
  return Math.max(0, Math.min(pageCount - 1, page));
}

export interface Sample {
  time: number;
  position: number;
}

/** The track's speed over the last samples, in pixels per millisecond; 0 without any. */
export function velocityOf(samples: readonly Sample[]): number {
  const last = samples[samples.length - 1];
  if (!last) return 0;
  const first = samples.find((s) => last.time - s.time <= VELOCITY_WINDOW_MS) ?? last;
  const dt = last.time - first.time;
  return dt > 0 ? (last.position - first.position) / dt : 0;
}
