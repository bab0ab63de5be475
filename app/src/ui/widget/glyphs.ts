// The few glyphs the shell itself draws (state views, back button), as SVG markup for Icon.
// They live here rather than in 'ionicons/icons' because that module is one piece: the
// first bundle would carry every icon any later screen imports from it.

function glyph(body: string): string {
  return `<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' fill='none' stroke='currentColor' stroke-width='32' stroke-linecap='round' stroke-linejoin='round'>${body}</svg>`;
}

export const Glyphs = {
  /** Something went wrong. */
  alertCircle: glyph(
    "<circle cx='256' cy='256' r='192'/><path d='M256 160v120' stroke-width='40'/><circle cx='256' cy='352' r='24' fill='currentColor' stroke='none'/>",
  ),
  /** No connection. */
  cloudOffline: glyph(
    "<path d='M176 384h-32a96 96 0 0 1-4-191.9A128 128 0 0 1 364 176M400 212a86 86 0 0 1-20 172H272'/><path d='M96 96l320 320'/>",
  ),
  /** Nothing to show. */
  emptyTray: glyph(
    "<path d='M128 96h256l48 176v128a32 32 0 0 1-32 32H112a32 32 0 0 1-32-32V272z'/><path d='M80 272h112l24 48h80l24-48h112'/>",
  ),
  /** Back, Material style. */
  arrowBack: glyph("<path d='M240 112 96 256l144 144M112 256h304' stroke-width='44'/>"),
  /** Back, iOS style. */
  chevronBack: glyph("<path d='M320 112 176 256l144 144' stroke-width='48'/>"),
} as const;
