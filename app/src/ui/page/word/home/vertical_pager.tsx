import {
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  type Key,
  type ReactNode,
  type Ref,
} from 'react';
import {
  SETTLE_EASING,
  SETTLE_MS,
  dragPosition,
  settlePage,
  velocityOf,
  type Sample,
} from './pager_physics';
import './vertical_pager.css';

/** How far a finger moves before the pager takes the gesture from a tap. */
const TOUCH_SLOP = 8;
/** Wheel travel that turns one page. */
const WHEEL_PAGE = 60;

export interface VerticalPagerHandle {
  /** Moves to the page over `durationMs`; under a frame it is a jump. */
  animateToPage(page: number, durationMs: number): void;
}

export interface VerticalPagerProps {
  itemCount: number;
  renderPage(index: number): ReactNode;
  /** Identifies a page's content, so a page list put in another's place is built anew. */
  pageKey(index: number): Key;
  /** A page other than the current one is now the one in view. */
  onPageChanged?(page: number): void;
  /** Every position the track takes on screen, in pixels from the first page. */
  onScroll?(position: number, maxPosition: number): void;
  ref?: Ref<VerticalPagerHandle>;
}

function pagesOf(track: HTMLElement | null): Iterable<HTMLElement> {
  return track?.querySelectorAll<HTMLElement>(':scope > .vertical-pager__page') ?? [];
}

interface Drag {
  pointerId: number;
  startY: number;
  startPosition: number;
  startPage: number;
  active: boolean;
  samples: Sample[];
}

/**
 * Full-screen pages turned by vertical drags, bouncing at both ends. The track moves by a
 * transform written straight to the element, on the compositor: a drag does no layout and
 * no React render per frame. Horizontal pans are left to the browser (`touch-action:
 * pan-x`), so a sideways scroller around the pager keeps them.
 */
