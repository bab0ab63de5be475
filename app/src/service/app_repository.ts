import { ApiClient } from '../config/net/api_client';
import type { AppUpdateInfo } from '../model/app_update_info';
import { debugLog } from '../utils/debug_log';

export class AppRepository {
  /**
   * Asks the service whether a newer package exists; the comparison is the service's.
   * Gives the info only when it says so. `platform` is not sent.
   */
  static async checkUpdate(_platform: string, version: string): Promise<AppUpdateInfo | null> {
    debugLog(`检查更新,当前版本为===>${version}`);
    const info = await new ApiClient().appCheck(version);
    if (info.buildHaveNewVersion === true) {
      debugLog(`发现新版本===>${info.buildVersion}`);
      return info;
    }
    debugLog('没有发现新版本');
    return null;
  }
}
