// The display as the app sees it: its logical size, the system's insets and the colour
// scheme the system asks for. Every read of the window's metrics lives here.

export interface ScreenSize {
  width: number;
  height: number;
}

/** The system's top and bottom insets (status bar, home indicator), in logical pixels. */
export interface SystemInsets {
  top: number;
  bottom: number;
}

export interface ScreenMetrics {
  /** The window's logical size. */
  size(): ScreenSize;
  insets(): SystemInsets;
  /** Whether the system is in dark mode. */
  prefersDark(): boolean;
  /** Calls the listener whenever the system's dark mode changes; answers the unsubscriber. */
  onDarkChange(listener: (dark: boolean) => void): () => void;
  /** Whether the system asks for as little motion as possible. */
  prefersReducedMotion(): boolean;
}

const DARK_QUERY = '(prefers-color-scheme: dark)';
const REDUCED_MOTION_QUERY = '(prefers-reduced-motion: reduce)';

export const browserScreenMetrics: ScreenMetrics = {
  size: () => ({ width: window.innerWidth, height: window.innerHeight }),
  insets() {
    // The insets exist only as CSS values: a hidden probe padded by them measures them.
    const probe = document.createElement('div');
    probe.style.cssText =
      'position:fixed;visibility:hidden;pointer-events:none;' +
      'padding-top:env(safe-area-inset-top);padding-bottom:env(safe-area-inset-bottom)';
    document.body.appendChild(probe);
    const style = getComputedStyle(probe);
    const insets = {
      top: parseFloat(style.paddingTop) || 0,
      bottom: parseFloat(style.paddingBottom) || 0,
    };
    probe.remove();
    return insets;
  },
  prefersDark: () => window.matchMedia?.(DARK_QUERY).matches ?? false,
  onDarkChange(listener) {
    const query = window.matchMedia?.(DARK_QUERY);
    if (!query) return () => undefined;
    const onChange = () => listener(query.matches);
    query.addEventListener('change', onChange);
    return () => query.removeEventListener('change', onChange);
  },
  prefersReducedMotion: () => window.matchMedia?.(REDUCED_MOTION_QUERY).matches ?? false,
};

/** Test twin: a phone-sized screen whose values tests set, and a dark mode they switch. */
export class MemoryScreenMetrics implements ScreenMetrics {
  private readonly darkListeners = new Set<(dark: boolean) => void>();

  constructor(
    public screenSize: ScreenSize = { width: 390, height: 844 },
    public systemInsets: SystemInsets = { top: 0, bottom: 0 },
    public dark = false,
    public reducedMotion = false,
  ) {}

  size(): ScreenSize {
    return { ...this.screenSize };
  }

  insets(): SystemInsets {
    return { ...this.systemInsets };
  }

  prefersDark(): boolean {
    return this.dark;
  }

  onDarkChange(listener: (dark: boolean) => void): () => void {
    this.darkListeners.add(listener);
    return () => void this.darkListeners.delete(listener);
  }

  prefersReducedMotion(): boolean {
    return this.reducedMotion;
  }

  setDark(dark: boolean): void {
    this.dark = dark;
    for (const listener of [...this.darkListeners]) listener(dark);
  }
}
