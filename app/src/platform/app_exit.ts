import { App } from '@capacitor/app';
import { isNativeShell } from './platform_name';

/** Leaving the app, as the second back press on the main screen does. */
export interface AppExit {
  exitApp(): Promise<void>;
}

export const capacitorAppExit: AppExit = {
  async exitApp() {
    // A browser tab cannot close itself: on the web the app simply stays.
    if (isNativeShell()) await App.exitApp();
  },
};

export class MemoryAppExit implements AppExit {
  exits = 0;
  async exitApp(): Promise<void> {
    this.exits++;
  }
}
