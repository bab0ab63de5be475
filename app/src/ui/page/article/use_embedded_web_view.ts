import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { platform } from '../../../platform';
import type { EmbeddedWebView } from '../../../platform/web_views';
import { debugLog } from '../../../utils/debug_log';

export interface EmbeddedWebViewState {
  /** The element the web view fills; give it a size. */
  host: RefObject<HTMLDivElement | null>;
  /** Whether a page has finished loading in the view; stays true from then on. */
  loaded: boolean;
  /** The view could not be set up (its facilities did not load, or the address is refused). */
  failed: boolean;
  retry(): void;
}

/**
 * An embedded web view of `url` inside the host element, for as long as the screen is open.
 * `onFirstLoad` runs once, when the first page has finished loading.
 */
export function useEmbeddedWebView(
  url: string,
  title: string,
  onFirstLoad?: () => void,
): EmbeddedWebViewState {
  const host = useRef<HTMLDivElement | null>(null);
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const firstLoad = useRef(onFirstLoad);
  // The frame's name may follow the language; a new name alone does not reload the page.
  const frameTitle = useRef(title);
  useEffect(() => {
    firstLoad.current = onFirstLoad;
    frameTitle.current = title;
  });

  useEffect(() => {
    let live = true;
    let view: EmbeddedWebView | undefined;
    let seenLoad = false;
    setFailed(false);
    platform()
      .deviceExtras()
      .then((extras) => {
        const element = host.current;
        if (!live || !element) return;
        view = extras.embeddedWebViews.attach(element, url, { title: frameTitle.current });
        view.onLoadFinished(() => {
          if (seenLoad) return;
          seenLoad = true;
          setLoaded(true);
          firstLoad.current?.();
        });
      })
      .catch((error: unknown) => {
        debugLog(`web view: ${url.slice(0, 80)} not shown: ${String(error)}`);
        if (live) setFailed(true);
      });
    return () => {
      live = false;
      view?.dispose();
    };
  }, [url, attempt]);

  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  return { host, loaded, failed, retry };
}
