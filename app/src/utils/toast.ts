import { ChangeNotifier } from '../provider/change_notifier';
import { platform } from '../platform';

/** Where an in-app toast sits: the middle of the screen, or centred 30 above the bottom edge. */
export type ToastPosition = 'center' | 'bottom';

export interface ToastOptions {
  position?: ToastPosition;
  visibleMs?: number;
}

export interface ToastEntry {
  id: number;
  text: string;
  position: ToastPosition;
  /** Set when the toast starts to fade out. */
  leaving: boolean;
}

export const TOAST_ANIMATION_MS = 250;
const DEFAULT_VISIBLE_MS = 2000;

/**
 * The app's own toast host. Models show texts through it without knowing the UI; the root
 * draws whatever it holds. A new toast does not dismiss the one on screen.
 */
export class ToastHost extends ChangeNotifier {
  private nextId = 1;
  entries: ToastEntry[] = [];

  show(
    text: string,
    { position = 'center', visibleMs = DEFAULT_VISIBLE_MS }: ToastOptions = {},
  ): void {
    const entry: ToastEntry = { id: this.nextId++, text, position, leaving: false };
    this.entries = [...this.entries, entry];
    this.notifyListeners();
    setTimeout(() => {
      this.entries = this.entries.map((e) => (e.id === entry.id ? { ...e, leaving: true } : e));
      this.notifyListeners();
      setTimeout(() => {
        this.entries = this.entries.filter((e) => e.id !== entry.id);
        this.notifyListeners();
      }, TOAST_ANIMATION_MS);
    }, visibleMs);
  }
}

export const toastHost = new ToastHost();

/** The platform's native toast, independent of the in-app host. */
export class Toast {
  static show(message: string): Promise<void> {
    return platform().nativeToast.show(message);
  }
}
