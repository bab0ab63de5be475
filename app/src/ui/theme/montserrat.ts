/** The family the study plan's numbers are drawn in. */
export const MONTSERRAT_FAMILY = 'Montserrat';

/** The family as a CSS font stack, with fallbacks while the font loads. */
export const MONTSERRAT_STACK = `'${MONTSERRAT_FAMILY}', 'Helvetica Neue', Arial, sans-serif`;

let loading: Promise<void> | undefined;

/**
 * Adds the Montserrat faces (Latin letters and figures, regular and bold) to the page. Only
 * the screens that draw in it call this, so the font's style sheet rides in their chunk and
 * the font files load when text first uses them. Safe to call any number of times.
 */
export function loadMontserrat(): Promise<void> {
  loading ??= Promise.all([
    import('@fontsource/montserrat/latin-400.css'),
    import('@fontsource/montserrat/latin-700.css'),
  ]).then(() => undefined);
  return loading;
}
