// The fixed colours of the app, as CSS colour texts (the values are ARGB 0xFFRRGGBB).

export const color0EB794 = '#0EB794';
export const colorEEEFF3 = '#EEEFF3';
export const color00CDA2 = '#00CDA2';
/**
 * The round buttons' fill: the same green as `color00CDA2`, deepened until their small white
 * labels read (5.3:1; the light green gives 2:1).
 */
export const roundButtonFill = '#007A60';
export const colorA8ACBC = '#A8ACBC';
export const color373D52 = '#373D52';

export const AppColor = {
  grey: '#888888',
  darkGrey: '#333333',
  lightGrey: '#DDDDDD',
  white: '#FFFFFF',
  primary: '#5C5C5C',
} as const;

/** Grey shades of the standard design palette. */
export const Greys = {
  shade200: '#EEEEEE',
  shade350: '#D6D6D6',
  shade500: '#9E9E9E',
  shade700: '#616161',
} as const;

/** The palette's plain grey, used by the shared text styles and state views. */
export const paletteGrey = Greys.shade500;

/** The near-black of the study pages: the word pages, the sentence sheet and the notebook. */
export const studyBackground = '#161823';
