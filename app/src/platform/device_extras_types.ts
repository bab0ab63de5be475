/*
 * Gathers the platform facilities into one read-only bundle of interfaces; the imports are
 * type-only, so depending on this shape loads none of the implementing modules.
 */
import type { Downloader } from './downloader';
import type { ExternalStorage } from './external_storage';
import type { FileOpener } from './file_opener';
import type { StoreRatingLauncher } from './store_rating';
import type { TextFilePicker } from './text_file_picker';
import type { UrlLauncher } from './url_launcher';
import type { EmbeddedWebViews, PluginWebViews } from './web_views';

/** What `platform().deviceExtras()` answers. */
export interface DeviceExtras {
  readonly urlLauncher: UrlLauncher;
  readonly storeRating: StoreRatingLauncher;
  readonly externalStorage: ExternalStorage;
  readonly downloader: Downloader;
  readonly fileOpener: FileOpener;
  /**
   * capacitorDeviceExtras fills this with the iframe implementation, while pluginWebViews goes
   * through the browser plug-in.
   */
  readonly embeddedWebViews: EmbeddedWebViews;
  readonly pluginWebViews: PluginWebViews;
  readonly textFilePicker: TextFilePicker;
}
