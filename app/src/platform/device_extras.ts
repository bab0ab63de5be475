// The facilities only later screens use (settings, the update flow, the web pages). The
// platform loads this module on first use, so the plug-ins behind it stay out of the
// first screen's bundle.
import { Settings } from '../config/settings';
import type { DeviceExtras } from './device_extras_types';
import { capacitorDownloader } from './capacitor_downloader';
import { capacitorExternalStorage } from './capacitor_external_storage';
import { capacitorFileOpener } from './capacitor_file_opener';
import type { PlatformName } from './platform_name';
import { UrlStoreRatingLauncher } from './store_rating';
import { capacitorUrlLauncher } from './capacitor_url_launcher';
import { capacitorPluginWebViews } from './capacitor_plugin_web_views';
import { iframeWebViews } from './web_views';
import { InputTextFilePicker } from './text_file_picker';

export function capacitorDeviceExtras(name: PlatformName): DeviceExtras {
  return {
    urlLauncher: capacitorUrlLauncher,
    storeRating: new UrlStoreRatingLauncher(capacitorUrlLauncher, name, {
      androidAppId: Settings.androidAppId,
      iosAppStoreId: Settings.iosAppStoreId,
    }),
    externalStorage: capacitorExternalStorage,
    downloader: capacitorDownloader(capacitorExternalStorage),
    fileOpener: capacitorFileOpener(capacitorExternalStorage),
    embeddedWebViews: iframeWebViews,
    pluginWebViews: capacitorPluginWebViews,
    textFilePicker: new InputTextFilePicker(document),
  };
}
