/*
 * Checks the placeholder shapes alone, by their returned style, and inside a list, by the custom
 * properties written to the elements. The list test supplies its own rectangles, since the test
 * DOM does no layout.
 */
import { render } from '@testing-library/react';
import { SkeletonBox, SkeletonDecoration, SkeletonList } from './skeleton';

/**
 * Ignores the callback it is constructed with, so no resize is ever reported and the measurements
 * must come from the rerender.
 */
class NoResizeObserver {
  observe() {}
  disconnect() {}
}

function at(left: number, width: number): () => DOMRect {
  return () => ({ left, width, top: 0, height: 10 }) as DOMRect;
}

describe('placeholder shapes', () => {
  it.each([
    [false, false, '#D6D6D6', 0],
    [true, true, '#616161', '50%'],
  ])(
    'outside a list, dark %s circle %s, a shape is flat %s with radius %s',
    (isDark, isCircle, colour, radius) => {
      const style = SkeletonDecoration({ isDark, isCircle });
      // No shimmer gradient is defined outside a list, so the fallback colour paints.
      expect(style.background).toMatch(new RegExp(`^var\\(--skeleton-gradient, ${colour}\\) `));
      expect(style.borderRadius).toBe(radius);
    },
  );

  it('inside a list every shape lays its gradient over the list, so one band crosses them all', () => {
    vi.stubGlobal('ResizeObserver', NoResizeObserver);
    const shapes = <SkeletonList itemCount={2} builder={(i) => <SkeletonBox width={50 + i} />} />;
    const { container, rerender } = render(shapes);
    const list = container.querySelector('.skeleton-list') as HTMLElement;
    const boxes = Array.from(list.querySelectorAll<HTMLElement>('.skeleton-box'));
    // Replaces measuring on these very elements, so the rerender has to keep them rather than
    // mount new ones.
    list.getBoundingClientRect = at(7, 376);
    boxes[0].getBoundingClientRect = at(27, 50);
    boxes[1].getBoundingClientRect = at(57, 51);
    // A redraw lays the shapes out again with the boxes measured above.
    rerender(<SkeletonList itemCount={2} builder={(i) => <SkeletonBox width={50 + i} />} />);
    expect(list.style.getPropertyValue('--skeleton-width')).toBe('376px');
    // Each offset is the list's left edge minus the box's: 7 - 27 = -20 and 7 - 57 = -50.
    expect(boxes.map((b) => b.style.getPropertyValue('--skeleton-x'))).toEqual(['-20px', '-50px']);
    vi.unstubAllGlobals();
  });
});
