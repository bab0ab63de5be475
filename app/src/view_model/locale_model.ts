import { PreferenceDefaults, PreferenceKeys } from '../config/keys';
import { StorageManager } from '../config/storage_manager';
import { S, type Locale } from '../generated/l10n';
import { ChangeNotifier } from '../provider/change_notifier';
import { debugLog } from '../utils/debug_log';

/** Index → locale tag; "" follows the system. */
export const localeValueList = ['', 'zh-CN', 'en'] as const;

/** The user's language choice, kept in the preference store under "kLocaleIndex". */
export class LocaleModel extends ChangeNotifier {
  private _localeIndex: number;

  constructor() {
    super();
    const sp = StorageManager.sharedPreferences;
    const stored = sp.getInt(PreferenceKeys.kLocaleIndex);
    const known = stored !== undefined && stored >= 0 && stored < localeValueList.length;
    this._localeIndex = known ? stored : PreferenceDefaults.kLocaleIndex;
    if (stored !== undefined && !known) {
      // An index outside the list cannot come from this model's own writes: drop it.
      debugLog(`locale: dropped "${PreferenceKeys.kLocaleIndex}" = ${stored}`);
      void sp
        .remove(PreferenceKeys.kLocaleIndex)
        .catch((e: unknown) => debugLog(`locale: could not drop the index: ${String(e)}`));
    }
  }

  get localeIndex(): number {
    return this._localeIndex;
  }

  /** Undefined follows the system; otherwise the entry split at "-" into language and country. */
  get locale(): Locale | undefined {
    if (this._localeIndex <= 0) return undefined;
    const parts = localeValueList[this._localeIndex].split('-');
    return { languageCode: parts[0], countryCode: parts.length === 2 ? parts[1] : '' };
  }

  switchLocale(index: number): void {
    this._localeIndex = index;
    this.notifyListeners();
    void StorageManager.sharedPreferences
      .setInt(PreferenceKeys.kLocaleIndex, index)
      .catch((error: unknown) => debugLog(`locale: preference write failed: ${String(error)}`));
  }

  /** The name of a language list entry as the settings screen shows it. */
  static localeName(index: number): string {
    switch (index) {
      case 0:
        return S.current.autoBySystem;
      case 1:
        return '中文';
      case 2:
        return 'English';
      default:
        return '';
    }
  }
}
