// The splash screen's pictures as SVG markup: drawn by the browser at any screen size, never
// stretched, and small enough to sit in the page itself so the first frame needs no fetch.
// Plain strings without imports: the build also writes them into index.html.

/** Letters drifting over the background; cut at the sides, never squeezed, on narrow screens. */
export const splashBackdropSvg =
  '<svg class="splash-frame__backdrop" viewBox="0 0 900 1600" preserveAspectRatio="xMidYMid slice" aria-hidden="true" focusable="false">' +
  '<g fill="#fff" fill-opacity=".12" font-family="Georgia,\'Times New Roman\',\'Noto Serif\',serif" font-weight="700">' +
  '<text x="120" y="250" font-size="190">a</text>' +
  '<text x="365" y="150" font-size="130">m</text>' +
  '<text x="670" y="205" font-size="180">Z</text>' +
  '<text x="705" y="985" font-size="200">e</text>' +
  '<text x="100" y="1150" font-size="150">r</text>' +
  '<text x="560" y="1215" font-size="110">x</text>' +
  '</g></svg>';

/**
 * Two waves along the bottom edge, anchored to it. The front one is the light band the
 * tagline sits on, and still dark enough under the skip pill for its white text.
 */
export const splashWavesSvg =
  '<svg class="splash-frame__waves" viewBox="0 0 900 360" preserveAspectRatio="xMidYMax slice" aria-hidden="true" focusable="false">' +
  '<path d="M0 72C170 20 330 76 520 66S790 0 900 30V360H0Z" fill="#5fd3e3" fill-opacity=".55"/>' +
  '<path d="M0 150C190 120 370 146 560 136S800 96 900 114V360H0Z" fill="#8ee0ec" fill-opacity=".3"/>' +
  '</svg>';

/** The logo: an open book, lines of text on one page and "Aa" on the other, sound around it. */
export const splashLogoSvg =
  '<svg class="splash-frame__logo" viewBox="0 0 520 380" aria-hidden="true" focusable="false">' +
  '<defs><linearGradient id="splash-page-fill" x1="0" y1="0" x2="0" y2="1">' +
  '<stop offset="0" stop-color="#fff"/><stop offset="1" stop-color="#e4f1fd"/>' +
  '</linearGradient></defs>' +
  '<g fill="none" stroke="#b7d8f8" stroke-linecap="round" stroke-width="9" stroke-opacity=".85">' +
  '<path d="M44 18Q-8 140 44 262"/><path d="M476 18Q528 140 476 262"/>' +
  '<path d="M82 58Q52 140 82 222"/><path d="M438 58Q468 140 438 222"/>' +
  '</g>' +
  '<ellipse cx="260" cy="334" rx="236" ry="28" fill="#1c5fbf" fill-opacity=".3"/>' +
  '<path d="M26 84Q150 40 258 108V330Q150 262 26 296Z" fill="url(#splash-page-fill)"/>' +
  '<path d="M262 108Q370 40 494 84V296Q370 262 262 330Z" fill="url(#splash-page-fill)"/>' +
  '<path d="M260 108V330" stroke="#a6cff5" stroke-width="5"/>' +
  '<g fill="none" stroke="#94c6f5" stroke-linecap="round" stroke-width="11">' +
  '<path d="M70 142Q146 114 218 146"/><path d="M70 192Q146 164 218 196"/>' +
  '<path d="M70 242Q146 214 218 246"/>' +
  '</g>' +
  '<text x="378" y="246" text-anchor="middle" fill="#1f7ae0" font-family="Georgia,\'Times New Roman\',\'Noto Serif\',serif" font-size="124" font-weight="700">Aa</text>' +
  '</svg>';
