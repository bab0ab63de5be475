import {
  cssColor,
  rgbTriplet,
  shadeKeys,
  themeColorList,
  withAlpha,
  withOpacity,
} from './material_colors';

describe('material colours', () => {
  it('holds the 18 swatches in palette order, each with shades 50 to 900', () => {
    expect(themeColorList.map((s) => s.name)).toEqual([
      'red',
      'pink',
      'purple',
      'deepPurple',
      'indigo',
      'blue',
      'lightBlue',
      'cyan',
      'teal',
      'green',
      'lightGreen',
      'lime',
      'yellow',
      'amber',
      'orange',
      'deepOrange',
      'brown',
      'blueGrey',
    ]);
    for (const swatch of themeColorList) {
      expect(Object.keys(swatch.shades).map(Number)).toEqual([...shadeKeys]);
      expect(swatch.primary).toBe(swatch.shades[500]);
      expect(Object.values(swatch.shades).every((c) => c >>> 24 === 0xff)).toBe(true);
    }
    expect(themeColorList[5].shades[500]).toBe(0xff2196f3);
    expect(themeColorList[0].shades[700]).toBe(0xffd32f2f);
  });

  it.each([
    [withAlpha(0xfff44336, 50), 0x32f44336],
    [withOpacity(0x1f000000, 0.1), 0x1a000000],
    [withAlpha(0x99ffffff, 90), 0x5affffff],
  ])('replaces the alpha: %s', (actual, expected) => {
    expect(actual).toBe(expected);
  });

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
