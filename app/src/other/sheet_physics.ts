// The rules of the modal bottom sheet, apart from the page: how far it is open (t, 0 closed
// and 1 open), how a drag moves it and what a release does.

/** One run of the sheet's controller, open or closed, from end to end. */
export const SHEET_DURATION_MS = 240;
/** The sheet is never taller than this share of the screen. */
export const SHEET_MAX_HEIGHT_FRACTION = 10 / 16;
/** A downward release faster than this (px/s) closes the sheet whatever its position. */
export const SHEET_CLOSE_FLING_VELOCITY = 700;

/** The sheet follows the finger: a drag of the whole sheet height moves t by 1. */
export function dragSheet(t: number, deltaY: number, sheetHeight: number): number {
  if (sheetHeight <= 0) return t;
  return Math.min(1, Math.max(0, t - deltaY / sheetHeight));
}

export type SheetRelease = 'close' | 'open';

/**
 * What a release does, given how far the sheet is open and the vertical velocity in px/s
 * (downward positive): a fast downward fling closes, a slow release less than half open
 * closes, anything else springs back open.
 */
export function releaseSheet(t: number, velocityY: number): SheetRelease {
  if (velocityY > SHEET_CLOSE_FLING_VELOCITY) return 'close';
  if (t < 0.5) return 'close';
  return 'open';
}

/** The controller runs at one speed: the rest of the way takes its share of the duration. */
export function runDurationMs(from: number, to: number): number {
  return Math.round(Math.abs(to - from) * SHEET_DURATION_MS);
}

interface Sample {
  time: number;
  y: number;
}

/** Samples older than this before the last one do not count towards a release's speed. */
const HORIZON_MS = 100;
/** A finger that rested this long before lifting has stopped: the release has no speed. */
const STOPPED_MS = 40;

/**
 * The finger's vertical speed at release, in px/s: the slope of a least-squares line through
 * the positions of the last 100 ms, or 0 when the finger had rested before lifting.
 */
export class VelocityTracker {
  private samples: Sample[] = [];

  reset(): void {
    this.samples = [];
  }

  add(time: number, y: number): void {
    this.samples.push({ time, y });
    const oldest = time - HORIZON_MS;
    while (this.samples.length > 2 && this.samples[0].time < oldest) this.samples.shift();
  }

  velocityAt(releaseTime: number): number {
    const last = this.samples.at(-1);
    if (!last || releaseTime - last.time > STOPPED_MS) return 0;
    const recent = this.samples.filter((s) => last.time - s.time <= HORIZON_MS);
    if (recent.length < 2) return 0;
    const meanT = recent.reduce((sum, s) => sum + s.time, 0) / recent.length;
    const meanY = recent.reduce((sum, s) => sum + s.y, 0) / recent.length;
    let num = 0;
    let den = 0;
    for (const s of recent) {
      num += (s.time - meanT) * (s.y - meanY);
      den += (s.time - meanT) ** 2;
    }
    return den === 0 ? 0 : (num / den) * 1000;
  }
}
