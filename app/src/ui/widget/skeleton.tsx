import { useLayoutEffect, useRef, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { useAppFrame } from '../app_frame';
import { Greys } from '../theme/app_colors';
import './skeleton.css';

/**
 * The fill of a placeholder shape: flat grey, or the shimmer when the shape sits inside a
 * `SkeletonList`.
 */
export function SkeletonDecoration({
  isDark,
  isCircle = false,
}: {
  isDark: boolean;
  isCircle?: boolean;
}): CSSProperties {
  return {
    // Inside a list the shimmer's gradient, laid out across the whole list; else flat.
    background:
      `var(--skeleton-gradient, ${isDark ? Greys.shade700 : Greys.shade350}) ` +
      'var(--skeleton-x, 0px) 0 / var(--skeleton-width, 100%) 100% no-repeat',
    borderRadius: isCircle ? '50%' : 0,
  };
}

/** A rectangle with only a thin black rule at its bottom. */
export const BottomBorderDecoration: CSSProperties = { borderBottom: '0.3px solid #000' };

export function SkeletonBox({
  width,
  height = 10,
}: {
  width: CSSProperties['width'];
  height?: number;
}) {
  const { dark } = useAppFrame();
  return (
    <div
      className="skeleton-box"
      style={{ width, height, ...SkeletonDecoration({ isDark: dark }) }}
    />
  );
}

/**
 * Lays every shape's gradient out over the list's own box, so one band crosses all the
 * shapes together instead of each shape running its own.
 */
function useSharedSweep(list: RefObject<HTMLDivElement | null>): void {
  useLayoutEffect(() => {
    const el = list.current;
    if (!el) return;
    const place = () => {
      const box = el.getBoundingClientRect();
      el.style.setProperty('--skeleton-width', `${box.width}px`);
      for (const shape of Array.from(el.querySelectorAll<HTMLElement>('*'))) {
        const offset = box.left - shape.getBoundingClientRect().left;
        shape.style.setProperty('--skeleton-x', `${offset}px`);
      }
    };
    place();
    const observer = new ResizeObserver(place);
    observer.observe(el);
    return () => observer.disconnect();
  });
}

/** A column of placeholder rows whose shapes shimmer, the band crossing them every 1.2 s. */
export function SkeletonList({
  itemCount = 6,
  builder,
}: {
  itemCount?: number;
  builder: (index: number) => ReactNode;
}) {
  const { dark } = useAppFrame();
  const list = useRef<HTMLDivElement>(null);
  useSharedSweep(list);
  return (
    <div
      ref={list}
      className={`skeleton-list${dark ? ' is-dark' : ''}`}
      aria-busy="true"
      data-testid="skeleton-list"
    >
      {Array.from({ length: itemCount }, (_, i) => (
        <div key={i}>{builder(i)}</div>
      ))}
    </div>
  );
}

/** One placeholder row of an article-like list. */
export function ArticleSkeletonItem({ index: _index }: { index: number }) {
  const { dark } = useAppFrame();
  const bar = (width: CSSProperties['width'], height: number) => (
    <div style={{ width, height, ...SkeletonDecoration({ isDark: dark }) }} />
  );
  return (
    <div className="article-skeleton-item">
      <div className="article-skeleton-item__head">
        <div
          style={{ width: 20, height: 20, ...SkeletonDecoration({ isDark: dark, isCircle: true }) }}
        />
        {bar(100, 5)}
      </div>
      <div className="article-skeleton-item__lines">
        {bar('70vw', 6.5)}
        {bar('80vw', 6.5)}
        {bar('50vw', 6.5)}
      </div>
      <div className="article-skeleton-item__foot">
        {bar(20, 8)}
        {bar(80, 8)}
      </div>
    </div>
  );
}