export function VerticalPager(props: VerticalPagerProps) {
  const { itemCount, renderPage, pageKey, ref } = props;
  const viewport = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  const state = useRef({
    page: 0,
    position: 0,
    extent: 0,
    drag: undefined as Drag | undefined,
    settling: undefined as { timer: number; done: () => void } | undefined,
    wheel: 0,
  });
  useLayoutEffect(() => {
    latest.current = props;
  });

  const maxPosition = () => Math.max(0, (latest.current.itemCount - 1) * state.current.extent);

  const write = (position: number, durationMs = 0) => {
    const el = track.current;
    state.current.position = position;
    if (!el) return;
    el.style.transition = durationMs > 0 ? `transform ${durationMs}ms ${SETTLE_EASING}` : 'none';
    el.style.transform = `translate3d(0, ${-position}px, 0)`;
  };

  const markCurrent = (page: number) => {
    for (const p of pagesOf(track.current)) {
      const inert = Number(p.dataset.index) !== page;
      if (p.inert !== inert) p.inert = inert;
    }
  };

  /**
   * Only the page in view and its neighbours are drawn: no finger reaches further in one
   * drag, and the others then cost no style, layout or paint when the player redraws every
   * card's speaker or a page is added.
   */
  const markNear = (page: number) => {
    for (const p of pagesOf(track.current)) {
      p.classList.toggle('vertical-pager__page--far', Math.abs(Number(p.dataset.index) - page) > 1);
    }
  };

  const finishSettling = () => {
    const s = state.current.settling;
    if (!s) return;
    state.current.settling = undefined;
    window.clearTimeout(s.timer);
    s.done();
  };

  /** Moves the track to a page; the page change is told as the move starts. */
  const settleTo = (page: number, durationMs: number) => {
    finishSettling();
    const s = state.current;
    const target = page * s.extent;
    if (page !== s.page) {
      s.page = page;
      markNear(page);
      latest.current.onPageChanged?.(page);
    }
    const done = () => {
      markCurrent(page);
      latest.current.onScroll?.(target, maxPosition());
    };
    if (durationMs < 16 || Math.abs(target - s.position) < 0.5) {
      write(target);
      done();
      return;
    }
    write(target, durationMs);
    // transitionend does not come for a page that is hidden meanwhile; the timer still does.
    s.settling = { timer: window.setTimeout(finishSettling, durationMs + 60), done };
  };

  useImperativeHandle(ref, () => ({
    animateToPage: (page, durationMs) =>
      settleTo(Math.max(0, Math.min(latest.current.itemCount - 1, page)), durationMs),
  }));

  // The page extent is measured when the viewport resizes, never while a finger moves.
  useLayoutEffect(() => {
    const el = viewport.current;
    if (!el) return;
    const measure = () => {
      const s = state.current;
      s.extent = el.clientHeight;
      if (!s.drag?.active && !s.settling) write(s.page * s.extent);
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  useEffect(() => markCurrent(state.current.page), [itemCount]);
  // After every draw, before it shows: pages put in another group's place start undrawn too.
  useLayoutEffect(() => markNear(state.current.page));
  useEffect(() => () => finishSettling(), []);

  /** Where the track is now, also in the middle of a settling move. */
  const currentPosition = (): number => {
    const el = track.current;
    if (!state.current.settling || !el) return state.current.position;
    const matrix = new DOMMatrixReadOnly(getComputedStyle(el).transform);
    return -matrix.m42;
  };

  const onPointerDown = (e: PointerEvent) => {
    if (state.current.drag || (e.pointerType === 'mouse' && e.button !== 0)) return;
    const s = state.current;
    let startPosition = s.position;
    if (s.settling) {
      // Caught mid-move: the track stays where it is and the finger takes it from there.
      startPosition = currentPosition();
      s.settling = undefined;
      write(startPosition);
    }
    s.drag = {
      pointerId: e.pointerId,
      startY: e.clientY,
      startPosition,
      startPage: s.page,
      active: false,
      samples: [{ time: e.timeStamp, position: startPosition }],
    };
  };

  const onPointerMove = (e: PointerEvent) => {
    const s = state.current;
    const drag = s.drag;
    if (!drag || drag.pointerId !== e.pointerId) return;
    const dy = drag.startY - e.clientY;
    if (!drag.active) {
      if (Math.abs(dy) < TOUCH_SLOP) return;
      drag.active = true;
      viewport.current?.setPointerCapture(e.pointerId);
    }
    const position = dragPosition(drag.startPosition + dy, maxPosition(), s.extent);
    write(position);
    drag.samples.push({ time: e.timeStamp, position });
    if (drag.samples.length > 20) drag.samples.shift();
    latest.current.onScroll?.(position, maxPosition());
  };

  const endDrag = (e: PointerEvent, cancelled: boolean) => {
    const s = state.current;
    const drag = s.drag;
    if (!drag || drag.pointerId !== e.pointerId) return;
    s.drag = undefined;
    if (!drag.active) {
      // A tap, or a pan the browser took sideways: the track never moved.
      if (drag.startPosition !== s.page * s.extent) settleTo(s.page, SETTLE_MS);
      return;
    }
    drag.samples.push({ time: e.timeStamp, position: s.position });
    const velocity = cancelled ? 0 : velocityOf(drag.samples);
    const page = settlePage({
      position: s.position,
      startPage: drag.startPage,
      velocity,
      extent: s.extent,
      pageCount: latest.current.itemCount,
    });
    settleTo(page, SETTLE_MS);
  };

  const onWheel = (e: WheelEvent) => {
    const s = state.current;
    if (s.drag || s.settling) return;
    s.wheel += e.deltaY;
    if (Math.abs(s.wheel) < WHEEL_PAGE) return;
    const page = Math.max(0, Math.min(latest.current.itemCount - 1, s.page + Math.sign(s.wheel)));
    s.wheel = 0;
    settleTo(page, SETTLE_MS);
  };

  const handlers = useRef({ onPointerDown, onPointerMove, endDrag, onWheel });
  useLayoutEffect(() => {
    handlers.current = { onPointerDown, onPointerMove, endDrag, onWheel };
  });

  // The element's own listeners: a finger's moves skip React's event dispatch, which at a
  // phone's speed costs a good part of a frame per move.
  useEffect(() => {
    const el = viewport.current;
    if (!el) return;
    const listeners: [string, (e: Event) => void, AddEventListenerOptions?][] = [
      ['pointerdown', (e) => handlers.current.onPointerDown(e as PointerEvent)],
      ['pointermove', (e) => handlers.current.onPointerMove(e as PointerEvent)],
      ['pointerup', (e) => handlers.current.endDrag(e as PointerEvent, false)],
      ['pointercancel', (e) => handlers.current.endDrag(e as PointerEvent, true)],
      ['wheel', (e) => handlers.current.onWheel(e as WheelEvent), { passive: true }],
    ];
    for (const [type, listener, options] of listeners) el.addEventListener(type, listener, options);
    return () => {
      for (const [type, listener] of listeners) el.removeEventListener(type, listener);
    };
  }, []);

  return (
    <div ref={viewport} className="vertical-pager" data-testid="vertical-pager">
      <div
        ref={track}
        className="vertical-pager__track"
        onTransitionEnd={(e) => e.target === track.current && finishSettling()}
      >
        {Array.from({ length: itemCount }, (_, i) => (
          <div
            key={pageKey(i)}
            className="vertical-pager__page"
            data-index={i}
            style={{ top: `${i * 100}%` }}
          >
            {renderPage(i)}
          </div>
        ))}
      </div>
    </div>
  );
}
