// The fonts a learner can choose for the whole app. Each arrives only once it is chosen (at
// start, only when it is the saved choice): its style sheet rides in a chunk of its own, and
// the font files, one per range of characters, load as text first needs them, with the
// platform's font shown meanwhile (`font-display: swap`).

type FontLoad = () => Promise<unknown>;

/** The style sheet of each font family name of the font list; "system" needs none. */
const fontSheets: Readonly<Record<string, FontLoad | undefined>> = {
  kuaile: () => import('@fontsource/zcool-kuaile/400.css'),
};

const loads = new Map<string, Promise<void>>();

/**
 * Adds the chosen font's faces to the page, once. A load that fails (no network) is
 * forgotten, so choosing the font again tries again; the text keeps its fallback font.
 */
export function loadThemeFont(
  family: string,
  sheets: Readonly<Record<string, FontLoad | undefined>> = fontSheets,
): Promise<void> {
  const load = sheets[family];
  if (!load) return Promise.resolve();
  let pending = loads.get(family);
  if (!pending) {
    pending = load().then(
      () => undefined,
      () => void loads.delete(family),
    );
    loads.set(family, pending);
  }
  return pending;
}
