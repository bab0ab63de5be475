/** Within this time a second back press leaves the app; exactly this long still counts. */
export const DOUBLE_BACK_MS = 1000;

/** The leave-on-second-back rule of the main screen. */
export class BackPressTimer {
  lastPressed: number | undefined;

  /** True when this press should go through (and so close the app). */
  press(now: number): boolean {
    if (this.lastPressed === undefined || now - this.lastPressed > DOUBLE_BACK_MS) {
      this.lastPressed = now;
      return false;
    }
    return true;
  }
}
