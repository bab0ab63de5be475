import {
  IonInfiniteScroll,
  IonRefresher,
  type InfiniteScrollCustomEvent,
  type RefresherCustomEvent,
} from '@ionic/react';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { FooterStatus, RefreshController } from '../../provider/refresh_controller';
import { signalEffect } from './footer_state';
import { LoadFooter, RefresherFooter } from './refresh_footers';
import { RefresherContent } from './refresher_content';

export type FooterKind = 'classic' | 'load';

/** How far from the end the next page starts loading, by footer kind. */
const triggerDistance: Record<FooterKind, string> = { classic: '15px', load: '70px' };

export interface SmartRefresherProps {
  controller: RefreshController;
  onRefresh?: () => void;
  onLoading?: () => void;
  enablePullDown?: boolean;
  enablePullUp?: boolean;
  footer?: FooterKind;
  children: ReactNode;
}

/** Whether the list's content is taller than its viewport. */
function useFillsViewport(anchor: React.RefObject<HTMLDivElement | null>): boolean {
  const [fills, setFills] = useState(false);
  useLayoutEffect(() => {
    const content = anchor.current?.closest('ion-content');
    if (!content) return;
    let observer: ResizeObserver | undefined;
    let cancelled = false;
    void content.getScrollElement().then((scroller) => {
      if (cancelled) return;
      const measure = () => setFills(scroller.scrollHeight - 1 > scroller.clientHeight);
      measure();
      observer = new ResizeObserver(measure);
      observer.observe(scroller);
      // The scroller's only child is the shadow root's slot, which never resizes: the rows
      // growing is seen on the content's own children.
      for (const child of Array.from(content.children)) observer.observe(child);
    });
    return () => {
      cancelled = true;
      observer?.disconnect();
    };
  }, [anchor]);
  return fills;
}

/**
 * A pull-to-refresh list with a load-more footer, driven by its model's controller: the
 * model's signals end the pull-down and the load-more and set the footer's state. Put it
 * inside an `IonContent`. The footer hides while the content does not fill the viewport.
 */
export function SmartRefresher(props: SmartRefresherProps) {
  const { controller, onRefresh, onLoading, children } = props;
  const { enablePullDown = true, enablePullUp = false, footer = 'classic' } = props;
  const refresher = useRef<HTMLIonRefresherElement>(null);
  const infinite = useRef<HTMLIonInfiniteScrollElement>(null);
  const anchor = useRef<HTMLDivElement>(null);
  const [status, setStatus] = useState<FooterStatus>(controller.footerStatus);
  const fills = useFillsViewport(anchor);
  // Whether a pull has set the refresher spinning. A reload nobody pulled for (after a
  // delete or an import) ends without touching it: completing a refresher at rest would
  // run its closing animation and show its spinner for nothing.
  const pulled = useRef(false);

  useEffect(
    () =>
      controller.onSignal((signal) => {
        const effect = signalEffect(signal);
        if (effect.completeRefresh && pulled.current) {
          pulled.current = false;
          void refresher.current?.complete();
        }
        if (effect.completeLoad) void infinite.current?.complete();
        if (effect.footer) setStatus(effect.footer);
      }),
    [controller],
  );

  const load = () => {
    setStatus('loading');
    onLoading?.();
  };
  // The trigger measures its own height, so the footer lives inside it; it is switched off
  // (and hidden) only while the rows do not fill the viewport.
  const onInfinite = (e: InfiniteScrollCustomEvent) => {
    if (status === 'idle') load();
    else if (status !== 'loading') void e.target.complete();
  };
  return (
    <>
      {enablePullDown && (
        <IonRefresher
          ref={refresher}
          slot="fixed"
          onIonRefresh={(_e: RefresherCustomEvent) => {
            pulled.current = true;
            onRefresh?.();
          }}
        >
          <RefresherContent />
        </IonRefresher>
      )}
      {children}
      <div ref={anchor} aria-hidden />
      {enablePullUp && (
        <IonInfiniteScroll
          ref={infinite}
          threshold={triggerDistance[footer]}
          disabled={!fills}
          onIonInfinite={onInfinite}
        >
          {footer === 'classic' ? (
            <RefresherFooter status={status} onRetry={load} />
          ) : (
            <LoadFooter status={status} />
          )}
        </IonInfiniteScroll>
      )}
    </>
  );
}
