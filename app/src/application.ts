import { platform, type PreferenceStore } from './platform';

/** Process-wide values: the preference handle for the player and the screen metrics. */
export class Application {
  static sp: PreferenceStore | undefined;
  static screenWidth = 0;
  static screenHeight = 0;
  static statusBarHeight = 0;
  static bottomBarHeight = 0;

  static async initSp(): Promise<void> {
    Application.sp = await platform().openPreferences();
  }
}
