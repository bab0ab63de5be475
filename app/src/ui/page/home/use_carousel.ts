import { useCallback, useEffect, useRef, useState, type PointerEvent, type RefObject } from 'react';
import {
  AUTOPLAY_DELAY_MS,
  AUTOPLAY_DURATION_MS,
  SETTLE_DURATION_MS,
  PAGE_FRACTION,
  fastOutSlowIn,
  settleTarget,
} from './banner_carousel';

/** Horizontal travel before a press becomes a drag (and stops counting as a tap). */
const DRAG_SLOP = 8;

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  startPosition: number;
  dragging: boolean;
  lastX: number;
  lastTime: number;
  /** Pages per millisecond, positive towards later pages. */
  velocity: number;
}

export interface Carousel {
  position: number;
  handlers: {
    onPointerDown(e: PointerEvent<HTMLElement>): void;
    onPointerMove(e: PointerEvent<HTMLElement>): void;
    onPointerUp(e: PointerEvent<HTMLElement>): void;
    onPointerCancel(e: PointerEvent<HTMLElement>): void;
  };
}

/**
 * A looping carousel's position over `count` pages: it turns by itself every 5 s while the
 * band is on screen, and follows a horizontal drag, settling on a page when released. With
 * fewer than two pages it stands still.
 */
export function useCarousel(band: RefObject<HTMLElement | null>, count: number): Carousel {
  const [position, setPosition] = useState(0);
  const positionRef = useRef(0);
  const frame = useRef(0);
  const drag = useRef<Drag | null>(null);
  const [visible, setVisible] = useState(false);
  // Bumped after every move so the autoplay waits a full delay from the last one.
  const [settledAt, setSettledAt] = useState(0);
  const moves = count > 1;

  const place = useCallback((p: number) => {
    positionRef.current = p;
    setPosition(p);
  }, []);

  const stop = useCallback(() => cancelAnimationFrame(frame.current), []);

  const animateTo = useCallback(
    (target: number, duration: number) => {
      stop();
      const from = positionRef.current;
      const startTime = performance.now();
      const step = (now: number) => {
        const t = Math.min(1, (now - startTime) / duration);
        place(from + (target - from) * fastOutSlowIn(t));
        if (t < 1) frame.current = requestAnimationFrame(step);
        else setSettledAt(now);
      };
      frame.current = requestAnimationFrame(step);
    },
    [place, stop],
  );

  // Only while the band can be seen: a hidden tab or a covered page does not spin. The band
  // is drawn only once there are pages to move, so it is watched from then on.
  useEffect(() => {
    const element = band.current;
    if (!moves) return;
    if (!element || typeof IntersectionObserver === 'undefined') {
      setVisible(true);
      return;
    }
    const observer = new IntersectionObserver(([entry]) => setVisible(entry.isIntersecting));
    observer.observe(element);
    return () => observer.disconnect();
  }, [band, moves]);

  useEffect(() => {
    if (!moves || !visible) return;
    const timer = setTimeout(() => {
      if (drag.current) return;
      animateTo(Math.round(positionRef.current) + 1, AUTOPLAY_DURATION_MS);
    }, AUTOPLAY_DELAY_MS);
    return () => clearTimeout(timer);
  }, [moves, visible, settledAt, animateTo]);

  useEffect(() => stop, [stop]);

  const pageWidth = () => (band.current?.clientWidth ?? 1) * PAGE_FRACTION;

  const release = (e: PointerEvent<HTMLElement>, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    if (!d.dragging) {
      setSettledAt(performance.now());
      return;
    }
    const target = cancelled
      ? Math.round(positionRef.current)
      : settleTarget(d.startPosition, positionRef.current, d.velocity);
    animateTo(target, SETTLE_DURATION_MS);
  };

  const handlers: Carousel['handlers'] = {
    onPointerDown(e) {
      if (!moves || drag.current) return;
      stop();
      drag.current = {
        pointerId: e.pointerId,
        startX: e.clientX,
        startY: e.clientY,
        startPosition: positionRef.current,
        dragging: false,
        lastX: e.clientX,
        lastTime: e.timeStamp,
        velocity: 0,
      };
      setSettledAt(performance.now());
    },
    onPointerMove(e) {
      const d = drag.current;
      if (!d || d.pointerId !== e.pointerId) return;
      const dx = e.clientX - d.startX;
      if (!d.dragging) {
        if (
          Math.abs(e.clientY - d.startY) > Math.abs(dx) &&
          Math.abs(e.clientY - d.startY) > DRAG_SLOP
        ) {
          // A vertical move is the list's scroll, not ours.
          drag.current = null;
          setSettledAt(performance.now());
          animateTo(Math.round(positionRef.current), SETTLE_DURATION_MS);
          return;
        }
        if (Math.abs(dx) <= DRAG_SLOP) return;
        d.dragging = true;
        e.currentTarget.setPointerCapture(e.pointerId);
      }
      const width = pageWidth();
      const dt = e.timeStamp - d.lastTime;
      if (dt > 0) d.velocity = -(e.clientX - d.lastX) / width / dt;
      d.lastX = e.clientX;
      d.lastTime = e.timeStamp;
      place(d.startPosition - dx / width);
    },
    onPointerUp: (e) => release(e, false),
    onPointerCancel: (e) => release(e, true),
  };

  return { position, handlers };
}
