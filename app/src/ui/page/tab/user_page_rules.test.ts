/*
 * Checks headerColoursOf first on fixed swatches with exact results, then on the whole palette
 * against a contrast ratio of 4.5.
 */
import { contrastRatio } from '../../theme/apply_theme';
import { themeColorList } from '../../../view_model/material_colors';
import { headerColoursOf } from './user_page_rules';

/**
 * Turns '#1976d2' into the opaque number 0xff1976d2; >>> 0 is needed because | gives a signed
 * result, negative with ff on top. Six digits are required: '#fff' would become 0xff000fff, so the
 * text colours are mapped by hand below.
 */
const argb = (css: string) => (0xff000000 | parseInt(css.slice(1), 16)) >>> 0;

describe('headerColoursOf', () => {
  it.each([
    // swatch, dark, fill, text
    ['blue', false, '#1976d2', '#fff'],
    ['blue', true, '#1976d2', '#fff'],
    ['red', false, '#d32f2f', '#fff'],
    ['yellow', false, '#ffeb3b', 'rgba(0, 0, 0, 0.87)'],
    ['amber', true, '#ffa000', 'rgba(0, 0, 0, 0.87)'],
  ])('%s (dark %s) → %s with %s', (name, dark, fill, text) => {
    const swatch = themeColorList.find((s) => s.name === name)!;
    expect(headerColoursOf(swatch, dark)).toEqual({ fill, text });
  });

  it('every swatch, light or dark, gives texts readable on the fill', () => {
    for (const swatch of themeColorList)
      for (const dark of [false, true]) {
        const { fill, text } = headerColoursOf(swatch, dark);
        // Dark text is black at 87 %: on these fills it reads at least as well as #212121.
        const ink = text === '#fff' ? 0xffffffff : 0xff212121;
        expect(
          contrastRatio(argb(fill), ink),
          `${swatch.name} dark ${dark}`,
        ).toBeGreaterThanOrEqual(4.5);
      }
  });
});
