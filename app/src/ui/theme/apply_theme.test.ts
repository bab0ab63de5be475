/*
 * Checks how a theme built from a swatch, a brightness and a font turns into CSS variables. The
 * first three cases write it to the page with `applyTheme` and read it back from the root element.
 * The last two work on the values returned by `themeVariables` and `appBarColours`, running
 * through every swatch in light and dark. The root element keeps its styles from one case to the
 * next, so each case that reads it applies its own theme first.
 */
import { themeColorList } from '../../view_model/material_colors';
import { buildThemeData } from '../../view_model/theme_data';
import { appBarColours, applyTheme, contrastRatio, themeVariables } from './apply_theme';

const red = themeColorList[0];
/**
 * Reads only the root's inline style; a variable that is not set there gives an empty string.
 */
const variable = (name: string) => document.documentElement.style.getPropertyValue(name);

describe('applyTheme', () => {
  it('puts the swatch on Ionic in light mode and its shade 700 in dark mode, with the dark palette', () => {
    applyTheme(buildThemeData({ themeColor: red, dark: false, fontFamily: 'system' }));
    expect(variable('--ion-color-primary')).toBe('#f44336');
    // The same colour as #f44336 in decimal: f4 is 244, 43 is 67 and 36 is 54.
    expect(variable('--ion-color-primary-rgb')).toBe('244, 67, 54');
    expect(document.documentElement.classList.contains('ion-palette-dark')).toBe(false);

    // Applied straight over the light theme, so the call has to replace the old values and add the
    // class.
    applyTheme(buildThemeData({ themeColor: red, dark: true, fontFamily: 'system' }));
    expect(variable('--ion-color-primary')).toBe('#d32f2f');
    expect(variable('--merolex-accent')).toBe('#d32f2f');
    expect(document.documentElement.classList.contains('ion-palette-dark')).toBe(true);
  });

  it('switches the font family and back to the platform font', () => {
    applyTheme(buildThemeData({ themeColor: red, dark: false, fontFamily: 'kuaile' }));
    expect(variable('--ion-font-family')).toContain('ZCOOL KuaiLe');
    applyTheme(buildThemeData({ themeColor: red, dark: false, fontFamily: 'system' }));
    // Empty means the override is gone, not just changed, so the platform font applies again.
    expect(variable('--ion-font-family')).toBe('');
  });

  it('carries the ripple, selection and text-field colours that Ionic has no setting for', () => {
    applyTheme(
      buildThemeData({ themeColor: themeColorList[5], dark: false, fontFamily: 'system' }),
    );
    // The swatch at alpha 50 and the accent at alpha 60.
    expect(variable('--merolex-splash-color')).toBe('rgba(33, 150, 243, 0.196)');
    // 60 / 255 gives 0.235, as 50 / 255 gives the 0.196 above; 33, 150, 243 is #2196f3.
    expect(variable('--merolex-selection')).toBe('rgba(33, 150, 243, 0.235)');
    expect(variable('--merolex-input-border-focused')).toBe('#2196f3');
  });

  it('keeps secondary text and the selected tab readable on every swatch, light and dark', () => {
    // Turns '#d32f2f' into 0xffd32f2f, fully opaque. The bitwise OR yields a negative signed
    // number, and `>>> 0` makes it unsigned again.
    const argb = (css: string) => (0xff000000 | parseInt(css.slice(1), 16)) >>> 0;
    for (const themeColor of themeColorList)
      for (const dark of [false, true]) {
        const theme = buildThemeData({ themeColor, dark, fontFamily: 'system' });
        const vars = themeVariables(theme);
        const on = (name: string, background: number) =>
          contrastRatio(argb(vars[name]), background);
        // 4.5:1 is the WCAG AA minimum for text of normal size.
        expect(on('--merolex-grey', theme.backgroundColor)).toBeGreaterThanOrEqual(4.5);
        expect(on('--merolex-unselected', theme.surfaceColor)).toBeGreaterThanOrEqual(4.5);
        expect(on('--merolex-accent-text', theme.surfaceColor)).toBeGreaterThanOrEqual(4.5);
        expect(on('--merolex-accent-fill', theme.accentContrastColor)).toBeGreaterThanOrEqual(4.5);
        const currentFill = argb(vars['--merolex-current-fill']!);
        expect(on('--merolex-current-text', currentFill)).toBeGreaterThanOrEqual(4.5);
        // The current row stands out from the page around it.
        expect(currentFill).not.toBe(theme.backgroundColor);
      }
    // The default blue's selected tab is its shade 700 on the white bar.
    const blue = themeVariables(
      buildThemeData({ themeColor: themeColorList[5], dark: false, fontFamily: 'system' }),
    );
    // Pins the exact shade, since the ratio check alone would also accept a darker one.
    expect(blue['--merolex-accent-text']).toBe('#1976d2');
  });

  it('draws the app bar so its title reads on every swatch, deepening only where it must', () => {
    const css = (name: string, dark = false) => {
      const themeColor = themeColorList.find((c) => c.name === name)!;
      const vars = themeVariables(buildThemeData({ themeColor, dark, fontFamily: 'system' }));
      return [vars['--ion-toolbar-background'], vars['--ion-toolbar-color']];
    };
    for (const themeColor of themeColorList)
      for (const dark of [false, true]) {
        const { fill, text } = appBarColours(
          buildThemeData({ themeColor, dark, fontFamily: 'system' }),
        );
        // The limit is 3:1 here, the WCAG AA minimum for large text.
        expect(contrastRatio(fill, text)).toBeGreaterThanOrEqual(3);
      }
    // Blue keeps its swatch colour under white text, while yellow keeps a light fill and takes
    // dark text instead. In dark mode yellow's bar is #212121 with white text.
    expect(css('blue')).toEqual(['#2196f3', '#ffffff']);
    expect(css('lightBlue')).toEqual(['#039be5', '#ffffff']);
    expect(css('yellow')).toEqual(['#ffeb3b', '#212121']);
    expect(css('yellow', true)).toEqual(['#212121', '#ffffff']);
  });
});
