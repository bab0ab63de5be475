/*
 * Feeds each row's press times, in milliseconds, to a fresh timer and compares which presses go
 * through.
 */
import { BackPressTimer } from './back_press_timer';

describe('BackPressTimer', () => {
  // A gap of 1000 still passes and 1001 does not, because only a gap above the limit restarts the
  // window.
  it.each([
    { presses: [0], through: [false] },
    { presses: [0, 900], through: [false, true] },
    { presses: [0, 1000], through: [false, true] },
    { presses: [0, 1001], through: [false, false] },
    { presses: [0, 1100], through: [false, false] },
    // The ignored second press starts a new window for the third.
    { presses: [0, 1100, 2000], through: [false, false, true] },
  ])('presses at $presses let through $through', ({ presses, through }) => {
    const timer = new BackPressTimer();
    expect(presses.map((t) => timer.press(t))).toEqual(through);
  });
});
