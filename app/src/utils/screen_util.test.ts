/*
 * Checks the scaling of design units and the path of the curved bottom clip. ScreenUtil keeps its
 * sizes in static fields, so each init replaces the last.
 */
import { ScreenUtil, setWidth } from './screen_util';
import { bottomClipperPath } from '../ui/widget/bottom_clipper';

describe('screen adaptation', () => {
  it('scales design units on a canvas 750 wide to the screen', () => {
    ScreenUtil.init({ width: 750, height: 1334 }, { width: 390, height: 844 });
    expect(setWidth(750)).toBe(390);
    // 100 × 390 ÷ 750 = 52, compared loosely because of floating-point rounding.
    expect(setWidth(100)).toBeCloseTo(52);
    ScreenUtil.init({ width: 750, height: 1334 }, { width: 375, height: 667 });
    expect(setWidth(80)).toBe(40);
  });

  it('the bottom clip bulges down by 50 in the middle', () => {
    expect(bottomClipperPath(300, 200)).toBe('M 0 0 L 0 150 Q 150 200 300 150 L 300 0 Z');
  });
});
