// The browser-test build's side of the test hooks. Only an `e2e` build imports this folder,
// and only through a dynamic import behind a check of the build mode.
import type { Platform } from '../platform';
import { MemoryAppExit } from '../platform/app_exit';
import type { TestHooks } from './test_hook_types';

export function exposeTestHook<K extends keyof TestHooks>(name: K, value: TestHooks[K]): void {
  window.__merolex = { ...window.__merolex, [name]: value };
}

/** Exit requests of the test build, which counts them instead of leaving. */
export const appExits = new MemoryAppExit();

/** Packages handed to the installer, oldest first; a browser tab has no installer. */
const installedPackages: string[] = [];

/**
 * The device as a browser-test build sees it: a browser tab cannot close itself anyway, so
 * leaving the app only counts, and the tests read the count. Nor can it install a
 * package: the hand-over is recorded instead, once the file is really there.
 */
export function testBuildPlatform(device: Platform): Platform {
  let extras: ReturnType<Platform['deviceExtras']> | undefined;
  return {
    ...device,
    appExit: appExits,
    deviceExtras: () =>
      (extras ??= device.deviceExtras().then((real) => {
        exposeTestHook('installedPackages', installedPackages);
        return {
          ...real,
          fileOpener: {
            async openPackage(fileName: string) {
              if (!(await real.externalStorage.exists(fileName))) {
                throw new Error(`No downloaded file ${fileName}`);
              }
              installedPackages.push(await real.externalStorage.pathOf(fileName));
            },
          },
        };
      })),
  };
}
