/*
 * Checks the sheet's rules as plain number functions, without a page: which way a release goes,
 * how a drag moves the open fraction, how long the remaining slide takes, and what speed the
 * tracker reads from timed positions. The release cases come from a table whose `why` text becomes
 * the test name. The tracker cases feed time and position pairs in order and then ask for the
 * speed at a given lift time.
 */
import { dragSheet, releaseSheet, runDurationMs, VelocityTracker } from './sheet_physics';

describe('releasing the sheet', () => {
  // t: how far open at release; v: px/s, downward positive.
  it.each([
    { t: 1, v: 701, expected: 'close', why: 'a fling just past 700 closes a fully open sheet' },
    { t: 0.9, v: 3000, expected: 'close', why: 'a fast fling closes from near the top' },
    { t: 1, v: 700, expected: 'open', why: '700 itself is not fast enough' },
    { t: 0.49, v: 0, expected: 'close', why: 'a resting release under half closes' },
    { t: 0.3, v: 650, expected: 'close', why: 'a slow downward release under half closes' },
    { t: 0.2, v: -2000, expected: 'close', why: 'under half closes even when flung upward' },
    { t: 0.5, v: 0, expected: 'open', why: 'exactly half springs open' },
    { t: 0.7, v: 400, expected: 'open', why: 'a slow release above half springs back' },
    { t: 0.6, v: -3000, expected: 'open', why: 'an upward fling above half opens' },
    { t: 0, v: 0, expected: 'close', why: 'a sheet dragged fully down stays closed' },
  ])('$why', ({ t, v, expected }) => {
    // Both limits are strict comparisons, so the table holds the values on them: 700 px/s is not a
    // fling, and 0.5 is not under half. Upward speed never enters the decision, which is why 0.2
    // closes even at -2000.
    expect(releaseSheet(t, v)).toBe(expected);
  });
});

describe('dragging the sheet', () => {
  it('follows the finger by the sheet height and stops at both ends', () => {
    // Downward movement lowers t: 1 - 100 / 400 = 0.75.
    expect(dragSheet(1, 100, 400)).toBe(0.75);
    expect(dragSheet(0.75, -50, 400)).toBe(0.875);
    // 0.9 + 200 / 400 would be 1.4, so the result is held at 1; the next case would reach -0.4 and
    // is held at 0.
    expect(dragSheet(0.9, -200, 400)).toBe(1);
    expect(dragSheet(0.1, 200, 400)).toBe(0);
    // A height of 0, as when the sheet could not be measured, leaves t as it was instead of
    // dividing by zero.
    expect(dragSheet(0.5, 10, 0)).toBe(0.5);
  });

  it('runs the rest of the way at the controller speed of 240 ms end to end', () => {
    expect(runDurationMs(0, 1)).toBe(240);
    // Only the distance counts, not the direction: a quarter of the way is 0.25 * 240 = 60 ms.
    expect(runDurationMs(0.25, 0)).toBe(60);
    expect(runDurationMs(0.5, 1)).toBe(120);
  });
});

describe('the release speed', () => {
  const track = (points: [number, number][]) => {
    const tracker = new VelocityTracker();
    for (const [time, y] of points) tracker.add(time, y);
    return tracker;
  };

  it('is the steady speed of the last 100 ms, ignoring older moves', () => {
    // 2 px/ms, after a slow start that lies outside the window.
    const points: [number, number][] = [
      [0, 0],
      [100, 10],
    ];
    // Adds positions at 116, 132 and so on to 260 ms, each 32 px further. With the last at 260,
    // the window starts at 160, so only the samples from 164 on shape the slope: 2 px/ms, or 2000
    // px/s.
    for (let time = 116; time <= 260; time += 16) points.push([time, 10 + (time - 100) * 2]);
    expect(track(points).velocityAt(262)).toBeCloseTo(2000, 0);
  });

  it('is upward negative', () => {
    expect(
      track([
        [0, 300],
        [10, 290],
        [20, 280],
      ]).velocityAt(20),
    ).toBeCloseTo(-1000, 0);
  });

  it('is zero when the finger rested before lifting, or moved only once', () => {
    const moving = track([
      [0, 0],
      [16, 50],
      [32, 100],
    ]);
    // The last move was at 32 ms, so the finger rested 48 ms, more than the 40 ms allowed. A
    // single sample, as in the next check, gives no slope and also answers 0.
    expect(moving.velocityAt(80)).toBe(0);
    expect(track([[0, 0]]).velocityAt(0)).toBe(0);
  });
});
