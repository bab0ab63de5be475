import {
  useImperativeHandle,
  useRef,
  type KeyboardEvent,
  type PointerEvent,
  type Ref,
} from 'react';

/** What the slider reports: a drag starts, moves, ends; each value within [0, max]. */
export interface SliderDragHandlers {
  onDragStart(): void;
  onDragMove(value: number): void;
  onDragEnd(value: number): void;
}

/** What the slider shows: a value within [0, max] and its spoken form. */
export interface SliderReading {
  value: number;
  max: number;
  valueText: string;
}

/** Moves the slider without a redraw: it follows a stream of positions many times a second. */
export interface ProgressSliderHandle {
  show(reading: SliderReading): void;
}

export interface ProgressSliderProps extends SliderDragHandlers {
  label: string;
  /** What it shows until the first `show`. */
  initial: SliderReading;
  ref?: Ref<ProgressSliderHandle>;
}

/** A key press is a whole drag; these are its steps in milliseconds. */
const KEY_STEP = 5_000;
const PAGE_STEP = 30_000;

function clamp(value: number, max: number): number {
  return Math.min(Math.max(value, 0), Math.max(max, 0));
}

/** The parts of the slider a new value changes, written only where they differ. */
class SliderPaint {
  private readonly written = new Map<string, string>();

  constructor(
    private readonly slider: HTMLElement,
    private readonly track: HTMLElement,
    private readonly rail: HTMLElement,
  ) {}

  paint(value: number, max: number, valueText: string): void {
    const shown = clamp(value, max);
    const fraction = max > 0 ? shown / max : 0;
    this.attribute('aria-valuemax', String(Math.max(max, 0)));
    this.attribute('aria-valuenow', String(Math.trunc(shown)));
    this.attribute('aria-valuetext', valueText);
    this.style(this.track, 'backgroundSize', fillSize(fraction));
    this.style(this.rail, 'backgroundPosition', thumbPlace(fraction));
  }

  private attribute(name: string, value: string): void {
    if (this.written.get(name) === value) return;
    this.written.set(name, value);
    this.slider.setAttribute(name, value);
  }

  private style(
    element: HTMLElement,
    name: 'backgroundSize' | 'backgroundPosition',
    value: string,
  ) {
    if (this.written.get(name) === value) return;
    this.written.set(name, value);
    element.style[name] = value;
  }
}

/** The fill is the track's background picture, drawn over the track's own colour. */
const fillSize = (fraction: number) => `${fraction * 100}% 100%`;
const thumbPlace = (fraction: number) => `${fraction * 100}% 50%`;

/**
 * A horizontal slider drawn as a thin track with a round thumb. Its value comes through
 * `show` and goes straight to the elements: a text every 50 ms would otherwise redraw the
 * bar through React each time. While a drag lasts it shows the value under the finger,
 * so the thumb never waits for the player.
 */
export function ProgressSlider({
  label,
  initial,
  ref,
  onDragStart,
  onDragMove,
  onDragEnd,
}: ProgressSliderProps) {
  const sliderRef = useRef<HTMLDivElement>(null);
  const trackRef = useRef<HTMLDivElement>(null);
  const railRef = useRef<HTMLDivElement>(null);
  const reading = useRef(initial);
  const dragging = useRef<{ pointerId: number; value: number } | undefined>(undefined);
  const painter = useRef<SliderPaint | undefined>(undefined);

  const repaint = () => {
    const { value, max, valueText } = reading.current;
    const slider = sliderRef.current;
    const track = trackRef.current;
    const rail = railRef.current;
    if (!slider || !track || !rail) return;
    painter.current ??= new SliderPaint(slider, track, rail);
    painter.current.paint(dragging.current?.value ?? value, max, valueText);
  };

  useImperativeHandle(
    ref,
    () => ({
      show(next) {
        reading.current = next;
        repaint();
      },
    }),
    [],
  );

  const valueAt = (clientX: number): number => {
    const max = reading.current.max;
    const rect = sliderRef.current?.getBoundingClientRect();
    if (!rect || rect.width <= 0) return 0;
    return clamp(((clientX - rect.left) / rect.width) * max, max);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (dragging.current || event.button > 0) return;
    event.currentTarget.setPointerCapture?.(event.pointerId);
    const next = valueAt(event.clientX);
    dragging.current = { pointerId: event.pointerId, value: next };
    repaint();
    onDragStart();
    onDragMove(next);
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const drag = dragging.current;
    if (!drag || drag.pointerId !== event.pointerId) return;
    const next = valueAt(event.clientX);
    if (next === drag.value) return;
    drag.value = next;
    repaint();
    onDragMove(next);
  };

  const finish = (event: PointerEvent<HTMLDivElement>) => {
    const drag = dragging.current;
    if (!drag || drag.pointerId !== event.pointerId) return;
    dragging.current = undefined;
    repaint();
    onDragEnd(drag.value);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const { value, max } = reading.current;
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

  // A redraw (a new label) writes what was last shown, never the first reading again.
  const { value, max, valueText } = reading.current;
  const shown = clamp(dragging.current?.value ?? value, max);
  const fraction = max > 0 ? shown / max : 0;
  return (
    <div
      ref={sliderRef}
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
      <div
        ref={trackRef}
        className="progress-slider__track"
        style={{ backgroundSize: fillSize(fraction) }}
      />
      <div
        ref={railRef}
        className="progress-slider__rail"
        style={{ backgroundPosition: thumbPlace(fraction) }}
      />
    </div>
  );
}
