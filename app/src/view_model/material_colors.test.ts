/*
 * Checks the swatch table for shape and known values, then the alpha helpers and the CSS text
 * forms against hand-worked 32-bit ARGB numbers.
 */
import { PreferenceDefaults } from '../config/keys';
import {
  cssColor,
  rgbTriplet,
  shadeKeys,
  themeColorList,
  withAlpha,
  withOpacity,
} from './material_colors';

describe('material colours', () => {
  it('holds 18 distinct swatches with shades 50 to 900, the stored default being blue', () => {
    expect(new Set(themeColorList.map((s) => s.name)).size).toBe(18);
    for (const swatch of themeColorList) {
      expect(Object.keys(swatch.shades).map(Number)).toEqual([...shadeKeys]);
      expect(swatch.primary).toBe(swatch.shades[500]);
      // The unsigned shift leaves only the alpha byte, so each shade must be fully opaque.
      expect(Object.values(swatch.shades).every((c) => c >>> 24 === 0xff)).toBe(true);
    }
    const fallback = themeColorList[PreferenceDefaults.kThemeColorIndex];
    expect([fallback.name, fallback.primary]).toEqual(['blue', 0xff2196f3]);
    expect([themeColorList[0].name, themeColorList[0].shades[700]]).toEqual(['red', 0xffd32f2f]);
  });

  // Opacity 0.1 gives 0.1 * 255 = 25.5, rounded to 26, which is 0x1a; the colour's earlier alpha
  // 0x1f plays no part.
  it.each([
    [withAlpha(0xfff44336, 50), 0x32f44336],
    [withOpacity(0x1f000000, 0.1), 0x1a000000],
    [withAlpha(0x99ffffff, 90), 0x5affffff],
  ])('replaces the alpha: %s', (actual, expected) => {
    expect(actual).toBe(expected);
  });

  // Alpha 0x80 is 128 / 255 = 0.50196, cut to three decimals as 0.502.
  it.each([
    [0xff2196f3, '#2196f3'],
    [0xff000000, '#000000'],
    [0x80ff0000, 'rgba(255, 0, 0, 0.502)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
  ])('writes %s as the CSS colour %s', (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });

  it('writes the RGB triplet Ionic expects', () => {
    expect(rgbTriplet(0xff2196f3)).toBe('33, 150, 243');
  });
});
