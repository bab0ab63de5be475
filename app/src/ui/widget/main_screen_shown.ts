let shown: () => void = () => undefined;

/**
 * Settles once the main screen has been shown. What the app adds around its screens (the
 * offline banner, the web app's worker) loads after that, off the first screen's path.
 */
export const mainScreenShown = new Promise<void>((resolve) => (shown = resolve));

/** Called by the main screen when it is first shown; later calls change nothing. */
export function markMainScreenShown(): void {
  shown();
}
