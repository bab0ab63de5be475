import type { CSSProperties, ReactNode } from 'react';
import { useAppFrame } from '../app_frame';
import { Greys } from '../theme/app_colors';
import './skeleton.css';

/** The fill of a placeholder shape. */
export function SkeletonDecoration({
  isDark,
  isCircle = false,
}: {
  isDark: boolean;
  isCircle?: boolean;
}): CSSProperties {
  return {
    background: isDark ? Greys.shade700 : Greys.shade350,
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

/** A column of placeholder rows under a shimmer that sweeps across every 1.2 s. */
export function SkeletonList({
  itemCount = 6,
  builder,
}: {
  itemCount?: number;
  builder: (index: number) => ReactNode;
}) {
  const { dark } = useAppFrame();
  return (
    <div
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
