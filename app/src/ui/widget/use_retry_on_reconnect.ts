import { useCallback, useEffect, useRef, useState } from 'react';
import { ReconnectRetry } from '../../view_model/reconnect_retry';

/**
 * While `active`, asks `retry` again when the connection returns and the element the
 * returned ref is put on is on view (a page hidden under another, or a tab not chosen, is
 * not). Answers the ref for that element.
 */
export function useRetryOnReconnect(
  active: boolean,
  retry: () => void,
): (element: HTMLElement | null) => void {
  const retryRef = useRef(retry);
  retryRef.current = retry;
  const [element, setElement] = useState<HTMLElement | null>(null);
  useEffect(() => {
    if (!active || !element) return;
    const rule = new ReconnectRetry(() => retryRef.current());
    let observer: IntersectionObserver | undefined;
    if (typeof IntersectionObserver === 'function') {
      observer = new IntersectionObserver((entries) => {
        const last = entries[entries.length - 1];
        if (last) rule.setShown(last.isIntersecting);
      });
      observer.observe(element);
    }
    return () => {
      observer?.disconnect();
      rule.dispose();
    };
  }, [active, element]);
  return useCallback((next: HTMLElement | null) => setElement(next), []);
}
