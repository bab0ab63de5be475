import { PreferenceDefaults, PreferenceKeys } from '../config/keys';
import { StorageManager } from '../config/storage_manager';
import { S } from '../generated/l10n';
import { ChangeNotifier } from '../provider/change_notifier';
import { debugLog } from '../utils/debug_log';
import { themeColorList, type MaterialSwatch } from './material_colors';
import { buildThemeData, type AppThemeData } from './theme_data';

/** Index → font family name; "system" is the platform's own font. */
export const fontValueList = ['system', 'kuaile'] as const;

/** Only the first 17 swatches are drawn: blue grey is never picked at random. */
const randomColorCount = 17;

export interface ThemeModelOptions {
  /** A source of uniform numbers in [0, 1), like Math.random. */
  random?: () => number;
}

/** An index read from the store, or the default when it is absent or outside its list. */
function storedIndex(key: string, fallback: number, length: number): number {
  const sp = StorageManager.sharedPreferences;
  const value = sp.getInt(key);
  if (value === undefined) return fallback;
  if (value >= 0 && value < length) return value;
  // No write of this model stores such an index: drop it rather than read it on every start.
  debugLog(`theme: dropped "${key}" = ${value}, outside 0..${length - 1}`);
  void sp
    .remove(key)
    .catch((e: unknown) => debugLog(`theme: could not drop "${key}": ${String(e)}`));
  return fallback;
}

/** Theme colour, the user's dark-mode switch and the font, kept in the preference store. */
export class ThemeModel extends ChangeNotifier {
  private _userDarkMode: boolean;
  private _themeColor: MaterialSwatch;
  private _fontIndex: number;
  private readonly random: () => number;

  constructor(options: ThemeModelOptions = {}) {
    super();
    this.random = options.random ?? Math.random;
    const sp = StorageManager.sharedPreferences;
    this._userDarkMode =
      sp.getBool(PreferenceKeys.kThemeUserDarkMode) ?? PreferenceDefaults.kThemeUserDarkMode;
    this._themeColor =
      themeColorList[
        storedIndex(
          PreferenceKeys.kThemeColorIndex,
          PreferenceDefaults.kThemeColorIndex,
          themeColorList.length,
        )
      ];
    this._fontIndex = storedIndex(
      PreferenceKeys.kFontIndex,
      PreferenceDefaults.kFontIndex,
      fontValueList.length,
    );
  }

  get userDarkMode(): boolean {
    return this._userDarkMode;
  }

  get themeColor(): MaterialSwatch {
    return this._themeColor;
  }

  get fontIndex(): number {
    return this._fontIndex;
  }

  /** The light theme, or with platformDarkMode the one used while the system is dark. */
  themeData({ platformDarkMode = false }: { platformDarkMode?: boolean } = {}): AppThemeData {
    return buildThemeData({
      themeColor: this._themeColor,
      dark: platformDarkMode || this._userDarkMode,
      fontFamily: fontValueList[this._fontIndex],
    });
  }

  switchTheme({ userDarkMode, color }: { userDarkMode?: boolean; color?: MaterialSwatch } = {}) {
    this._userDarkMode = userDarkMode ?? this._userDarkMode;
    this._themeColor = color ?? this._themeColor;
    this.notifyListeners();
    void this.saveTheme2Storage(this._userDarkMode, this._themeColor);
  }

  /** `brightness` is accepted for callers that pass it and has no effect. */
  switchRandomTheme(_options: { brightness?: unknown } = {}): void {
    const index = Math.floor(this.random() * randomColorCount);
    const dark = this.random() < 0.5;
    this.switchTheme({ userDarkMode: dark, color: themeColorList[index] });
  }

  switchFont(index: number): void {
    this._fontIndex = index;
    this.switchTheme();
    void this.saveFontIndex(index);
  }

  /** Failed writes are only logged: the choice stays in memory for this run. */
  async saveTheme2Storage(userDarkMode: boolean, themeColor: MaterialSwatch): Promise<void> {
    const sp = StorageManager.sharedPreferences;
    await Promise.all([
      sp.setBool(PreferenceKeys.kThemeUserDarkMode, userDarkMode),
      sp.setInt(PreferenceKeys.kThemeColorIndex, themeColorList.indexOf(themeColor)),
    ]).catch(logWriteFailure);
  }

  async saveFontIndex(index: number): Promise<void> {
    await StorageManager.sharedPreferences
      .setInt(PreferenceKeys.kFontIndex, index)
      .catch(logWriteFailure);
  }

  /** The name of a font list entry as the settings screen shows it. */
  static fontName(index: number): string {
    switch (index) {
      case 0:
        return S.current.autoBySystem;
      case 1:
        return S.current.fontKuaiLe;
      default:
        return '';
    }
  }
}

function logWriteFailure(error: unknown): void {
  debugLog(`theme: preference write failed: ${String(error)}`);
}
