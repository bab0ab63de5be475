// Screen adaptation: lengths given in design units on a canvas 750 wide are scaled to the
// logical screen. The splash screen hands it the screen it measured; until then a design
// unit is one logical pixel.
import type { ScreenSize } from '../platform';

export class ScreenUtil {
  static designWidth = 750;
  static designHeight = 1334;
  private static screen: ScreenSize | undefined;

  static init(design: ScreenSize, screen: ScreenSize): void {
    ScreenUtil.designWidth = design.width;
    ScreenUtil.designHeight = design.height;
    ScreenUtil.screen = screen;
  }

  static get screenWidth(): number {
    return ScreenUtil.screen?.width ?? ScreenUtil.designWidth;
  }

  static get screenHeight(): number {
    return ScreenUtil.screen?.height ?? ScreenUtil.designHeight;
  }
}

/** A length in design units as logical pixels: x × (screen width ÷ 750). */
export function setWidth(x: number): number {
  return x * (ScreenUtil.screenWidth / ScreenUtil.designWidth);
}
