import { useCallback, useLayoutEffect, useRef, type RefObject } from 'react';

/** How far the underline stays in from each side of its tab. */
const INSET = 18;

interface Slot {
  left: number;
  width: number;
}

/**
 * Places a tab bar's underline between two tabs for a scroll fraction (0 on the first tab,
 * 1 on the second). The tabs are measured when the bar resizes or its labels change; each
 * placement is only a transform, so following a swipe does no layout.
 */
export function useTabIndicator(
  bar: RefObject<HTMLElement | null>,
  indicator: RefObject<HTMLElement | null>,
  labels: string,
): (fraction: number) => void {
  const slots = useRef<Slot[]>([]);
  const fraction = useRef(0);

  const place = useCallback(
    (f: number) => {
      fraction.current = f;
      const [a, b] = slots.current;
      const el = indicator.current;
      if (!a || !b || !el) return;
      const left = a.left + (b.left - a.left) * f + INSET;
      const width = Math.max(0, a.width + (b.width - a.width) * f - 2 * INSET);
      el.style.transform = `translateX(${left}px) scaleX(${width})`;
    },
    [indicator],
  );

  useLayoutEffect(() => {
    const el = bar.current;
    if (!el) return;
    const measure = () => {
      const tabs = Array.from(el.querySelectorAll<HTMLElement>('[role="tab"]'));
      slots.current = tabs.map((t) => ({ left: t.offsetLeft, width: t.offsetWidth }));
      place(fraction.current);
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [bar, place, labels]);

  return place;
}
