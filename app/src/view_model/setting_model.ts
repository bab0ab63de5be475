import { PreferenceDefaults, PreferenceKeys } from '../config/keys';
import { StorageManager } from '../config/storage_manager';
import { ChangeNotifier } from '../provider/change_notifier';
import { debugLog } from '../utils/debug_log';

/** Whether articles open in the plugin's web view: the stored choice, read afresh. */
export function readUseWebViewPlugin(): boolean {
  return (
    StorageManager.sharedPreferences.getBool(PreferenceKeys.kUseWebViewPlugin) ??
    PreferenceDefaults.kUseWebViewPlugin
  );
}

/** Which of the two web-page views articles open in; the stored key is the only state. */
export class UseWebViewPluginModel extends ChangeNotifier {
  get value(): boolean {
    return readUseWebViewPlugin();
  }

  /** The store's own copy changes at once, so `value` reads the new choice right away. */
  switchValue(): void {
    void StorageManager.sharedPreferences
      .setBool(PreferenceKeys.kUseWebViewPlugin, !this.value)
      .catch((error: unknown) => debugLog(`web view: preference write failed: ${String(error)}`));
    this.notifyListeners();
  }
}
