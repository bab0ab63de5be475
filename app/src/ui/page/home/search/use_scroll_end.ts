import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';

interface ScrollMetrics {
  scrollTop: number;
  clientHeight: number;
  scrollHeight: number;
}

/**
 * Whether a scroller rests at the end of its content, which includes content too short to
 * scroll. A scroller with no height (its page covered by another) is nowhere.
 */
export function isAtScrollEnd({ scrollTop, clientHeight, scrollHeight }: ScrollMetrics): boolean {
  return clientHeight > 0 && scrollTop + clientHeight >= scrollHeight - 1;
}

/**
 * Calls `onEnd` whenever the `ion-content` around `anchor` reaches the end of its content:
 * on each scroll there, and when the content or the viewport changes size while it is at
 * the end (rows that do not fill the screen, a footer that went away). Callers guard
 * against repeats themselves.
 */
export function useScrollEnd(anchor: RefObject<HTMLElement | null>, onEnd: () => void): void {
  const latest = useRef(onEnd);
  useEffect(() => {
    latest.current = onEnd;
  });
  useLayoutEffect(() => {
    const list = anchor.current;
    const content = list?.closest('ion-content');
    if (!list || !content) return;
    let cancelled = false;
    let stop = () => {};
    void content.getScrollElement().then((scroller) => {
      if (cancelled) return;
      const check = () => {
        if (isAtScrollEnd(scroller)) latest.current();
      };
      const observer = new ResizeObserver(check);
      observer.observe(scroller);
      observer.observe(list);
      scroller.addEventListener('scroll', check, { passive: true });
      stop = () => {
        observer.disconnect();
        scroller.removeEventListener('scroll', check);
      };
    });
    return () => {
      cancelled = true;
      stop();
    };
  }, [anchor]);
}
