// The first frame, drawn by index.html, stays above the app until the splash screen shows
// the same pixels; then it goes. Removing it earlier would show the page stack's empty
// frame for a moment while the page is still being attached.
import { SPLASH_BOOT_ID } from './splash_frame';

/** Takes the first frame away, if it is still there. */
export function removeBootSplash(doc: Document = document): void {
  doc.getElementById(SPLASH_BOOT_ID)?.remove();
}

/** Whether the element is drawn: attached, laid out and not hidden by any ancestor. */
function isDrawn(element: HTMLElement): boolean {
  if (!element.isConnected) return false;
  // Every browser the app runs in has it; a test DOM without it draws nothing anyway.
  if (typeof element.checkVisibility !== 'function') return true;
  return element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
}

/**
 * Removes the first frame on the first animation frame in which `successor` is drawn.
 * Answers a function that removes it at once: the screen is going, and what comes next
 * must not stay under it.
 */
export function handOverBootSplash(successor: HTMLElement): () => void {
  let frame = 0;
  const check = () => {
    if (isDrawn(successor)) {
      removeBootSplash(successor.ownerDocument);
      frame = 0;
    } else {
      frame = requestAnimationFrame(check);
    }
  };
  check();
  return () => {
    if (frame) cancelAnimationFrame(frame);
    frame = 0;
    removeBootSplash(successor.ownerDocument);
  };
}
