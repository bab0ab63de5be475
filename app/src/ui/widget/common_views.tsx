import type { CSSProperties } from 'react';
import { setWidth } from '../../utils/screen_util';

export const PaddingStyles = {
  /** x ÷ 2 on the left and on the right, nothing above or below. */
  getPadding(x: number): CSSProperties {
    return { paddingLeft: x / 2, paddingRight: x / 2, paddingTop: 0, paddingBottom: 0 };
  },
} as const;

export const SizeBoxFactory = {
  getHorizontalSizeBox: () => <div style={{ width: 6, flexShrink: 0 }} />,
  getVerticalSizeBox: () => <div style={{ height: 22, flexShrink: 0 }} />,
} as const;

/** An empty box of the given width in logical pixels. */
export function HEmptyView({ width }: { width: number }) {
  return <div style={{ width, flexShrink: 0 }} aria-hidden />;
}

/** An empty box of the given height in design units. */
export function VEmptyView({ height }: { height: number }) {
  return <div style={{ height: setWidth(height), flexShrink: 0 }} aria-hidden />;
}
