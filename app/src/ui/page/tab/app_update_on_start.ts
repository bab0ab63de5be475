import type { AppNavigator } from '../../navigator/app_navigator';

/**
 * The automatic update check the main screen starts once, when it is created. Until the
 * update check exists there is nothing to do.
 */
export function checkAppUpdateOnStart(_navigator: AppNavigator): void {}
