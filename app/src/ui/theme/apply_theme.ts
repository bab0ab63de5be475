// Puts the app theme onto the page: Ionic's colour variables, the dark palette class, the
// font family and the app's own variables for what Ionic has no setting for.
import { cssColor, rgbTriplet, withAlpha, type Shade } from '../../view_model/material_colors';
import type { AppThemeData } from '../../view_model/theme_data';
import { loadThemeFont } from './theme_fonts';

/** Font family names of the font list as CSS font stacks; "system" keeps Ionic's own. */
const fontStacks: Readonly<Record<string, string | undefined>> = {
  system: undefined,
  kuaile: "'ZCOOL KuaiLe', 'PingFang SC', 'Microsoft YaHei', sans-serif",
};

/** The app bar of a dark theme, as the toolkit draws it, instead of the bright swatch. */
const DARK_APP_BAR = 0xff212121;

function mix(argb: number, toward: number, amount: number): number {
  const channel = (shift: number) => {
    const from = (argb >>> shift) & 0xff;
    const to = (toward >>> shift) & 0xff;
    return Math.round(from + (to - from) * amount) << shift;
  };
  return (0xff000000 | channel(16) | channel(8) | channel(0)) >>> 0;
}

/** Relative luminance of a colour, as the contrast rules define it. */
function luminance(argb: number): number {
  const linear = (shift: number) => {
    const c = ((argb >>> shift) & 0xff) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(16) + 0.7152 * linear(8) + 0.0722 * linear(0);
}

export function contrastRatio(a: number, b: number): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** Small text needs this much contrast with what is behind it. */
const TEXT_CONTRAST = 4.5;

/**
 * The first colour readable as small text on `background`, trying them in order; failing
 * all, the background's own opposite (black or white).
 */
export function readableOn(background: number, candidates: readonly number[]): number {
  const found = candidates.find((c) => contrastRatio(c, background) >= TEXT_CONTRAST);
  if (found !== undefined) return found;
  return luminance(background) > 0.18 ? 0xff000000 : 0xffffffff;
}

/**
 * Text in the swatch's colour on the surface (the selected tab, a link): the swatch as it
 * is when that is readable, else its next shade towards the surface's opposite.
 */
function swatchTextOn(theme: AppThemeData, surface: number): number {
  const order: readonly Shade[] = theme.dark
    ? [500, 400, 300, 200, 100, 50]
    : [500, 600, 700, 800, 900];
  const primary = theme.dark ? theme.accentColor : theme.primaryColor;
  return readableOn(surface, [primary, ...order.map((shade) => theme.primarySwatch.shades[shade])]);
}

/**
 * The accent as the fill of a control with small light text on it (a floating button): the
 * accent itself when that reads, else its next darker shade that does.
 */
function accentFill(theme: AppThemeData): number {
  const order: readonly Shade[] = [500, 600, 700, 800, 900];
  return readableOn(theme.accentContrastColor, [
    theme.accentColor,
    ...order.map((shade) => theme.primarySwatch.shades[shade]),
  ]);
}

/**
 * The row of the sentence being spoken: a tint of the swatch behind text in its deep
 * shade on a light page, a dim tint behind its light shade on a dark one; the text falls
 * back to black or white where no shade reads.
 */
export function currentRowColours(theme: AppThemeData): {
  fill: number;
  text: number;
  edge: number;
} {
  const shades = theme.primarySwatch.shades;
  if (theme.dark) {
    const fill = mix(theme.backgroundColor, shades[300], 0.3);
    return { fill, text: readableOn(fill, [shades[50], 0xffffffff]), edge: shades[300] };
  }
  const fill = shades[100];
  return { fill, text: readableOn(fill, [shades[900], shades[800]]), edge: shades[700] };
}

/** A bar's title is large bold text, and its icons need as much contrast. */
const BAR_CONTRAST = 3;

/**
 * The app bar's fill and text. Light themes fill it with the swatch when its light text
 * reads there, else with the swatch's first darker shade that lets it read (light blue,
 * green, lime...); yellow, amber and orange have no such shade and keep the swatch under dark
 * text. Dark themes use the toolkit's dark bar.
 */
export function appBarColours(theme: AppThemeData): { fill: number; text: number } {
  if (theme.dark) return { fill: DARK_APP_BAR, text: theme.primaryContrastColor };
  const order: readonly Shade[] = [500, 600, 700, 800, 900];
  const fills = [theme.primaryColor, ...order.map((shade) => theme.primarySwatch.shades[shade])];
  const fill = fills.find((c) => contrastRatio(theme.primaryContrastColor, c) >= BAR_CONTRAST);
  return fill === undefined
    ? { fill: theme.primaryColor, text: 0xff212121 }
    : { fill, text: theme.primaryContrastColor };
}

/** The grey of secondary text (state views, list footers, unselected tabs), readable. */
const GREYS_LIGHT = [0xff9e9e9e, 0xff757575, 0xff6e6e6e, 0xff616161];
const GREYS_DARK = [0xff9e9e9e, 0xffbdbdbd, 0xffe0e0e0];

/** Ionic's six variables of one named colour. */
function ionicColour(name: string, argb: number, contrast: number): Record<string, string> {
  return {
    [`--ion-color-${name}`]: cssColor(argb),
    [`--ion-color-${name}-rgb`]: rgbTriplet(argb),
    [`--ion-color-${name}-contrast`]: cssColor(contrast),
    [`--ion-color-${name}-contrast-rgb`]: rgbTriplet(contrast),
    [`--ion-color-${name}-shade`]: cssColor(mix(argb, 0xff000000, 0.12)),
    [`--ion-color-${name}-tint`]: cssColor(mix(argb, 0xffffffff, 0.1)),
  };
}

/** Every CSS variable the theme sets, by name. */
export function themeVariables(theme: AppThemeData): Record<string, string> {
  // In the dark theme the swatch itself is too bright for controls; its shade 700 leads.
  const primary = theme.dark ? theme.accentColor : theme.primaryColor;
  const font = fontStacks[theme.fontFamily];
  // Secondary text is the Material grey where that reads; on the light page it is darker.
  const grey = readableOn(theme.backgroundColor, theme.dark ? GREYS_DARK : GREYS_LIGHT);
  const tabGrey = readableOn(theme.surfaceColor, theme.dark ? GREYS_DARK : GREYS_LIGHT);
  const bar = appBarColours(theme);
  const currentRow = currentRowColours(theme);
  return {
    ...ionicColour('primary', primary, theme.primaryContrastColor),
    ...ionicColour('secondary', theme.accentColor, theme.accentContrastColor),
    ...ionicColour('danger', theme.errorColor, 0xffffffff),
    '--ion-background-color': cssColor(theme.backgroundColor),
    '--ion-background-color-rgb': rgbTriplet(theme.backgroundColor),
    '--ion-text-color': cssColor(theme.textColor),
    '--ion-text-color-rgb': rgbTriplet(theme.textColor),
    '--ion-item-background': cssColor(theme.surfaceColor),
    '--ion-card-background': cssColor(theme.surfaceColor),
    '--ion-tab-bar-background': cssColor(theme.surfaceColor),
    '--ion-toolbar-background': cssColor(bar.fill),
    '--ion-toolbar-color': cssColor(bar.text),
    '--ion-border-color': cssColor(theme.dividerColor),
    '--ion-font-family': font ?? '',
    '--merolex-app-bar': cssColor(bar.fill),
    '--merolex-app-bar-text': cssColor(bar.text),
    '--merolex-accent': cssColor(theme.accentColor),
    '--merolex-accent-rgb': rgbTriplet(theme.accentColor),
    '--merolex-splash-color': cssColor(theme.splashColor),
    '--merolex-hint': cssColor(theme.hintColor),
    '--merolex-cursor': cssColor(theme.cursorColor),
    '--merolex-selection': cssColor(theme.textSelectionColor),
    '--merolex-toggle-active': cssColor(theme.toggleableActiveColor),
    '--merolex-toggle-active-rgb': rgbTriplet(theme.toggleableActiveColor),
    '--merolex-divider': cssColor(theme.dividerColor),
    '--merolex-disabled': cssColor(theme.disabledColor),
    '--merolex-surface': cssColor(theme.surfaceColor),
    '--merolex-chip-background': cssColor(theme.chip.backgroundColor),
    '--merolex-input-border': cssColor(theme.inputDecoration.enabledBorder.color),
    '--merolex-input-border-focused': cssColor(theme.inputDecoration.focusedBorder.color),
    '--merolex-input-border-error': cssColor(theme.inputDecoration.errorBorder.color),
    '--merolex-placeholder': cssColor(withAlpha(theme.textColor, 20)),
    '--merolex-skeleton-base': theme.dark ? '#616161' : '#D6D6D6',
    '--merolex-skeleton-highlight': theme.dark ? '#9E9E9E' : '#EEEEEE',
    '--merolex-grey': cssColor(grey),
    '--merolex-unselected': cssColor(tabGrey),
    '--merolex-accent-text': cssColor(swatchTextOn(theme, theme.surfaceColor)),
    '--merolex-accent-fill': cssColor(accentFill(theme)),
    '--merolex-current-fill': cssColor(currentRow.fill),
    '--merolex-current-text': cssColor(currentRow.text),
    '--merolex-current-edge': cssColor(currentRow.edge),
  };
}

export function applyTheme(
  theme: AppThemeData,
  root: HTMLElement = document.documentElement,
): void {
  for (const [name, value] of Object.entries(themeVariables(theme))) {
    if (value) root.style.setProperty(name, value);
    else root.style.removeProperty(name);
  }
  root.classList.toggle('ion-palette-dark', theme.dark);
  root.style.colorScheme = theme.dark ? 'dark' : 'light';
  root.dataset.theme = theme.dark ? 'dark' : 'light';
  root.dataset.font = theme.fontFamily;
  void loadThemeFont(theme.fontFamily);
  const meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (meta) meta.content = cssColor(appBarColours(theme).fill);
}
