// Pictures the service draws itself: covers, banners and the app's default headers.

const PALETTE = [
  '#3f51b5',
  '#009688',
  '#ef6c00',
  '#8e24aa',
  '#00838f',
  '#c62828',
  '#2e7d32',
  '#5d4037',
];

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function colourFor(seed: number): string {
  return PALETTE[Math.abs(seed) % PALETTE.length];
}

/** A cover: a coloured card with a title, sized for the app's covers and banners. */
export function coverSvg(
  title: string,
  seed: number,
  size: { width: number; height: number } = { width: 300, height: 333 },
): string {
  const { width, height } = size;
  const colour = colourFor(seed);
  const fontSize = Math.round(Math.min(width, height) / 9);
  const label = escapeXml([...title].slice(0, 14).join(''));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colour}"/><stop offset="1" stop-color="#212121"/></linearGradient></defs>
<rect width="${width}" height="${height}" fill="url(#g)"/>
<circle cx="${width * 0.8}" cy="${height * 0.2}" r="${Math.min(width, height) * 0.25}" fill="#ffffff" fill-opacity="0.12"/>
<text x="50%" y="55%" text-anchor="middle" font-family="sans-serif" font-size="${fontSize}" fill="#ffffff">${label}</text>
</svg>`;
}

export function planHeaderSvg(): string {
  return coverSvg('Merolex', 0, { width: 750, height: 400 });
}

export function roundCoverSvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
<circle cx="100" cy="100" r="100" fill="#212121"/>
<circle cx="100" cy="100" r="70" fill="${colourFor(1)}"/>
<circle cx="100" cy="100" r="14" fill="#ffffff"/>
</svg>`;
}
