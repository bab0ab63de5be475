import { useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';

/** What the slider reports: a drag starts, moves, ends; each value within [0, max]. */
export interface SliderDragHandlers {
  onDragStart(): void;
  onDragMove(value: number): void;
  onDragEnd(value: number): void;
}

export interface ProgressSliderProps extends SliderDragHandlers {
  value: number;
  max: number;
  label: string;
  valueText: string;
}

/** A key press is a whole drag; these are its steps in milliseconds. */
const KEY_STEP = 5_000;
const PAGE_STEP = 30_000;

function clamp(value: number, max: number): number {
  return Math.min(Math.max(value, 0), Math.max(max, 0));
}

/**
 * A horizontal slider drawn as a thin track with a round thumb. It keeps the value under
 * the finger while a drag lasts, so the thumb never waits for the player.
 */
export function ProgressSlider({
  value,
  max,
  label,
  valueText,
  onDragStart,
  onDragMove,
  onDragEnd,
}: ProgressSliderProps) {
  const trackRef = useRef<HTMLDivElement>(null);
  const [dragValue, setDragValue] = useState<number | undefined>(undefined);
  const dragging = useRef<{ pointerId: number; value: number } | undefined>(undefined);

  const valueAt = (clientX: number): number => {
    const rect = trackRef.current?.getBoundingClientRect();
    if (!rect || rect.width <= 0) return 0;
    return clamp(((clientX - rect.left) / rect.width) * max, max);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (dragging.current || event.button > 0) return;
    event.currentTarget.setPointerCapture?.(event.pointerId);
    const next = valueAt(event.clientX);
    dragging.current = { pointerId: event.pointerId, value: next };
    setDragValue(next);
    onDragStart();
    onDragMove(next);
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const drag = dragging.current;
    if (!drag || drag.pointerId !== event.pointerId) return;
    const next = valueAt(event.clientX);
    if (next === drag.value) return;
    drag.value = next;
    setDragValue(next);
    onDragMove(next);
  };

  const finish = (event: PointerEvent<HTMLDivElement>) => {
    const drag = dragging.current;
    if (!drag || drag.pointerId !== event.pointerId) return;
    dragging.current = undefined;
    setDragValue(undefined);
    onDragEnd(drag.value);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const steps: Record<string, number> = {
      ArrowLeft: value - KEY_STEP,
      ArrowDown: value - KEY_STEP,
      ArrowRight: value + KEY_STEP,
      ArrowUp: value + KEY_STEP,
      PageDown: value - PAGE_STEP,
      PageUp: value + PAGE_STEP,
      Home: 0,
      End: max,
    };
    const target = steps[event.key];
    if (target === undefined || dragging.current) return;
    event.preventDefault();
    const next = clamp(target, max);
    onDragStart();
    onDragMove(next);
    onDragEnd(next);
  };

  const shown = clamp(dragValue ?? value, max);
  const fraction = max > 0 ? shown / max : 0;
  return (
    <div
      ref={trackRef}
      className="progress-slider"
      role="slider"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={Math.max(max, 0)}
      aria-valuenow={Math.trunc(shown)}
      aria-valuetext={valueText}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={finish}
      onPointerCancel={finish}
      onKeyDown={onKeyDown}
    >
      <div className="progress-slider__track">
        <div className="progress-slider__active" style={{ width: `${fraction * 100}%` }} />
      </div>
      <div className="progress-slider__thumb" style={{ left: `${fraction * 100}%` }} />
    </div>
  );
}
