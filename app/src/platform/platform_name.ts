import { Capacitor } from '@capacitor/core';
import { Settings } from '../config/settings';

export type PlatformName = 'android' | 'ios' | 'web';

export function detectPlatformName(): PlatformName {
  if (Settings.forcedPlatform) return Settings.forcedPlatform;
  const name = Capacitor.getPlatform();
  return name === 'android' || name === 'ios' ? name : 'web';
}

/** True inside the Capacitor shell, where native plugin implementations exist. */
export function isNativeShell(): boolean {
  return Capacitor.isNativePlatform();
}
