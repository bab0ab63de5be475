// Screen adaptation: lengths given in design units on a canvas 750 wide are scaled to the
// logical screen. The splash screen initialises it; until then the window's size applies.

export interface ScreenSize {
  width: number;
  height: number;
}

export class ScreenUtil {
  static designWidth = 750;
  static designHeight = 1334;
  private static screen: ScreenSize | undefined;

  static init(design: ScreenSize, screen: ScreenSize = windowSize()): void {
    ScreenUtil.designWidth = design.width;
    ScreenUtil.designHeight = design.height;
    ScreenUtil.screen = screen;
  }

  static get screenWidth(): number {
    return (ScreenUtil.screen ?? windowSize()).width;
  }

  static get screenHeight(): number {
    return (ScreenUtil.screen ?? windowSize()).height;
  }
}

/** A length in design units as logical pixels: x × (screen width ÷ 750). */
export function setWidth(x: number): number {
  return x * (ScreenUtil.screenWidth / ScreenUtil.designWidth);
}

export const Screen = {
  /** The window's logical width. */
  get width(): number {
    return windowSize().width;
  },
};

export function windowSize(): ScreenSize {
  return { width: window.innerWidth, height: window.innerHeight };
}

export interface SystemInsets {
  top: number;
  bottom: number;
}

/** The system's top and bottom insets (status bar, home indicator), in logical pixels. */
export function readSystemInsets(): SystemInsets {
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
}
