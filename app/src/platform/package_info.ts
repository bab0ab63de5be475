/*
 * Reports the app's name, id, version and build number, taken from the installed app inside the
 * native shell and from build-time constants elsewhere.
 */
import { App } from '@capacitor/app';
import { Settings } from '../config/settings';
import { isNativeShell } from './platform_name';

export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

/** The web build reports the constants compiled in from app/package.json. */
export function buildTimePackageInfo(): PackageInfo {
  return {
    appName: __APP_NAME__,
    packageName: Settings.androidAppId,
    version: __APP_VERSION__,
    buildNumber: __APP_BUILD_NUMBER__,
  };
}

export async function loadPackageInfo(): Promise<PackageInfo> {
  // Outside the shell this returns before App.getInfo is called, so the plugin is asked only where
  // a native app exists.
  if (!isNativeShell()) return buildTimePackageInfo();
  const info = await App.getInfo();
  return {
    appName: info.name,
    packageName: info.id,
    version: info.version,
    buildNumber: info.build,
  };
}
