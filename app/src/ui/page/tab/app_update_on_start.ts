import type { AppNavigator } from '../../navigator/app_navigator';
import { PlatformUtils } from '../../../utils/platform_utils';
import { debugLog } from '../../../utils/debug_log';

/**
 * The automatic update check the main screen starts once, when it is created. Only Android
 * installs packages, so elsewhere nothing is loaded at all; on Android the flow arrives as
 * its own chunk, after the main screen is drawn.
 */
export function checkAppUpdateOnStart(navigator: AppNavigator): void {
  if (!PlatformUtils.isAndroid) return;
  void import('../../widget/app_update_dialogs')
    .then(({ checkAppUpdate }) => checkAppUpdate(navigator))
    .catch((error: unknown) => debugLog(`update check on start failed: ${String(error)}`));
}
