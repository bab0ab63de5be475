import { useEffect, useState, type ReactNode } from 'react';

export interface RingProgressProps {
  /** Between 0 and 1. */
  value: number;
  /** The ring's outer size. */
  size: number;
  lineWidth: number;
  /** Spoken name of the indicator. */
  label: string;
  children?: ReactNode;
}

/**
 * A ring that fills clockwise from the top with rounded ends, animating to each new value
 * (from empty when it first appears); its children sit in the middle.
 */
export function RingProgress({ value, size, lineWidth, label, children }: RingProgressProps) {
  // Drawn empty first, so the first value animates in like every later one.
  const [shown, setShown] = useState(0);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setShown(Math.min(1, Math.max(0, value))));
    return () => cancelAnimationFrame(frame);
  }, [value]);
  const r = (size - lineWidth) / 2;
  const length = 2 * Math.PI * r;
  return (
    <div
      className="ring-progress"
      style={{ width: size, height: size }}
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(value * 100)}
    >
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden>
        <circle
          className="ring-progress__track"
          cx={size / 2}
          cy={size / 2}
          r={r}
          strokeWidth={lineWidth}
        />
        <circle
          className="ring-progress__bar"
          cx={size / 2}
          cy={size / 2}
          r={r}
          strokeWidth={lineWidth}
          strokeDasharray={length}
          strokeDashoffset={length * (1 - shown)}
          // A round cap on an empty ring would still paint a dot.
          strokeLinecap={shown > 0 ? 'round' : 'butt'}
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
        />
      </svg>
      <div className="ring-progress__centre">{children}</div>
    </div>
  );
}
