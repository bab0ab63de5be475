/*
 * Forwards questions about the app and its system to platform() on each call and caches nothing,
 * so answers follow the platform installed at that moment.
 */
import { platform, type PackageInfo } from '../platform';

export class PlatformUtils {
  static async getAppVersion(): Promise<string> {
    return (await platform().packageInfo()).version;
  }

  static getAppPackageInfo(): Promise<PackageInfo> {
    return platform().packageInfo();
  }

  static get isAndroid(): boolean {
    return platform().name === 'android';
  }

  static get isIOS(): boolean {
    return platform().name === 'ios';
  }

  static get operatingSystem(): string {
    return platform().name;
  }
}
