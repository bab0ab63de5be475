// One finger on the page through CDP, with every event stamped with the time it stands for.
//
// CDP hands touch events to a busy headless page in bursts tens of milliseconds apart,
// whatever the test waits between them: on a loaded machine a fling then reads as a slow
// drag, or a slow drag as a fling, and a swipe that should turn a page springs back. The page
// reads a gesture's speed from `event.timeStamp`, which CDP sets from the event's `timestamp`,
// so stamped events give the same gesture at any speed of the machine. An installed page clock
// (`page.clock.install()`) replaces every event's time with its own at the moment the page
// handles it: under it a gesture must not depend on its speed.
import type { Page } from '@playwright/test';

export interface TouchPoint {
  x: number;
  y: number;
}

export interface TouchPath {
  /** Moves after the finger goes down, evenly spaced in place and time. */
  steps?: number;
  /** From the finger going down to its last move. */
  ms?: number;
  /** How long the finger rests after its last move before it lifts. */
  restMs?: number;
}

/**
 * A finger put down at `from`, moved in a straight line to `to` and lifted. Each event is sent
 * no earlier than the time it is stamped with, so no event claims a time still to come.
 */
export async function touchDrag(
  page: Page,
  from: TouchPoint,
  to: TouchPoint,
  { steps = 12, ms = 300, restMs = 0 }: TouchPath = {},
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const start = Date.now();
  const send = async (
    type: 'touchStart' | 'touchMove' | 'touchEnd',
    atMs: number,
    point?: TouchPoint,
  ) => {
    const wait = start + atMs - Date.now();
    if (wait > 0) await page.waitForTimeout(wait);
    await cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: point ? [{ x: point.x, y: point.y, id: 1 }] : [],
      timestamp: (start + atMs) / 1000,
    });
  };
  try {
    await send('touchStart', 0, from);
    for (let i = 1; i <= steps; i++) {
      const f = i / steps;
      await send('touchMove', ms * f, {
        x: from.x + (to.x - from.x) * f,
        y: from.y + (to.y - from.y) * f,
      });
    }
    await send('touchEnd', ms + restMs);
  } finally {
    await cdp.detach();
  }
}
