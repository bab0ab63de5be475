import type { PackageInfo } from '../../../platform';

/** The installed version as the version page shows it: "1.0.0(7)". */
export function versionText(info: Pick<PackageInfo, 'version' | 'buildNumber'>): string {
  return `${info.version}(${info.buildNumber})`;
}

/** The page's title; until the version is known it ends in " v". */
export function changeLogTitle(label: string, version: string): string {
  return `${label} v${version}`;
}
