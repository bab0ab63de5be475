import type { CSSProperties, ReactNode } from 'react';

/**
 * The clip whose bottom edge bulges down by 50 in the middle: from the top-left corner
 * down to 50 above the bottom, a quadratic curve through (w ÷ 2, h) to the right side.
 */
export function bottomClipperPath(width: number, height: number): string {
  const side = height - 50;
  return `M 0 0 L 0 ${side} Q ${width / 2} ${height} ${width} ${side} L ${width} 0 Z`;
}

export function BottomClipper({
  width,
  height,
  children,
  style,
}: {
  width: number;
  height: number;
  children: ReactNode;
  style?: CSSProperties;
}) {
  return (
    <div
      style={{ width, height, clipPath: `path('${bottomClipperPath(width, height)}')`, ...style }}
    >
      {children}
    </div>
  );
}
