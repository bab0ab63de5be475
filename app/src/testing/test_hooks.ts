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

/**
 * The device as a browser-test build sees it: a browser tab cannot close itself anyway, so
 * leaving the app only counts, and the tests read the count.
 */
export function testBuildPlatform(device: Platform): Platform {
  return { ...device, appExit: appExits };
}
