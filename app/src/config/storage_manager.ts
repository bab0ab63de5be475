import { LOCAL_STORAGE_NAME, Keys } from './keys';
import { platform, type JsonFileStore, type PreferenceStore } from '../platform';
import type { Subscription } from '../platform/connectivity';
import { debugLog } from '../utils/debug_log';
import { SharedUtil } from '../utils/shared_util';

/** The on-device stores, opened once at start-up and kept for the process. */
export class StorageManager {
  static temporaryDirectory: string;
  static sharedPreferences: PreferenceStore;
  static localStorage: JsonFileStore;

  /** Lives until the process ends; never cancelled. */
  subscription: Subscription | undefined;

  static async init(): Promise<void> {
    const device = platform();
    StorageManager.temporaryDirectory = await device.temporaryDirectory();
    StorageManager.sharedPreferences = await device.openPreferences();
    SharedUtil.instance = new SharedUtil(StorageManager.sharedPreferences);
    StorageManager.localStorage = device.openJsonFileStore(LOCAL_STORAGE_NAME);
    if (device.name === 'android') {
      void new StorageManager().initAutoLogin();
    } else {
      debugLog('IOS自动登陆开发中');
    }
    await StorageManager.localStorage.ready;
  }

  /** Records the last connectivity state under "brokenNetwork". */
  async initAutoLogin(): Promise<void> {
    try {
      this.subscription = await platform().connectivity.onChange((kind) => {
        void SharedUtil.instance.saveBoolean(
          Keys.brokenNetwork,
          kind !== 'mobile' && kind !== 'wifi',
        );
      });
    } catch (e) {
      if (!isPlatformError(e)) throw e;
      debugLog('你已登录或者其他错误');
    }
  }
}

// Capacitor rejects plugin calls with an error carrying a `code` (e.g. "UNIMPLEMENTED").
function isPlatformError(e: unknown): boolean {
  return typeof e === 'object' && e !== null && typeof (e as { code?: unknown }).code === 'string';
}
