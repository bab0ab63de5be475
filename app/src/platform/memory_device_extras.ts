/*
 * Builds the in-memory counterparts of the device facilities that are loaded on first use, typed
 * so that tests can reach the twins' own members. Every call makes a fresh set; memoryPlatform
 * caches the promise, which keeps the set the same within one platform.
 */
import type { DeviceExtras } from './device_extras_types';
import { MemoryDownloader } from './downloader';
import { MemoryExternalStorage } from './external_storage';
import { MemoryFileOpener } from './file_opener';
import { MemoryStoreRatingLauncher } from './store_rating';
import { MemoryTextFilePicker } from './text_file_picker';
import { MemoryUrlLauncher } from './url_launcher';
import { MemoryEmbeddedWebViews, MemoryPluginWebViews } from './web_views';

export interface MemoryDeviceExtras extends DeviceExtras {
  readonly urlLauncher: MemoryUrlLauncher;
  readonly storeRating: MemoryStoreRatingLauncher;
  readonly externalStorage: MemoryExternalStorage;
  readonly downloader: MemoryDownloader;
  readonly fileOpener: MemoryFileOpener;
  readonly embeddedWebViews: MemoryEmbeddedWebViews;
  readonly pluginWebViews: MemoryPluginWebViews;
  readonly textFilePicker: MemoryTextFilePicker;
}

export function memoryDeviceExtras(): MemoryDeviceExtras {
  // The downloader and the file opener must receive the very instance that is exposed here, so
  // that all three work on one storage.
  const externalStorage = new MemoryExternalStorage();
  return {
    urlLauncher: new MemoryUrlLauncher(),
    storeRating: new MemoryStoreRatingLauncher(),
    externalStorage,
    downloader: new MemoryDownloader(externalStorage),
    fileOpener: new MemoryFileOpener(externalStorage),
    embeddedWebViews: new MemoryEmbeddedWebViews(),
    pluginWebViews: new MemoryPluginWebViews(),
    textFilePicker: new MemoryTextFilePicker(),
  };
}
