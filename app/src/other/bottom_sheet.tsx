import { createElement, useEffect, useRef, type PointerEvent, type ReactNode } from 'react';
import { S } from '../generated/l10n';
import type { AppNavigator } from '../ui/navigator/app_navigator';
import { useNavigator, usePopScope, useStackEntry } from '../ui/navigator/navigator_context';
import { PlatformUtils } from '../utils/platform_utils';
import {
  dragSheet,
  releaseSheet,
  runDurationMs,
  SHEET_DURATION_MS,
  VelocityTracker,
} from './sheet_physics';
import './bottom_sheet.css';

export interface ModalBottomSheetOptions {
  /** The sheet's content, built anew each time the sheet opens. */
  builder: () => ReactNode;
  /** The sheet's surface; the theme's background when not given. */
  backgroundColor?: string;
}

/**
 * Content that should take the sheet's full height (10/16 of the screen) puts this class on
 * its outermost element; a list inside it scrolls on its own.
 */
export const MODAL_SHEET_FILL_CLASS = 'modal-sheet-fill';

/**
 * Opens the app's modal bottom sheet as a route over the page stack; answers once it has
 * closed (dragged or flung down, a tap on the barrier, back).
 */
export function showModalBottomSheet(
  navigator: AppNavigator,
  options: ModalBottomSheetOptions,
): Promise<void> {
  return navigator
    .pushScreen(() => createElement(ModalBottomSheetRoute, options), 'none')
    .then(() => undefined);
}

/** A finger must move this far before the sheet takes the gesture; shorter moves are taps. */
const DRAG_SLOP_PX = 8;

/** The barrier fades with the sheet on the standard ease curve, as the route's barrier does. */
function easeBarrier(t: number): number {
  // cubic-bezier(0.25, 0.1, 0.25, 1) solved for x = t by bisection.
  const bezier = (p1: number, p2: number, s: number) =>
    3 * (1 - s) * (1 - s) * s * p1 + 3 * (1 - s) * s * s * p2 + s * s * s;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 20; i++) {
    const mid = (lo + hi) / 2;
    if (bezier(0.25, 0.25, mid) < t) lo = mid;
    else hi = mid;
  }
  return bezier(0.1, 1, (lo + hi) / 2);
}

interface Drag {
  pointerId: number;
  startY: number;
  lastY: number;
  active: boolean;
  height: number;
}

function ModalBottomSheetRoute({ builder, backgroundColor }: ModalBottomSheetOptions) {
  const navigator = useNavigator();
  const entry = useStackEntry();
  const sheet = useRef<HTMLDivElement>(null);
  const barrier = useRef<HTMLButtonElement>(null);
  // The controller's value and whether the sheet is on its way out; kept out of React state
  // so that a drag touches only two inline styles per move.
  const t = useRef(0);
  const closing = useRef(false);
  const drag = useRef<Drag | null>(null);
  const tracker = useRef(new VelocityTracker());
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const render = (value: number, durationMs: number) => {
    t.current = value;
    const transition = durationMs > 0 ? `${durationMs}ms linear` : 'none';
    const sheetStyle = sheet.current?.style;
    if (sheetStyle) {
      sheetStyle.transition = transition === 'none' ? 'none' : `transform ${transition}`;
      sheetStyle.transform = `translate3d(0, ${((1 - value) * 100).toFixed(3)}%, 0)`;
    }
    const barrierStyle = barrier.current?.style;
    if (barrierStyle) {
      barrierStyle.transition = transition === 'none' ? 'none' : `opacity ${transition}`;
      barrierStyle.opacity = easeBarrier(value).toFixed(3);
    }
  };

  // Where the sheet really is: mid-slide the target value is already set, the picture not.
  const settle = (height: number) => {
    const el = sheet.current;
    if (!el || height <= 0 || typeof DOMMatrixReadOnly === 'undefined') return;
    const transform = getComputedStyle(el).transform;
    const offset = transform === 'none' ? 0 : new DOMMatrixReadOnly(transform).m42;
    render(Math.min(1, Math.max(0, 1 - offset / height)), 0);
  };

  const close = () => {
    if (closing.current) return;
    closing.current = true;
    drag.current = null;
    settle(sheet.current?.getBoundingClientRect().height ?? 0);
    const durationMs = runDurationMs(t.current, 0);
    render(0, durationMs);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      // Something opened over the sheet meanwhile: leave that screen alone.
      if (entry && navigator.top === entry) navigator.pop();
    }, durationMs);
  };

  // Back closes the sheet with its slide; the stack is popped when the slide ends.
  usePopScope(() => {
    close();
    return false;
  });

  // Runs once, when the sheet opens.
  useEffect(() => {
    // The start position has to be on screen before the slide in can run from it.
    sheet.current?.getBoundingClientRect();
    render(1, SHEET_DURATION_MS);
    // The sheet takes the focus, so keyboard and screen-reader users start inside it.
    sheet.current?.focus({ preventScroll: true });
    return () => clearTimeout(timer.current);
  }, []);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (closing.current || drag.current || !event.isPrimary) return;
    drag.current = {
      pointerId: event.pointerId,
      startY: event.clientY,
      lastY: event.clientY,
      active: false,
      height: 0,
    };
    tracker.current.reset();
    tracker.current.add(event.timeStamp, event.clientY);
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId || closing.current) return;
    if (!current.active) {
      if (Math.abs(event.clientY - current.startY) < DRAG_SLOP_PX) return;
      current.active = true;
      current.lastY = event.clientY;
      // Measured once per drag; the moves themselves cost no layout.
      current.height = sheet.current?.getBoundingClientRect().height ?? 0;
      settle(current.height);
      event.currentTarget.setPointerCapture(event.pointerId);
    }
    render(dragSheet(t.current, event.clientY - current.lastY, current.height), 0);
    current.lastY = event.clientY;
    tracker.current.add(event.timeStamp, event.clientY);
  };

  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = null;
    if (!current.active || closing.current) return;
    const velocity = tracker.current.velocityAt(event.timeStamp);
    if (releaseSheet(t.current, velocity) === 'close') close();
    else render(1, runDurationMs(t.current, 1));
  };

  // A list inside the sheet took the gesture over for its own scrolling.
  const onPointerCancel = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = null;
    if (current.active && !closing.current) render(1, runDurationMs(t.current, 1));
  };

  // Android labels the sheet as a dialog; iOS reads its content without a label.
  const dialogProps = PlatformUtils.isIOS
    ? {}
    : { role: 'dialog', 'aria-modal': true, 'aria-label': S.current.dialogLabel };

  return (
    <div className="modal-sheet-route">
      <button
        ref={barrier}
        type="button"
        className="modal-sheet-barrier"
        aria-label={S.current.modalBarrierDismissLabel}
        style={{ opacity: 0 }}
        onClick={close}
      />
      <div
        ref={sheet}
        className="modal-sheet"
        data-testid="modal-sheet"
        tabIndex={-1}
        {...dialogProps}
        style={{
          transform: 'translate3d(0, 100%, 0)',
          background: backgroundColor ?? 'var(--ion-background-color)',
        }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
      >
        {builder()}
      </div>
    </div>
  );
}
