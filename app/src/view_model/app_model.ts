import type { AppUpdateInfo } from '../model/app_update_info';
import { stackOf } from '../provider/print_error_stack';
import { ViewStateModel } from '../provider/view_state_model';
import { AppRepository } from '../service/app_repository';
import { PlatformUtils } from '../utils/platform_utils';

/** One update check: busy while it runs; a failure gives no info and the error state. */
export class AppUpdateModel extends ViewStateModel {
  async checkUpdate(): Promise<AppUpdateInfo | null> {
    this.setBusy();
    try {
      const version = await PlatformUtils.getAppVersion();
      const info = await AppRepository.checkUpdate(PlatformUtils.operatingSystem, version);
      this.setIdle();
      return info;
    } catch (e) {
      this.setError(e, stackOf(e));
      return null;
    }
  }
}

/** The downloaded package's name: the same version is found again by it next time. */
export function apkFileName(info: AppUpdateInfo): string {
  const { buildVersion, buildVersionNo, buildBuildVersion } = info;
  return `Orbelle_${buildVersion}_${buildVersionNo}_${buildBuildVersion}.apk`;
}

/** Where a downloaded package is kept, in the app's external storage directory. */
export function apkFilePath(externalStorageDir: string, info: AppUpdateInfo): string {
  return `${externalStorageDir}/${apkFileName(info)}`;
}
