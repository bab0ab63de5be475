import { AppLauncher } from '@capacitor/app-launcher';
import { isNativeShell } from './platform_name';
import { type UrlLauncher, checked, outwardScheme } from './url_launcher';

export const capacitorUrlLauncher: UrlLauncher = {
  async canOpen(url) {
    const scheme = outwardScheme(url);
    if (!scheme) return false;
    if (isNativeShell()) return (await AppLauncher.canOpenUrl({ url })).value;
    // A browser cannot tell whether a mail app is set up; it always takes web and mail
    // addresses, never the Android store's.
    return scheme !== 'market:';
  },
  async open(url) {
    const scheme = checked(url);
    if (isNativeShell()) {
      const { completed } = await AppLauncher.openUrl({ url });
      if (!completed) throw new Error(`Nothing on the device opened ${url.slice(0, 80)}`);
      return;
    }
    if (scheme === 'market:') throw new Error('A browser has no app store to open');
    if (scheme === 'mailto:') {
      // Navigating to mailto: hands it to the mail app and leaves the page where it is;
      // window.open would leave an empty tab behind.
      location.href = url;
      return;
    }
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};
