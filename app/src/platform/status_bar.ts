/*
 * Puts the app under a see-through status bar with light text: through the plug-in in the native
 * shell, and in a browser by copying the page's primary colour into its theme-color tag. The
 * memory twin just counts the calls.
 */
import { StatusBar, Style } from '@capacitor/status-bar';
import { isNativeShell } from './platform_name';

export interface SystemBars {
  /** Transparent status bar with light content over the app. */
  setTransparentLight(): Promise<void>;
}

export const capacitorSystemBars: SystemBars = {
  async setTransparentLight() {
    if (isNativeShell()) {
      await StatusBar.setOverlaysWebView({ overlay: true });
      await StatusBar.setBackgroundColor({ color: '#00000000' }).catch(() => undefined); // not on iOS
      await StatusBar.setStyle({ style: Style.Dark }); // Style.Dark = light text
      return;
    }
    // An existing tag is reused, so repeated calls change its colour rather than add a second tag.
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content =
      getComputedStyle(document.documentElement).getPropertyValue('--ion-color-primary').trim() ||
      '#2196f3';
  },
};

export class MemorySystemBars implements SystemBars {
  calls = 0;
  async setTransparentLight(): Promise<void> {
    this.calls++;
  }
}
