/*
 * Builds the shared inline styles for text from a size, a colour and an optional weight. React
 * turns the numeric sizes into pixels, and the colours are fixed at import, so they do not follow
 * a theme change.
 */
import type { CSSProperties } from 'react';
import { color0EB794, color373D52, colorA8ACBC, paletteGrey } from './app_colors';

function style(fontSize: number, color: string, fontWeight: 400 | 700 = 400): CSSProperties {
  return { fontSize, color, fontWeight };
}

export const commonTextStyle = style(16, 'rgba(0, 0, 0, 0.87)');
export const common13GrayTextStyle = style(13, paletteGrey);
export const common16GrayTextStyle = style(16, paletteGrey);
export const smallGrayTextStyle = style(12, paletteGrey);
export const mWhiteTextStyle = style(18, '#FFFFFF');

/**
 * Despite the `get` prefix these are plain values, read without a call.
 */
export const TextStyles = {
  get120EB794: style(12, color0EB794),
  get10TextA8ACBC: style(10, colorA8ACBC),
  get12TextA8ACBC: style(12, colorA8ACBC),
  get12Text_373D52: style(12, color373D52),
  get14TextBold_373D52: style(14, color373D52, 700),
  get15TextBold_373D52: style(15, color373D52, 700),
} as const;
