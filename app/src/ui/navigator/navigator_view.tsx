import { IonNav } from '@ionic/react';
import { Suspense, useEffect, useMemo, useRef, type ReactElement } from 'react';
import { platform } from '../../platform';
import { useAppFrame } from '../app_frame';
import { ViewStateBusyWidget } from '../widget/view_state_busy_widget';
import type { AppNavigator, NavHandle, StackEntry } from './app_navigator';
import { NavigatorContext, StackEntryContext } from './navigator_context';
import { PageErrorBoundary } from './page_error_boundary';
import { collectSharedElements, flySharedElements } from './shared_element_flight';
import { pagePushAnimation, type TransitionOptions } from './transitions';

/** The nav's page hosts, bottom first; the last is the one on top. */
function pageHosts(nav: HTMLElement): Element[] {
  return Array.from(nav.children).filter((c) => c.classList.contains('ion-page'));
}

function withFlights(
  nav: HTMLIonNavElement,
  options: TransitionOptions,
  destination: () => Element | undefined,
): void {
  // The pages still change; a view flying across the screen is the motion to leave out.
  if (!options.animated || platform().screenMetrics.prefersReducedMotion()) return;
  const sources = collectSharedElements(pageHosts(nav).at(-1));
  if (sources.length) void flySharedElements(sources, destination, nav, options.durationMs);
}

function ionNavHandle(nav: HTMLIonNavElement): NavHandle {
  return {
    push(page, options) {
      // The page pushed now will be the last host once the nav has attached it.
      const before = pageHosts(nav).length;
      withFlights(nav, options, () => pageHosts(nav)[before]);
      return nav.push(page, undefined, options);
    },
    pop(options) {
      const hosts = pageHosts(nav);
      withFlights(nav, options, () => hosts.at(-2));
      return nav.pop(options);
    },
    removeIndex: (index, options) => nav.removeIndex(index, 1, options),
    pageElement: async (index) => (await nav.getByIndex(index))?.element,
    setSwipeGesture(enabled) {
      nav.swipeGesture = enabled;
    },
  };
}

/** One screen of the stack. It redraws with the frame and tells the navigator when it goes. */
function PageHost({ navigator, entry }: { navigator: AppNavigator; entry: StackEntry }) {
  useAppFrame();
  useEffect(() => () => navigator.pageRemoved(entry), [navigator, entry]);
  return (
    <StackEntryContext.Provider value={entry}>
      <PageErrorBoundary>
        <Suspense fallback={<ViewStateBusyWidget />}>{entry.build()}</Suspense>
      </PageErrorBoundary>
    </StackEntryContext.Provider>
  );
}

/**
 * The page stack on screen. Ionic's nav calls the page functions itself and puts their
 * output into its own page element, so those functions only create elements: no hooks.
 */
export function NavigatorView({ navigator }: { navigator: AppNavigator }) {
  const navRef = useRef<HTMLIonNavElement>(null);
  // A new root function would reset the stack, so it is made once per navigator.
  const root = useMemo(
    () => (): ReactElement => <PageHost navigator={navigator} entry={navigator.rootEntry} />,
    [navigator],
  );
  useEffect(() => {
    if (!navRef.current) return;
    navigator.attach(ionNavHandle(navRef.current), (entry) => (
      <PageHost key={entry.id} navigator={navigator} entry={entry} />
    ));
  }, [navigator]);
  return (
    <NavigatorContext.Provider value={navigator}>
      {/* The edge swipe is the one pop that names no animation: it plays the page push back. */}
      <IonNav ref={navRef} root={root} animation={pagePushAnimation} />
    </NavigatorContext.Provider>
  );
}
