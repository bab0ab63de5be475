/** What an overlay did with a back press: it closed (with no value), or it keeps it. */
export type OverlayBackAnswer = 'closed' | 'refused';

export type OverlayBackHandler = () => OverlayBackAnswer;

/**
 * The overlays on screen (alerts, action sheets, dialogs drawn over the pages), newest
 * last. A back press goes to the newest one before the page stack sees it: a dismissable
 * overlay closes, one that refuses swallows the press.
 */
export class BackScope {
  private readonly handlers: { onBack: OverlayBackHandler }[] = [];

  /** Puts an overlay on top; the answer takes it off again (safe to call twice). */
  register(onBack: OverlayBackHandler): () => void {
    const entry = { onBack };
    this.handlers.push(entry);
    return () => {
      const index = this.handlers.indexOf(entry);
      if (index >= 0) this.handlers.splice(index, 1);
    };
  }

  get isEmpty(): boolean {
    return this.handlers.length === 0;
  }

  /**
   * Offers a back press to the newest overlay; false when there is none. An overlay that
   * closes leaves the scope at once, so the next press goes past it while it animates out.
   */
  handleBack(): boolean {
    const top = this.handlers.at(-1);
    if (!top) return false;
    if (top.onBack() === 'closed') {
      const index = this.handlers.indexOf(top);
      if (index >= 0) this.handlers.splice(index, 1);
    }
    return true;
  }
}

/**
 * The app's one back scope. Overlays opened without a screen at hand (the sign-in prompt)
 * register here; the app's navigator consults it before its page stack.
 */
export const appBackScope = new BackScope();
