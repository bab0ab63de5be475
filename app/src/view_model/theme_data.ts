// The app theme as a plain record. The root maps it onto the UI toolkit's variables; nothing
// here knows about CSS or Ionic beyond the colour helpers.
import { themeColorList, withAlpha, withOpacity, type MaterialSwatch } from './material_colors';

export type Brightness = 'light' | 'dark';

const white = 0xffffffff;

/** Colours the toolkit derives from the brightness alone (its light and dark defaults). */
interface BaseColours {
  hint: number;
  divider: number;
  disabled: number;
  /** The base theme's error colour, before the app's override. */
  error: number;
  background: number;
  surface: number;
  text: number;
  chipBackground: number;
}

const baseColours: Readonly<Record<Brightness, BaseColours>> = {
  light: {
    hint: 0x99000000,
    divider: 0x1f000000,
    disabled: 0x61000000,
    error: themeColorList[0].shades[700],
    background: 0xfffafafa,
    surface: white,
    text: 0xdd000000,
    chipBackground: 0x1f000000,
  },
  dark: {
    hint: 0x99ffffff,
    divider: 0x1fffffff,
    disabled: 0x62ffffff,
    error: themeColorList[0].shades[700],
    background: 0xff303030,
    surface: 0xff424242,
    text: white,
    chipBackground: 0x1fffffff,
  },
};

export interface UnderlineBorder {
  readonly color: number;
  readonly width: number;
  /** Top-left and top-right corner radius. */
  readonly topRadius: number;
}

export interface InputDecorationTheme {
  readonly hintFontSize: number;
  readonly filled: boolean;
  readonly dense: boolean;
  /** The label floats when the field has focus or text. */
  readonly floatingLabel: 'auto';
  readonly border: UnderlineBorder;
  readonly enabledBorder: UnderlineBorder;
  readonly focusedBorder: UnderlineBorder;
  readonly disabledBorder: UnderlineBorder;
  readonly errorBorder: UnderlineBorder;
  readonly focusedErrorBorder: UnderlineBorder;
}

export interface AppThemeData {
  readonly brightness: Brightness;
  readonly dark: boolean;
  readonly primarySwatch: MaterialSwatch;
  readonly primaryColor: number;
  /** Text and icons drawn on the primary colour. */
  readonly primaryContrastColor: number;
  readonly accentColor: number;
  /** Text and icons drawn on the accent colour. */
  readonly accentContrastColor: number;
  /** A font family name of the font list: "system" is the platform's own font. */
  readonly fontFamily: string;
  readonly cupertino: { readonly brightness: Brightness; readonly primaryColor: number };
  readonly appBarElevation: number;
  readonly splashColor: number;
  readonly hintColor: number;
  readonly errorColor: number;
  readonly cursorColor: number;
  readonly textSelectionColor: number;
  readonly textSelectionHandleColor: number;
  /** Switches, radios and check boxes. */
  readonly toggleableActiveColor: number;
  readonly subtitleBaseline: 'alphabetic';
  readonly chip: {
    readonly pressElevation: number;
    readonly padding: { left: number; right: number; top: number; bottom: number };
    readonly labelStyle: 'caption';
    readonly backgroundColor: number;
  };
  readonly inputDecoration: InputDecorationTheme;
  readonly backgroundColor: number;
  readonly surfaceColor: number;
  readonly textColor: number;
  readonly dividerColor: number;
  readonly disabledColor: number;
}

/** What the text-field look is built from. */
export interface InputThemeSource {
  readonly dividerColor: number;
  readonly primaryColor: number;
  readonly disabledColor: number;
  readonly errorColor: number;
}

export const ThemeHelper = {
  inputDecorationTheme(theme: InputThemeSource): InputDecorationTheme {
    const underline = (color: number, width = 0.5): UnderlineBorder => ({
      color,
      width,
      topRadius: 4,
    });
    return {
      hintFontSize: 14,
      filled: false,
      dense: false,
      floatingLabel: 'auto',
      border: underline(theme.dividerColor),
      enabledBorder: underline(theme.dividerColor),
      focusedBorder: underline(theme.primaryColor),
      disabledBorder: underline(theme.disabledColor),
      errorBorder: underline(theme.errorColor),
      focusedErrorBorder: underline(theme.errorColor, 0.7),
    };
  },
};

export interface ThemeChoice {
  readonly themeColor: MaterialSwatch;
  readonly dark: boolean;
  readonly fontFamily: string;
}

export function buildThemeData({ themeColor, dark, fontFamily }: ThemeChoice): AppThemeData {
  const brightness: Brightness = dark ? 'dark' : 'light';
  const base = baseColours[brightness];
  const accent = dark ? themeColor.shades[700] : themeColor.primary;
  return {
    brightness,
    dark,
    primarySwatch: themeColor,
    primaryColor: themeColor.primary,
    // Both the primary and the accent colour count as dark colours.
    primaryContrastColor: white,
    accentContrastColor: white,
    accentColor: accent,
    fontFamily,
    cupertino: { brightness, primaryColor: themeColor.primary },
    appBarElevation: 0,
    splashColor: withAlpha(themeColor.primary, 50),
    hintColor: withAlpha(base.hint, 90),
    errorColor: themeColorList[0].primary,
    cursorColor: accent,
    textSelectionColor: withAlpha(accent, 60),
    textSelectionHandleColor: withAlpha(accent, 60),
    toggleableActiveColor: accent,
    subtitleBaseline: 'alphabetic',
    chip: {
      pressElevation: 0,
      padding: { left: 10, right: 10, top: 0, bottom: 0 },
      labelStyle: 'caption',
      backgroundColor: withOpacity(base.chipBackground, 0.1),
    },
    // Built from the base theme, so its error borders keep the base error colour.
    inputDecoration: ThemeHelper.inputDecorationTheme({
      dividerColor: base.divider,
      primaryColor: themeColor.primary,
      disabledColor: base.disabled,
      errorColor: base.error,
    }),
    backgroundColor: base.background,
    surfaceColor: base.surface,
    textColor: base.text,
    dividerColor: base.divider,
    disabledColor: base.disabled,
  };
}
