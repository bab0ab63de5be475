import { useEffect, useRef } from 'react';
import { useNavigator } from './navigator_context';
import type { OverlayBackHandler } from './overlay_scope';

export {
  appBackScope,
  BackScope,
  type OverlayBackAnswer,
  type OverlayBackHandler,
} from './overlay_scope';

/**
 * While `onBack` is given, the overlay this view draws takes back presses (back key and
 * browser back) before the page stack: answer 'closed' after closing it, 'refused' to
 * swallow the press. Pass undefined while the overlay is not shown.
 */
export function useBackScope(onBack: OverlayBackHandler | undefined): void {
  const navigator = useNavigator();
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  const active = onBack !== undefined;
  useEffect(() => {
    if (!active) return;
    return navigator.backScope.register(() => latest.current?.() ?? 'closed');
  }, [navigator, active]);
}
